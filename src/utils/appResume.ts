import { App } from '@capacitor/app';
import { useEffect, useRef } from 'react';

/**
 * Runs `onResume` each time the app comes back to the foreground while the calling component is shown (on the
 * web: the page becomes visible again). The latest `onResume` given is the one that runs.
 */
export function useAppResume(onResume: () => void): void {
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(() => {
    let removed = false;
    const handle = App.addListener('resume', () => {
      if (!removed) latest.current();
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }, []);
}
