/*
 * Checks which attempts count and how ranks are shared, on plain in-memory attempts. Two helpers
 * build the input, and the cases compare only selected fields of the results.
 */
import { describe, expect, it } from 'vitest';
import { countedAttempts, rankLeaderboard, type RankedAttempt } from './ranking';

/**
 * Months count from 0, so 2 is March. The ISO texts have one fixed width, so comparing them as
 * text, as the ranking does, follows time.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 2, 5, 10, minute)).toISOString();
const attempt = (studentId: string, score: number, minute: number, quizId = 'quiz'): RankedAttempt => ({
  studentId,
  quizId,
  score,
  submittedAt: at(minute),
});

describe('countedAttempts', () => {
  it('counts the latest attempt of each student at each quiz, even when it scored less', () => {
    const counted = countedAttempts([
      attempt('ann', 9, 1),
      attempt('bob', 3, 2),
      attempt('ann', 4, 3),
      attempt('ann', 7, 4, 'other quiz'),
      attempt('bob', 5, 5),
    ]);
    // Places follow each pair's latest attempt: minutes 3, 4 and 5. Bob's attempt at minute 2
    // gives him no earlier place.
    expect(counted.map((entry) => [entry.studentId, entry.quizId, entry.score])).toEqual([
      ['ann', 'quiz', 4],
      ['ann', 'other quiz', 7],
      ['bob', 'quiz', 5],
    ]);
  });

  it('takes submission order, not the time text, for attempts of the same millisecond', () => {
    const counted = countedAttempts([attempt('ann', 1, 1), attempt('ann', 2, 1)]);
    expect(counted.map((entry) => entry.score)).toEqual([2]);
  });
});

describe('rankLeaderboard', () => {
  it('orders by score, then earlier submission, then student id; equal scores share a rank', () => {
    const ranked = rankLeaderboard([
      attempt('dan', 5, 4),
      attempt('cat', 8, 3),
      attempt('bob', 8, 1),
      attempt('eve', 2, 1),
      attempt('amy', 8, 1),
      attempt('fay', 5, 2),
    ]);
    // Three students score 8, so the 5s rank 1 + 3 = 4 and the 2 ranks 1 + 5 = 6. Amy and bob also
    // tie on time, leaving the id to decide.
    expect(ranked.map((entry) => [entry.rank, entry.studentId])).toEqual([
      [1, 'amy'],
      [1, 'bob'],
      [1, 'cat'],
      [4, 'fay'],
      [4, 'dan'],
      [6, 'eve'],
    ]);
  });

  it.each([
    ['no participants', [], []],
    ['one participant with a negative score', [attempt('ann', -3, 1)], [1]],
    ['all equal', [attempt('a', 0, 1), attempt('b', 0, 2), attempt('c', 0, 3)], [1, 1, 1]],
  ])('ranks %s', (_name, attempts, ranks) => {
    expect(rankLeaderboard(attempts).map((entry) => entry.rank)).toEqual(ranks);
  });
});
