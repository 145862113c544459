/*
 * Pins the rank and teacher rules of leaderboardView with tables of inputs and expected values.
 * The two sets of rank helpers are checked apart, because they differ in colours and in how they
 * treat ranks below 1.
 */
import { describe, expect, it } from 'vitest';
import { Teacher } from '../../models/class';
import {
  isLeadingRank,
  resultsRankBadge,
  resultsRankColor,
  screenRankBadge,
  screenRankColor,
  teacherLabel,
} from './leaderboardView';

describe('rank circles', () => {
  it.each([
    [1, '#FFC107', { icon: 'trophy' }],
    [2, '#9E9E9E', { icon: 'medal' }],
    [3, '#795548', { icon: 'premium' }],
    [7, '#2196F3', { number: 7 }],
    [0, '#2196F3', { icon: 'premium' }],
    [-2, '#2196F3', { icon: 'premium' }],
  ])('on the results tab, rank %d is %s with %o', (rank, colour, badge) => {
    expect(resultsRankColor(rank)).toBe(colour);
    // The badge is a new object on each call, so it is compared by content; toBe would fail on
    // identity.
    expect(resultsRankBadge(rank)).toEqual(badge);
  });

  it.each([
    [1, '#FFB300', { icon: 'trophy' }],
    [2, '#BDBDBD', { icon: 'medal' }],
    [3, '#8D6E63', { icon: 'premium' }],
    [4, '#1E88E5', { number: 4 }],
    [0, '#1E88E5', { number: 0 }],
    [-1, '#1E88E5', { number: -1 }],
  ])('on the leaderboard screen, rank %d is %s with %o', (rank, colour, badge) => {
    expect(screenRankColor(rank)).toBe(colour);
    expect(screenRankBadge(rank)).toEqual(badge);
  });

  // Ranks 3 and 4 sit on either side of the limit, and 0 shows that there is no lower bound.
  it.each([
    [1, true],
    [3, true],
    [0, true],
    [4, false],
    [10, false],
  ])('rank %d leading: %s', (rank, leading) => {
    expect(isLeadingRank(rank)).toBe(leading);
  });
});

describe('teacherLabel', () => {
  it.each([
    [new Teacher('t1', 'Ms Rao', 'rao@example.test'), 'Ms Rao'],
    [new Teacher('t1', undefined, 'rao@example.test'), 'rao@example.test'],
    [Teacher.placeholder(), Teacher.placeholder().email],
  ])('names %o as %j', (teacher, label) => {
    // The placeholder is compared with its own email, so the case does not depend on what that
    // address is.
    expect(teacherLabel(teacher)).toBe(label);
  });
});
