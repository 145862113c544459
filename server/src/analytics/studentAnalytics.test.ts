/*
 * Checks the figures computeStudentAnalytics returns, and the subject quizSubject picks, on
 * handmade rows and quizzes, so no database is involved. The cases pass their submissions, a quiz
 * map and a fixed `now`, which keeps the week and month windows the same whenever the tests run.
 * They cover rounding, UTC boundaries, the order of recent quizzes, and odd input such as negative
 * scores or a quiz without marks.
 */
import { describe, expect, it } from 'vitest';
import {
  computeStudentAnalytics,
  quizSubject,
  type QuizSubjects,
  type SubmissionRow,
} from './studentAnalytics';

// A Wednesday late in the UTC day: the week runs Thu 2025-03-06 to Wed 2025-03-12.
const NOW = new Date('2025-03-12T23:30:00.000Z');

/**
 * Under phy, Mechanics is outvoted 2 to 1, so that quiz counts as Physics alone; none has just
 * blank subjects and falls back to General.
 */
const QUIZZES = new Map<string, QuizSubjects>([
  ['phy', { title: 'Forces', questionSubjects: ['Physics', 'Mechanics', 'Physics'] }],
  ['chem', { title: 'Bonds', questionSubjects: ['Chemistry'] }],
  ['none', { title: 'Mixed', questionSubjects: ['', '  '] }],
]);

const row = (quizId: string, score: number, totalMarks: number, submittedAt: string): SubmissionRow => ({
  quizId,
  score,
  totalMarks,
  submittedAt,
});

describe('quizSubject', () => {
  // In the second case both names occur twice and Mechanics wins by coming first. Blank entries do
  // not vote, so a single Biology beats an empty subject.
  it.each([
    [['Physics', 'Mechanics', 'Physics'], 'Physics'],
    [['Mechanics', 'Physics', 'Physics', 'Mechanics'], 'Mechanics'],
    [['', 'Biology'], 'Biology'],
    [[' ', ''], 'General'],
    [[], 'General'],
  ])('%j gives %s', (subjects, expected) => {
    expect(quizSubject(subjects)).toBe(expected);
  });
});

describe('computeStudentAnalytics', () => {
  it('gives zeros, empty subjects and the empty week and months without submissions', () => {
    const analytics = computeStudentAnalytics([], QUIZZES, NOW);
    expect(analytics.overview).toEqual({
      totalAttempts: 0,
      averagePercentage: 0,
      consistencyScore: 0,
      totalSubjects: 0,
    });
    expect(analytics.subjectWisePerformance).toEqual({});
    expect(analytics.weeklyPerformance.map((day) => [day.date, day.day, day.attempts])).toEqual([
      ['2025-03-06', 'Thu', 0],
      ['2025-03-07', 'Fri', 0],
      ['2025-03-08', 'Sat', 0],
      ['2025-03-09', 'Sun', 0],
      ['2025-03-10', 'Mon', 0],
      ['2025-03-11', 'Tue', 0],
      ['2025-03-12', 'Wed', 0],
    ]);
    // Six calendar months ending with the month of NOW, oldest first: March 2025 less five is
    // October 2024.
    expect(analytics.monthlyProgress.map((month) => month.month)).toEqual([
      'October 2024',
      'November 2024',
      'December 2024',
      'January 2025',
      'February 2025',
      'March 2025',
    ]);
    expect(analytics.recentQuizzes).toEqual([]);
  });

  it('counts every submission, retakes included, and rounds the means', () => {
    const analytics = computeStudentAnalytics(
      [
        row('phy', 1, 3, '2025-03-10T08:00:00.000Z'), // 33.33 %
        row('phy', 2, 3, '2025-03-11T08:00:00.000Z'), // 66.67 %
        row('chem', 1, 1, '2025-03-12T08:00:00.000Z'), // 100 %
      ],
      QUIZZES,
      NOW,
    );
    // Mean 66.67; population SD 27.22, so consistency 72.78.
    expect(analytics.overview).toEqual({
      totalAttempts: 3,
      averagePercentage: 67,
      consistencyScore: 73,
      totalSubjects: 2,
    });
    // Entries are compared because toEqual ignores the key order of objects. Subjects come sorted
    // by name, so Chemistry leads although its submission is the newest. Physics averages
    // percentages: (33.33 + 66.67) / 2 = 50.
    expect(Object.entries(analytics.subjectWisePerformance)).toEqual([
      ['Chemistry', { totalAttempts: 1, totalScore: 1, totalMarks: 1, averagePercentage: 100 }],
      ['Physics', { totalAttempts: 2, totalScore: 3, totalMarks: 6, averagePercentage: 50 }],
    ]);
  });

  it('sends a subject whose name is an Object property as a key of its own', () => {
    const quizzes = new Map([['odd', { title: 'Odd', questionSubjects: ['__proto__'] }]]);
    const analytics = computeStudentAnalytics([row('odd', 1, 1, '2025-03-12T08:00:00.000Z')], quizzes, NOW);
    // Both sides go through JSON because `__proto__` in an object literal would set the prototype,
    // while JSON.parse makes it an own key. A result built by plain assignment would lose the
    // subject here.
    expect(JSON.parse(JSON.stringify(analytics.subjectWisePerformance))).toEqual(
      JSON.parse('{"__proto__":{"totalAttempts":1,"totalScore":1,"totalMarks":1,"averagePercentage":100}}'),
    );
    expect(analytics.overview.totalSubjects).toBe(1);
  });

  it('keeps consistency at 0 when the spread is wider than 100, and negative scores as they are', () => {
    const analytics = computeStudentAnalytics(
      [row('chem', -3, 1, '2025-03-12T08:00:00.000Z'), row('chem', 1, 1, '2025-03-12T09:00:00.000Z')],
      QUIZZES,
      NOW,
    );
    // The percentages are -300 and 100: mean -100, standard deviation 200, and 100 - 200 is raised
    // to 0.
    expect(analytics.overview.consistencyScore).toBe(0);
    expect(analytics.overview.averagePercentage).toBe(-100);
    expect(analytics.recentQuizzes.map((quiz) => quiz.percentage)).toEqual([100, -300]);
  });

  it('puts submissions on their UTC day and month and leaves out those before the window', () => {
    const analytics = computeStudentAnalytics(
      [
        row('chem', 1, 2, '2025-03-05T23:59:59.999Z'), // the day before the week
        row('chem', 1, 1, '2025-03-06T00:00:00.000Z'),
        row('chem', 0, 1, '2025-03-12T23:00:00.000Z'),
        row('chem', 1, 1, '2025-03-12T10:00:00.000Z'),
        row('chem', 1, 1, '2024-09-30T12:00:00.000Z'), // the month before the six
        row('chem', 1, 4, '2024-10-01T00:00:00.000Z'),
      ],
      QUIZZES,
      NOW,
    );
    const week = analytics.weeklyPerformance;
    expect(week[0]).toEqual({ date: '2025-03-06', day: 'Thu', attempts: 1, averagePercentage: 100 });
    expect(week[6]).toEqual({ date: '2025-03-12', day: 'Wed', attempts: 2, averagePercentage: 50 });
    // One row on the 6th and two on the 12th; the row a millisecond before the 6th is left out.
    expect(week.reduce((sum, day) => sum + day.attempts, 0)).toBe(3);
    expect(analytics.monthlyProgress[0]).toEqual({
      month: 'October 2024',
      attempts: 1,
      averagePercentage: 25,
    });
    // March also takes the row of the 5th: (50 + 100 + 0 + 100) / 4 = 62.5, which rounds up to 63.
    expect(analytics.monthlyProgress[5]).toEqual({ month: 'March 2025', attempts: 4, averagePercentage: 63 });
  });

  it('lists the ten newest submissions newest first with the quiz subject', () => {
    // Row i scores i of 12 on March i + 1, odd rows for phy and even ones for none. The newest is
    // thus i = 11, with 11 / 12 = 91.67 %, shown as 92.
    const rows = Array.from({ length: 12 }, (_, i) =>
      row(i % 2 ? 'phy' : 'none', i, 12, `2025-03-${String(i + 1).padStart(2, '0')}T12:00:00.000Z`),
    );
    const recent = computeStudentAnalytics(rows, QUIZZES, NOW).recentQuizzes;
    expect(recent).toHaveLength(10);
    expect(recent[0]).toEqual({
      quizId: 'phy',
      title: 'Forces',
      subject: 'Physics',
      score: 11,
      totalMarks: 12,
      percentage: 92,
      submittedAt: '2025-03-12T12:00:00.000Z',
    });
    expect(recent[1].subject).toBe('General');
    // The two oldest, i = 0 and i = 1, are cut, which leaves i = 2 on the 3rd as the last.
    expect(recent.at(-1)!.submittedAt).toBe('2025-03-03T12:00:00.000Z');
  });

  it('lists submissions of the same millisecond newest stored first', () => {
    const at = '2025-03-12T12:00:00.000Z';
    // Rows arrive oldest stored first, so at equal times the later element has to lead. Sorting by
    // time alone would keep phy first, as a stable sort leaves ties in input order.
    const recent = computeStudentAnalytics(
      [row('phy', 1, 3, at), row('chem', 1, 1, at)],
      QUIZZES,
      NOW,
    ).recentQuizzes;
    expect(recent.map((quiz) => quiz.quizId)).toEqual(['chem', 'phy']);
  });

  it('turns a month boundary across a year correctly and gives a 0 percentage for a quiz without marks', () => {
    const january = new Date('2025-01-15T00:00:00.000Z');
    const analytics = computeStudentAnalytics(
      [row('chem', 0, 0, '2025-01-14T00:00:00.000Z')],
      QUIZZES,
      january,
    );
    // January has month index 0, and 0 - 5 = -5 is carried back by Date.UTC to August of the year
    // before.
    expect(analytics.monthlyProgress.map((month) => month.month)).toEqual([
      'August 2024',
      'September 2024',
      'October 2024',
      'November 2024',
      'December 2024',
      'January 2025',
    ]);
    // Plain division of 0 by 0 would give NaN, which JSON sends as null.
    expect(analytics.recentQuizzes[0].percentage).toBe(0);
  });
});
