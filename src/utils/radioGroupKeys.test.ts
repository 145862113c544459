import { describe, expect, it } from 'vitest';
import { arrowTarget, tabStop } from './radioGroupKeys';

describe('arrowTarget', () => {
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowRight', 1, 3, 2],
    ['ArrowDown', 2, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowLeft', 2, 3, 1],
    ['ArrowUp', 0, 1, 0],
    ['Enter', 1, 3, null],
    ['Tab', 1, 3, null],
    ['ArrowDown', 0, 0, null],
  ])('%s from %i of %i goes to %j', (key, index, count, target) => {
    expect(arrowTarget(key, index, count)).toBe(target);
  });
});

describe('tabStop', () => {
  it.each([
    [2, 4, 2],
    [null, 4, 0],
    // A stored answer out of range (the quiz changed) leaves the stop on the first option.
    [7, 4, 0],
    [-1, 4, 0],
  ])('chosen %j of %i: %i', (chosen, count, stop) => {
    expect(tabStop(chosen, count)).toBe(stop);
  });
});
