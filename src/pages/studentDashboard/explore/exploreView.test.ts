/*
 * Pins down the rules by which the Explore tab picks, colours and words its cards. The tables
 * concentrate on the edges of each rule, such as 80 against 79.99, where a changed comparison or
 * an added rounding would show first.
 */
import { describe, expect, it } from 'vitest';
import { AttemptedQuiz } from '../../../models/attempt';
import { Teacher } from '../../../models/class';
import {
  consistencyColor,
  featuredQuizzes,
  GREEN,
  gradeColor,
  gradeTextColor,
  ORANGE,
  percentageBadge,
  RED,
  recentAttempts,
  successRateColor,
  teacherByline,
} from './exploreView';

/**
 * Written out here, unlike the imported `GREEN`, `ORANGE` and `RED`, so changing an accent shade
 * in `exploreView` fails these tests until it is changed here as well.
 */
const GREEN_ACCENT = '#69F0AE';
const YELLOW_ACCENT = '#FFFF00';
const RED_ACCENT = '#FF5252';

/**
 * Only the id varies, and it fills the first two arguments; the rest is fixed filler that the
 * selection test does not look at.
 */
const attempt = (quizId: string) =>
  new AttemptedQuiz(
    quizId,
    quizId,
    new Teacher('t', 'T', 't@x.test'),
    1,
    2,
    50,
    2,
    '2025-01-01T00:00:00.000Z',
  );

describe('which items get a card', () => {
  // Plain strings take the place of quizzes, as only position matters. The rows cover an empty
  // list, fewer than three, exactly three and more than three.
  it.each([
    [[], []],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c'],
    ],
  ])('featured of %j are %j, in the list order', (quizzes, featured) => {
    expect(featuredQuizzes(quizzes)).toEqual(featured);
  });

  it('keeps the first five attempts of seven, in the reply order', () => {
    // The ids run backwards so that sorting would be noticed: ordered by id, the result would
    // start with "a" instead of "g".
    const attempts = ['g', 'f', 'e', 'd', 'c', 'b', 'a'].map(attempt);
    expect(recentAttempts(attempts).map((a) => a.quizId)).toEqual(['g', 'f', 'e', 'd', 'c']);
  });
});

describe('colours by result', () => {
  // Lower bounds belong to the better band: 80 is green and 60 is orange. Fractions are compared
  // unrounded, so 79.99 stays orange and 59.5 red.
  it.each([
    [100, GREEN],
    [80, GREEN],
    [80.0, GREEN],
    [79.99, ORANGE],
    [79, ORANGE],
    [60, ORANGE],
    [59.5, RED],
    [59, RED],
    [0, RED],
  ])('a result of %d is %s (the header dot and the attempt cards)', (percentage, colour) => {
    expect(gradeColor(percentage)).toBe(colour);
  });

  it.each([
    [100, '#3A863D'],
    [80, '#3A863D'],
    [79.99, '#AB6600'],
    [60, '#AB6600'],
    [59.5, '#D93C30'],
    [0, '#D93C30'],
  ])('a result of %d is drawn as text in %s, in the same bands', (percentage, colour) => {
    expect(gradeTextColor(percentage)).toBe(colour);
  });

  it.each([
    [80, GREEN_ACCENT],
    [79, YELLOW_ACCENT],
    [60, YELLOW_ACCENT],
    [59, RED_ACCENT],
  ])('a success rate of %d is drawn %s', (rate, colour) => {
    expect(successRateColor(rate)).toBe(colour);
  });

  // These bands start at 75 and 50, lower than the 80 and 60 of the success rate above.
  it.each([
    [75, GREEN_ACCENT],
    [74, YELLOW_ACCENT],
    [50, YELLOW_ACCENT],
    [49, RED_ACCENT],
  ])('a consistency of %d is drawn %s', (score, colour) => {
    expect(consistencyColor(score)).toBe(colour);
  });
});

describe('attempt card texts', () => {
  // The fraction is cut off, not rounded, so 79.99 reads "79%" and the badge agrees with its
  // orange band. The cut goes towards zero: rounding down would turn -0.4 into "-1%".
  it.each([
    [79.99, '79%'],
    [80.0, '80%'],
    [59.5, '59%'],
    [100, '100%'],
    [0, '0%'],
    [-0.4, '0%'],
  ])('the badge of %d reads %s', (percentage, badge) => {
    expect(percentageBadge(percentage)).toBe(badge);
  });

  it.each([
    [new Teacher('t', 'Demo Teacher', 'teacher@vexo.test'), 'By Demo Teacher'],
    [new Teacher('t', undefined, 'teacher@vexo.test'), 'By teacher@vexo.test'],
  ])('names the teacher of %o as "%s"', (teacher, byline) => {
    expect(teacherByline(teacher)).toBe(byline);
  });
});
