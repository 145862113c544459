/*
 * Checks the wording of a draft's age on both sides of its limits, against a fixed `now` so the
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { draftAge } from './draftCardView';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('a draft card age', () => {
  const now = new Date(2025, 2, 20, 15, 30);

  // 119 s is cut to 1 minute, and a count of 1 still reads "Just now"; 120 s is the first to show
  // minutes.
  it.each([
    [30 * SECOND, 'Just now'],
    [119 * SECOND, 'Just now'],
    [2 * MINUTE, '2m ago'],
    [59 * MINUTE, '59m ago'],
    [60 * MINUTE, '1h ago'],
    [23 * HOUR + 59 * MINUTE, '23h ago'],
    [DAY, 'Yesterday'],
    [47 * HOUR, 'Yesterday'],
    [48 * HOUR, '2d ago'],
    [6 * DAY + 23 * HOUR, '6d ago'],
    [0, 'Just now'],
    // Updated ahead of the clock: never a negative count.
    [-5 * MINUTE, 'Just now'],
    [-3 * DAY, 'Just now'],
  ])('%i ms after the update reads %j', (since, text) => {
    expect(draftAge(new Date(now.getTime() - since), now)).toBe(text);
  });

  // Months count from 0 in the `Date` constructor, so 2 is March and prints as 3.
  it.each([
    [new Date(2025, 2, 5, 9, 0), new Date(2025, 2, 12, 9, 0), '5/3/2025'],
    [new Date(2024, 11, 31, 23, 59), new Date(2025, 2, 12), '31/12/2024'],
  ])('a week or more shows the local date of the update, without leading zeros', (updated, at, text) => {
    expect(draftAge(updated, at)).toBe(text);
  });
});
