import { useEffect, useState } from 'react';

/**
 * True once a frame has been drawn while `shown` held: for parts of a screen that no one can use in its first
 * frame (a pull-to-refresh handle), so that they do not delay it. False again when `shown` turns false.
 */
export function useDrawnOnce(shown: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!shown) {
      setDrawn(false);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame is drawn; the timer after it.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDrawn(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return shown && drawn;
}
