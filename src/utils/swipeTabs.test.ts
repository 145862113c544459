import { describe, expect, it } from 'vitest';
import { swipeStep } from './swipeTabs';

describe('swipeStep', () => {
  it.each([
    [-120, 10, 1],
    [120, -10, -1],
    [-50, 0, 1],
    [-49, 0, 0],
    // Mostly vertical: a scroll or a pull, never a tab change.
    [-80, 60, 0],
    [0, 200, 0],
    [0, 0, 0],
  ])('a swipe of (%i, %i) steps %i', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});
