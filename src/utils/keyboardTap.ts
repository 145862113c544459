import type { KeyboardEvent } from 'react';

/**
 * Props that make a tappable element that is not a button (a card) reachable with Tab and activated by Enter and
 * Space, as a button is.
 */
export function keyboardTap(onActivate: () => void) {
  return {
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      // A key pressed on a control inside the card belongs to that control.
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would also scroll the list.
      event.preventDefault();
      onActivate();
    },
  };
}
