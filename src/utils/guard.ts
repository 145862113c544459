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

/**
 * First tap wins: the returned function runs an action unless the action of an earlier tap is still going, so
 * a double tap on a button that pushes, pops or replaces a screen navigates (and calls back) once. An action
 * goes on while the promise it returns is pending: the work before a navigation, a pop or replace under way, or
 * the whole visit of a screen it pushed and awaits. Its failure is not swallowed.
 */
export function firstTapWins(): (action: () => unknown) => Promise<void> {
  let going = false;
  return async (action) => {
    if (going) return;
    going = true;
    try {
      await action();
    } finally {
      going = false;
    }
  };
}

/** A screen's own first-tap gate (see `firstTapWins`); one per group of buttons that must not overlap. */
export function useFirstTap(): (action: () => unknown) => Promise<void> {
  const [gate] = useState(firstTapWins);
  return gate;
}
