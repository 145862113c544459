import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AuthService } from './api/auth';
import { AuthBloc } from './bloc/auth/authBloc';
import { AppStartedEvent, LoginSuccessEvent } from './bloc/auth/authEvent';
import { AuthBlocProvider } from './bloc/auth/authScope';
import { config } from './config';
import { isTokenValid } from './isTokenValid';
import { MyApp } from './App';
import { initFirebase } from './services/firebase';
import { session } from './services/session';
import { errorText } from './utils/errors';
import { log } from './utils/log';
import './theme.css';

async function main(): Promise<void> {
  // Back and swipe go through the app's own navigator.
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  try {
    initFirebase();
  } catch (error) {
    log(`Firebase initialisation failed: ${errorText(error)}`);
  }
  // An unreadable store starts the app signed out rather than on a blank page.
  const { token, user } = await session.restore().catch((error: unknown) => {
    log(`Error reading the stored sign-in: ${errorText(error)}`);
    return { token: null, user: null };
  });
  const valid = isTokenValid(token);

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
}

void main();
