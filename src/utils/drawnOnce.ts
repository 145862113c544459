import { useEffect, useState } from 'react';
import { whenIdle } from './lazyScreen';

/**
 * True once a frame has been drawn while `shown` held and the page has gone idle: for parts of a screen that no
 * one can use in its first frame (a pull-to-refresh handle), so that they do not delay it. False again when
 * `shown` turns false.
 */
export function useDrawnOnce(shown = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!shown) {
      setDrawn(false);
      return;
    }
    let cancelled = false;
    const frame = requestAnimationFrame(() => whenIdle(() => !cancelled && setDrawn(true)));
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [shown]);
  return shown && drawn;
}
