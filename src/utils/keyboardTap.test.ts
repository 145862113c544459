/*
 * Calls the handler returned by `keyboardTap` directly with hand-made events, so no DOM is needed.
 * Each row gives a key, where it was pressed and how many activations it must cause.
 */
import type { KeyboardEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { keyboardTap } from './keyboardTap';

/**
 * The handler compares `target` with `currentTarget` by identity, so a separate empty object is
 * enough to act as an inner control.
 */
function press(key: string, onInner = false) {
  const card = {};
  const preventDefault = vi.fn();
  const event = { key, target: onInner ? {} : card, currentTarget: card, preventDefault };
  return { event: event as unknown as KeyboardEvent<HTMLElement>, preventDefault };
}

describe('keyboardTap', () => {
  it.each([
    ['Enter', false, 1],
    [' ', false, 1],
    ['Tab', false, 0],
    ['a', false, 0],
    // Enter on the card's own button is that button's.
    ['Enter', true, 0],
  ])('%j (on an inner control: %s) activates %i times', (key, onInner, times) => {
    const onActivate = vi.fn();
    const { event, preventDefault } = press(key, onInner);
    const props = keyboardTap(onActivate);
    props.onKeyDown(event);
    expect(onActivate).toHaveBeenCalledTimes(times);
    // An ignored key must keep its default action, so Tab still moves the focus.
    expect(preventDefault).toHaveBeenCalledTimes(times);
    expect(props.tabIndex).toBe(0);
  });
});
