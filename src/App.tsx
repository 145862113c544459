import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonApp, IonNav } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { MessagesHost } from './components/MessagesHost';
import { ModalHost } from './components/ModalHost';
import { AppRoutes } from './utils/appRoutes';
import { Navigator, NavigatorContext } from './utils/navigator';

// The link handling (and the request clients it uses) is a chunk of its own, not on the first screen's path.
const deepLinks = () => import('./services/deepLinkService').then((m) => m.DeepLinkService.instance);

/**
 * The root: the navigation stack (first screen chosen from the token alone), modals, messages and the back
 * button.
 */
export function MyApp({ token }: { token?: string }) {
  const [navigator] = useState(() => new Navigator());

  const attachNav = useCallback(
    (nav: HTMLIonNavElement | null) => {
      // React may hand the same element over more than once.
      if (!nav || !navigator.attach(nav)) return;
      const initialRoute = token ? '/dashboard' : '/';
      // Links are handled once the first screen is on screen, over it; their code is fetched after its frame.
      void navigator
        .setInitial(AppRoutes.initialStack(initialRoute).map((screen) => ({ screen })))
        .finally(() =>
          requestAnimationFrame(() => void deepLinks().then((links) => links.initialize(navigator))),
        );
    },
    // The first screen is chosen once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigator],
  );

  useEffect(() => () => void deepLinks().then((links) => links.dispose()), []);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const listener = CapacitorApp.addListener('backButton', () => void navigator.back());
    return () => void listener.then((handle) => handle.remove());
  }, [navigator]);

  return (
    <IonApp>
      <NavigatorContext.Provider value={navigator}>
        <IonNav ref={attachNav} swipeGesture={false} animated />
        <ModalHost />
        <MessagesHost />
      </NavigatorContext.Provider>
    </IonApp>
  );
}
