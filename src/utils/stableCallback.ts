import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function of one identity for the component's whole life that runs the latest `callback` given, so that
 * memoised children handed it are not drawn again on every render of their parent.
 */
export function useStableCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
