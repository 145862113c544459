/*
 * Checks the pure text helpers of the attempt screen, mostly through tables of input and expected
 * output, with no component rendered.
 */
import { describe, expect, it } from 'vitest';
import { QuizSubmissionResponse } from '../../../models/attempt';
import { answeredSummary, formatDecimal, marksBadge, submittedText } from './quizAttemptView';

describe('attempt texts', () => {
  // 75 and -25 print without a point, so ".0" is added after the digits; 12.5 already has one and
  // passes through unrounded.
  it.each([
    [75, '75.0'],
    [0, '0.0'],
    [66.66666666666667, '66.66666666666667'],
    [12.5, '12.5'],
    [-25, '-25.0'],
  ])('prints the percentage %s as %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  it('announces the score with integers and the shortest percentage', () => {
    expect(submittedText(new QuizSubmissionResponse(3, 4, 75))).toBe(
      'Quiz submitted! Score: 3/4 (75.0%) • You can retake this quiz anytime.',
    );
  });

  // Zero and negative marks give no badge at all, and the plural starts at 2.
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1 mark'],
    [2, '2 marks'],
  ])('shows %s marks as %j', (marks, badge) => {
    expect(marksBadge(marks)).toBe(badge);
  });

  it.each([
    [7, 10, 'Answered: 7/10 questions', 'You have 3 unanswered questions.'],
    [10, 10, 'Answered: 10/10 questions', undefined],
    // Answers restored for questions the quiz no longer has.
    [12, 10, 'Answered: 12/10 questions', undefined],
  ])('counts %s of %s answered', (answered, total, count, warning) => {
    // toEqual treats an undefined warning like an absent one, so the rows without a warning pass
    // either way.
    expect(answeredSummary(answered, total)).toEqual({ count, warning });
  });
});
