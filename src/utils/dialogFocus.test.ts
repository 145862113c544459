/*
 * Checks where Tab and Shift+Tab lead among a dialog's controls, using plain strings since
 * trappedTarget compares items only by identity.
 */
import { describe, expect, it } from 'vitest';
import { trappedTarget } from './dialogFocus';

describe('trappedTarget', () => {
  const controls = ['Cancel', 'Logout'];
  // Shift+Tab from the first of two gives (0 - 1 + 2) % 2 = 1, the last.
  it.each([
    ['Cancel', false, 'Logout'],
    ['Logout', false, 'Cancel'],
    ['Cancel', true, 'Logout'],
    ['Logout', true, 'Cancel'],
    [null, false, 'Cancel'],
    [null, true, 'Logout'],
    ['somewhere behind the dialog', false, 'Cancel'],
  ])('from %j (back: %j) to %j', (current, back, target) => {
    expect(trappedTarget(controls, current, back)).toBe(target);
  });

  it('stays on a lone control and has nowhere to go in a dialog without one', () => {
    expect(trappedTarget(['OK'], 'OK', false)).toBe('OK');
    expect(trappedTarget([], null, false)).toBe(undefined);
  });
});
