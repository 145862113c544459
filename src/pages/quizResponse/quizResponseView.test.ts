/*
 * Checks how attempts are picked for one quiz and how the results screen words its figures. The
 * attempts are built by a small factory and told apart by score, while the texts are compared
 * whole, including what they say when data is absent.
 */
import { describe, expect, it } from 'vitest';
import { AttemptedQuiz, UserAttemptedQuizzes } from '../../models/attempt';
import { Teacher } from '../../models/class';
import { QuizResponseModel } from '../../models/serverQuiz';
import { classTeacherLine, questionCountLabel, quizFigures, responsesOf } from './quizResponseView';

/**
 * Only the quiz id and score vary between attempts; the assertions identify an attempt by its
 * score.
 */
const attempt = (quizId: string, score: number) =>
  new AttemptedQuiz(
    quizId,
    `Quiz ${quizId}`,
    new Teacher('t1', undefined, 't@vexo.test'),
    score,
    10,
    score * 10,
    5,
    '2025-03-05T10:00:00.000Z',
  );

describe('responses of one quiz', () => {
  // Quiz "a" occurs twice with "b" in between, so the expected [1, 3] shows both that repeated
  // attempts are all kept and that the reply's order survives.
  const reply = new UserAttemptedQuizzes(4, [
    attempt('a', 1),
    attempt('b', 2),
    attempt('a', 3),
    attempt('c', 4),
  ]);

  it.each([
    ['a', [1, 3]],
    ['b', [2]],
    ['missing', []],
    // Ids match exactly: no prefix, case or trimming games.
    ['A', []],
    ['a ', []],
  ])('quiz %j takes the attempts scored %j', (quizId, scores) => {
    expect(responsesOf(reply, quizId).map((r) => r.score)).toEqual(scores);
  });

  it('finds nothing in an empty history', () => {
    expect(responsesOf(new UserAttemptedQuizzes(0, []), 'a')).toEqual([]);
  });
});

describe('texts of the results screen', () => {
  it.each([
    [0, '0 questions'],
    [1, '1 question'],
    [12, '12 questions'],
  ])('%i questions read %j', (count, label) => {
    expect(questionCountLabel(count)).toBe(label);
  });

  it('shows zeros until the quiz details arrive, then their figures', () => {
    expect(quizFigures(undefined)).toEqual({
      duration: 'Duration: 0 minutes',
      totalMarks: 'Total Marks: 0',
      attempts: 'Attempts: 0',
    });
    // The quiz is built as the server model and converted, so the figures also depend on
    // toQuizModel carrying duration, marks and attempts across.
    const quiz = new QuizResponseModel({
      id: 'q',
      title: 'Optics',
      duration: 25,
      isPublic: true,
      totalMarks: 40,
      uniqueAttempts: 7,
      createdAt: '',
      updatedAt: '',
      teacherId: '',
      questions: [],
      images: [],
    }).toQuizModel();
    expect(quizFigures(quiz)).toEqual({
      duration: 'Duration: 25 minutes',
      totalMarks: 'Total Marks: 40',
      attempts: 'Attempts: 7',
    });
  });

  // The empty name matters: it must read as "Unknown" just like a missing one, which a fallback
  // for undefined alone would not do.
  it.each([
    [undefined, 'Teacher: Unknown'],
    ['', 'Teacher: Unknown'],
    ['Demo Teacher', 'Teacher: Demo Teacher'],
  ])('a class teacher named %j reads %j', (name, line) => {
    expect(classTeacherLine(name)).toBe(line);
  });
});
