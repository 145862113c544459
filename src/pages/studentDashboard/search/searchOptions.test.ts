/*
 * Pins the exact wording of the count line and the sort chip. A query of one blank is still
 * quoted, because only the empty text counts as no query.
 */
import { describe, expect, it } from 'vitest';
import { countLine, sortChipLabel } from './searchOptions';

describe('search texts', () => {
  it.each([
    [1, '', '1 quiz found'],
    [2, '', '2 quizzes found'],
    [0, '', '0 quizzes found'],
    [12, 'cells', '12 quizzes found for "cells"'],
    [1, ' ', '1 quiz found for " "'],
  ])('%i results, query %j: %s', (count, query, text) => {
    expect(countLine(count, query)).toBe(text);
  });

  // `as const` keeps the literal types that sortChipLabel asks for.
  it.each([
    ['title', 'asc', 'Sorted by Title (ASC)'],
    ['createdAt', 'asc', 'Sorted by Date Created (ASC)'],
    ['uniqueAttempts', 'desc', 'Sorted by Popularity (DESC)'],
  ] as const)('sort %s %s: %s', (key, order, text) => {
    expect(sortChipLabel(key, order)).toBe(text);
  });
});
