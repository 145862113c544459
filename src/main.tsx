// First: it starts fetching the first screen's code before the rest of this chunk is evaluated.
import './earlyStart';
import { setupIonicReact } from '@ionic/react';
// The web store's code in the first chunk: reading the stored sign-in then waits for no second download.
import '@capacitor/preferences/dist/esm/web';
import { createRoot } from 'react-dom/client';
import { AuthService } from './api/auth';
import { AuthBloc } from './bloc/auth/authBloc';
import { AppStartedEvent, LoginSuccessEvent } from './bloc/auth/authEvent';
import { AuthBlocProvider } from './bloc/auth/authScope';
import { config } from './config';
import { isTokenValid } from './isTokenValid';
import { MyApp } from './App';
import { preloadDashboard } from './pages/DashboardPage';
import { preloadExplore } from './pages/studentDashboard/explore/exploreRequests';
import { session } from './services/session';
import { errorText } from './utils/errors';
import { whenIdle } from './utils/lazyScreen';
import { log } from './utils/log';
import './theme.css';

async function main(): Promise<void> {
  // The app's font weights are fetched at once, so the first screen is laid out in its own font, once.
  for (const weight of [400, 600, 700]) document.fonts?.load(`${weight} 1em Poppins`).catch(() => undefined);
  // Back and swipe go through the app's own navigator.
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  // An unreadable store starts the app signed out rather than on a blank page.
  const { token, user } = await session.restore().catch((error: unknown) => {
    log(`Error reading the stored sign-in: ${errorText(error)}`);
    return { token: null, user: null };
  });
  const valid = isTokenValid(token);
  if (valid && user && token) {
    if (user.role === 'STUDENT') preloadExplore(token);
    // The home screen's code before the first render: drawn in one pass, with no suspended render to retry. A
    // failed load is the screen's to retry and report.
    await preloadDashboard(user.role);
  }

  const createAuthBloc = () => {
    const bloc = new AuthBloc(new AuthService(config.apiBaseUrl));
    void bloc.add(valid && user && token ? new LoginSuccessEvent(user, token) : new AppStartedEvent());
    return bloc;
  };

  createRoot(document.getElementById('root')!).render(
    <AuthBlocProvider create={createAuthBloc}>
      <MyApp token={valid ? token! : undefined} />
    </AuthBlocProvider>,
  );
  // Firebase's code is fetched and set up once the first screen is drawn; nothing on it uses Firebase.
  whenIdle(() => {
    import('./services/firebase')
      .then(({ initFirebase }) => initFirebase())
      .catch((error: unknown) => log(`Firebase initialisation failed: ${errorText(error)}`));
  });
}

void main();
