import { type TouchEvent, useRef } from 'react';

const MIN_DISTANCE = 50;

/**
 * The tab step of a finished touch: +1 (next) for a leftward swipe, -1 for a rightward one, 0 for anything
 * short or mostly vertical, so scrolling and pull-to-refresh never change the tab.
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Touch handlers that move between `count` tabs by horizontal swipes; put them on the tab's body. */
export function useSwipeTabs(count: number, index: number, select: (index: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      const next = index + swipeStep(touch.clientX - from.x, touch.clientY - from.y);
      if (next !== index && next >= 0 && next < count) select(next);
    },
  };
}
