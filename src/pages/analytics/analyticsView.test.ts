/*
 * Checks the pure helpers of analyticsView with tables of values placed on both sides of each
 * threshold. No component is rendered, and the current time is passed in, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsOverview } from '../../models/analytics';
import { formatTimeAgo, insightsFor, monthLabel, recentQuizColour, segmentColour } from './analyticsView';

const NOW = new Date('2025-03-12T12:00:00.000Z');
/**
 * A negative span gives a time after NOW, which the future rows use.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;

// The border rows show that units are cut, not rounded: a minute short of 24 hours is 0 whole days
// and 23 whole hours, so it reads "23h ago".
describe('formatTimeAgo', () => {
  it.each([
    ['25 hours ago', before(25 * 60 * MIN), '1d ago'],
    ['exactly one day ago', before(24 * 60 * MIN), '1d ago'],
    ['23 h 59 min ago', before(24 * 60 * MIN - MIN), '23h ago'],
    ['59 minutes ago', before(59 * MIN), '59m ago'],
    ['61 seconds ago', before(61_000), '1m ago'],
    ['30 seconds ago', before(30_000), 'Just now'],
    ['now', NOW, 'Just now'],
    ['an hour in the future', before(-60 * MIN), 'Just now'],
    ['three days in the future', before(-3 * 24 * 60 * MIN), 'Just now'],
  ])('%s reads %s', (_, time, expected) => {
    expect(formatTimeAgo(time, NOW)).toBe(expected);
  });
});

describe('insightsFor', () => {
  // The helper takes consistency first, but the constructor takes the average before it; mixing
  // them up would swap the results of the 80/79 and 79/80 rows.
  const titles = (consistency: number, average: number) =>
    insightsFor(new AnalyticsOverview(5, average, consistency, 2)).map((insight) => insight.title);

  it.each([
    [80, 79, ['Excellent Consistency!', 'Keep Learning']],
    [80, 80, ['Excellent Consistency!', 'High Success Rate', 'Keep Learning']],
    [79, 80, ['High Success Rate', 'Keep Learning']],
    [79, 79, ['Keep Learning']],
  ])('consistency %i and success rate %i give %j', (consistency, average, expected) => {
    expect(titles(consistency, average)).toEqual(expected);
  });
});

describe('the colours and labels of the tabs', () => {
  it.each([
    [80, '#317234'],
    [79, '#FFB74D'],
    [60, '#FFB74D'],
    [59, '#F44336'],
    [-10, '#F44336'],
  ])('a recent attempt at %i %% is %s', (percentage, colour) => {
    expect(recentQuizColour(percentage)).toBe(colour);
  });

  // Position 6 wraps to 0 because there are six colours.
  it('gives the seventh subject the first segment colour', () => {
    expect(segmentColour(6)).toBe(segmentColour(0));
    expect(segmentColour(0)).toBe('#6A4C93');
    expect(segmentColour(5)).toBe('#FF8A65');
  });

  it.each([
    ['March 2024', 'March'],
    ['March', 'March'],
    ['', ''],
    [' 2024', ''],
  ])('labels the month %j as %j', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });
});
