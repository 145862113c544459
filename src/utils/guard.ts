import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/**
 * Whether the calling screen or dialog is still shown. Check it after every await before changing state,
 * closing a dialog, navigating or showing a message: a closed screen's late reply must change nothing.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * Latest request wins: `begin()` starts a request and returns a check that is true only while the screen is
 * shown and no later request of the same loader has begun.
 */
export function useLatestRequest(): { begin: () => () => boolean } {
  const alive = useAlive();
  const counter = useRef(0);
  return useMemo(
    () => ({
      begin: () => {
        const ticket = ++counter.current;
        return () => alive() && counter.current === ticket;
      },
    }),
    [alive],
  );
}

/** A signal that is aborted when the calling screen closes, for dialogs and work that must go with it. */
export function useScreenSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}
