import { useEffect, useRef } from 'react';

/**
 * Runs `save` every `periodMs`, when the app goes to the background and when the screen closes, so that an
 * attempt left in any way keeps what was answered. The latest `save` given is the one that runs.
 */
export function useKeepAnswers(save: () => void, periodMs: number): void {
  const latest = useRef(save);
  latest.current = save;
  useEffect(() => {
    const timer = setInterval(() => latest.current(), periodMs);
    const onHidden = () => {
      if (document.visibilityState === 'hidden') latest.current();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onHidden);
      latest.current();
    };
  }, [periodMs]);
}
