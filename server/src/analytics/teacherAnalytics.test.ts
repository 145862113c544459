/*
 * Checks the teacher report as a pure computation: quizzes, submissions and per-question answer
 * tallies go in and finished figures come out, as of the fixed NOW. `attempt` builds a submission
 * from a string of marks, `talliesOf` turns those marks into tallies, and `report` feeds both to
 * computeTeacherAnalytics, for the week and without a subject filter unless a case says otherwise.
 * Score, `complete` and tallies are separate inputs behind averages, completion rates and question
 * rates, so a case has to keep them consistent itself where that matters.
 */
import { describe, expect, it } from 'vitest';
import type { Difficulty } from '../quizzes/store';
import {
  computeTeacherAnalytics,
  type AnswerTally,
  growthPercentage,
  roundToTenth,
  type ReportAttempt,
  type ReportQuery,
  type ReportQuiz,
  type TimeRange,
} from './teacherAnalytics';

// A Wednesday noon, UTC: the week's range starts 2025-03-05T12:00Z, its seven days run Thu 03-06 to Wed 03-12.
const NOW = new Date('2025-03-12T12:00:00.000Z');

/**
 * Questions come as [id, subject, difficulty]; the text is made from the id, so p2 reads `Text p2`
 * in the results.
 */
const quiz = (
  id: string,
  title: string,
  createdAt: string,
  questions: [string, string, Difficulty][],
): ReportQuiz => ({
  id,
  title,
  createdAt,
  questions: questions.map(([questionId, subject, difficulty]) => ({
    id: questionId,
    text: `Text ${questionId}`,
    subject,
    difficulty,
  })),
});

/**
 * Listed oldest first although the report sends the newest first, so the order of recentQuizzes
 * has to come from the function under test. Each quiz serves an edge: phy has a minority subject,
 * chem a tie of difficulties, bio a padded subject, and empty no questions.
 */
const QUIZZES = [
  quiz('phy', 'Forces', '2025-01-10T09:00:00.000Z', [
    ['p1', 'Physics', 'EASY'],
    ['p2', 'Physics', 'HARD'],
    ['p3', 'Mechanics', 'HARD'],
  ]),
  quiz('chem', 'Bonds', '2025-02-01T09:00:00.000Z', [
    ['c1', 'Chemistry', 'MEDIUM'],
    ['c2', 'Chemistry', 'EASY'],
  ]),
  quiz('bio', 'Cells', '2025-03-01T09:00:00.000Z', [['b1', ' Biology ', 'EASY']]),
  quiz('empty', 'Empty', '2025-03-10T09:00:00.000Z', []),
];

/**
 * s2 and s3 share a name so that just the id can separate them in a ranking; s4 has no name, which
 * the report sends as an empty string.
 */
const NAMES: Record<string, string | null> = {
  s1: 'Asha',
  s2: 'Bilal',
  s3: 'Bilal',
  s4: null,
  s5: 'Eve',
  s6: 'Farah',
  s7: 'Gita',
  s8: 'Hana',
  s9: 'Ivan',
};

/** A submission with how each of its questions went: "C" right, "W" wrong, "-" unanswered, in question order. */
type TestAttempt = ReportAttempt & { marks: { questionId: string; answered: boolean; isCorrect: boolean }[] };

/**
 * The score is not derived from the marks. Without marks the submission counts as complete, and
 * its questions as answered but wrong, since an absent mark is neither "-" nor "C".
 */
function attempt(
  quizId: string,
  studentId: string,
  score: number,
  totalMarks: number,
  submittedAt: string,
  marks = '',
): TestAttempt {
  // A quiz id outside QUIZZES gives a submission without marks, which lets a case use a quiz that
  // is not the teacher's or one built on the spot.
  const questions = QUIZZES.find((q) => q.id === quizId)?.questions ?? [];
  return {
    quizId,
    studentId,
    studentName: NAMES[studentId] ?? null,
    score,
    totalMarks,
    submittedAt,
    complete: !marks.includes('-'),
    marks: questions.map((question, i) => ({
      questionId: question.id,
      answered: marks[i] !== '-',
      isCorrect: marks[i] === 'C',
    })),
  };
}

/** The tallies the store gives for these submissions, all taken to be inside the range. */
function talliesOf(attempts: readonly TestAttempt[]): Map<string, AnswerTally> {
  const tallies = new Map<string, AnswerTally>();
  // A question that was skipped in each submission gets no entry at all, not one with zero
  // answers. In ONE_STUDENT that is c2, which is why it is absent from the challenging questions.
  for (const mark of attempts.flatMap((a) => a.marks))
    if (mark.answered) {
      const tally = tallies.get(mark.questionId) ?? { answered: 0, correct: 0 };
      tallies.set(mark.questionId, {
        answered: tally.answered + 1,
        correct: tally.correct + (mark.isCorrect ? 1 : 0),
      });
    }
  return tallies;
}

/**
 * The default tallies cover the given submissions whatever their dates, so a case that checks
 * question rates keeps its submissions inside the range or passes tallies of its own.
 */
const report = (
  attempts: TestAttempt[],
  query: Partial<ReportQuery> = {},
  quizzes = QUIZZES,
  answerTallies = talliesOf(attempts),
) =>
  computeTeacherAnalytics(
    { quizzes, attempts, answerTallies },
    { timeRange: 'week', subject: null, ...query },
    NOW,
  );

// One student, all inside the week: 100 %, 33.3 % with a skipped question, 50 % with a skipped question.
const ONE_STUDENT = [
  attempt('phy', 's1', 3, 3, '2025-03-12T08:00:00.000Z', 'CCC'),
  attempt('phy', 's1', 1, 3, '2025-03-11T08:00:00.000Z', 'CW-'),
  attempt('chem', 's1', 1, 2, '2025-03-06T00:00:00.000Z', 'C-'),
];

describe('roundToTenth and growthPercentage', () => {
  // The negative half matters because Math.round(-122.5) gives -122, which would turn -12.25 into
  // -12.2 instead of -12.3.
  it.each([
    [12.25, 12.3],
    [-12.25, -12.3],
    [1.15, 1.2],
    // 23 of 80 marks is 28.75 %, which binary arithmetic makes 28.749999999999996.
    [(23 / 80) * 100, 28.8],
    [200 / 3, 66.7],
    [100 / 3, 33.3],
    [0.05, 0.1],
    [0.04, 0],
    [-0.04, 0],
    [100, 100],
  ])('rounds %d to %d, halves away from zero', (value, expected) => {
    // Object.is tells 0 from -0, so -0.04 has to come out as plain 0; toBe on the comparison keeps
    // that strict.
    expect(Object.is(roundToTenth(value), expected)).toBe(true);
  });

  // The change is relative to the period before: (6 - 5) / 5 = +20%. Halves go away from zero, so
  // 9 against 8 is 12.5 and gives +13%, and 7 against 8 gives -13%. A period before without
  // attempts cannot be divided by and gives +100%, or 0% when both are empty. A fall that rounds
  // to nothing, 1000 against 1001, shows no minus sign.
  it.each([
    [0, 0, '0%'],
    [3, 0, '+100%'],
    [0, 4, '-100%'],
    [6, 5, '+20%'],
    [5, 6, '-17%'],
    [9, 8, '+13%'],
    [7, 8, '-13%'],
    [5, 5, '0%'],
    [1000, 1001, '0%'],
  ])('gives %d attempts against %d before as %s', (current, previous, expected) => {
    expect(growthPercentage(current, previous)).toBe(expected);
  });
});

describe('computeTeacherAnalytics', () => {
  it('gives zeros and the quizzes alone without attempts', () => {
    const analytics = report([]);
    // Quizzes and questions are counted even when nobody has answered: 3 + 2 + 1 + 0 = 6
    // questions.
    expect(analytics.overview).toEqual({
      totalQuizzes: 4,
      activeStudents: 0,
      averageScore: 0,
      completionRate: 0,
      totalQuestions: 6,
      totalResponses: 0,
      growthPercentage: '0%',
    });
    expect(analytics.topPerformers).toEqual([]);
    expect(analytics.needsAttention).toEqual([]);
    expect(analytics.challengingQuestions).toEqual([]);
    // A subject is trimmed; a quiz without questions is "General".
    expect(Object.keys(analytics.subjectPerformance)).toEqual(['Biology', 'Chemistry', 'General', 'Physics']);
    expect(analytics.subjectPerformance.Biology).toEqual({
      totalQuizzes: 1,
      totalStudents: 0,
      averageScore: 0,
      subject: 'Biology',
      completionRate: 0,
      topQuizzes: [],
    });
    // Quizzes without submissions are still listed, newest created first.
    expect(analytics.recentQuizzes.map((q) => [q.id, q.totalResponses, q.averageScore])).toEqual([
      ['empty', 0, 0],
      ['bio', 0, 0],
      ['chem', 0, 0],
      ['phy', 0, 0],
    ]);
    // The seven UTC days end with the day of NOW, and days without submissions are kept with
    // zeros.
    expect(analytics.weeklyTrends).toEqual(
      [
        ['Thursday', '2025-03-06'],
        ['Friday', '2025-03-07'],
        ['Saturday', '2025-03-08'],
        ['Sunday', '2025-03-09'],
        ['Monday', '2025-03-10'],
        ['Tuesday', '2025-03-11'],
        ['Wednesday', '2025-03-12'],
      ].map(([day, date]) => ({ day, averageScore: 0, date, totalAttempts: 0, completionRate: 0 })),
    );

    // Without quizzes there is nothing to divide by either, and the report must still come out
    // whole.
    const none = report([], {}, []);
    expect(none.overview.totalQuizzes).toBe(0);
    expect(none.subjectPerformance).toEqual({});
    expect(none.recentQuizzes).toEqual([]);
  });

  it('gives every figure of a single student', () => {
    const analytics = report(ONE_STUDENT);
    // The mean of the percentages is (100 + 33.3 + 50) / 3 = 61.1, not the share of marks, 5 of 8.
    // One of three submissions has no skipped question, so completion is 33.3. The week before is
    // empty, hence +100%.
    expect(analytics.overview).toEqual({
      totalQuizzes: 4,
      activeStudents: 1,
      averageScore: 61.1,
      completionRate: 33.3,
      totalQuestions: 6,
      totalResponses: 3,
      growthPercentage: '+100%',
    });
    // completedQuizzes is 2 although one submission alone is complete: phy and chem count once
    // each, and the retake of phy adds nothing. Physics averages 100 and 33.3 to 66.7.
    expect(analytics.topPerformers).toEqual([
      {
        id: 's1',
        name: 'Asha',
        averageScore: 61.1,
        totalAttempts: 3,
        completedQuizzes: 2,
        lastActive: '2025-03-12T08:00:00.000Z',
        subjectScores: { Chemistry: 50, Physics: 66.7 },
      },
    ]);
    // 61.1 is not below 50, so the student appears among the top performers alone.
    expect(analytics.needsAttention).toEqual([]);
    expect(analytics.subjectPerformance.Physics).toEqual({
      totalQuizzes: 1,
      totalStudents: 1,
      averageScore: 66.7,
      subject: 'Physics',
      completionRate: 50,
      topQuizzes: [],
    });
    expect(analytics.subjectPerformance.Chemistry).toMatchObject({ averageScore: 50, completionRate: 0 });
    expect(analytics.recentQuizzes.at(-1)).toEqual({
      id: 'phy',
      title: 'Forces',
      subject: 'Physics',
      totalQuestions: 3,
      totalResponses: 2,
      averageScore: 66.7,
      completionRate: 50,
      averageTime: 0,
      createdAt: '2025-01-10T09:00:00.000Z',
      difficulty: 'HARD',
    });
    // The most common difficulty; the first in question order on a tie; MEDIUM without questions.
    expect(analytics.recentQuizzes.map((q) => q.difficulty)).toEqual(['MEDIUM', 'EASY', 'MEDIUM', 'HARD']);
    // The submission at midnight on the 6th belongs to the first of the seven days. Rates are per
    // day, so the 12th shows 100 while the 11th, with a skipped question, shows 0.
    expect(
      analytics.weeklyTrends.map((day) => [day.totalAttempts, day.averageScore, day.completionRate]),
    ).toEqual([
      [1, 50, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [1, 33.3, 0],
      [1, 100, 100],
    ]);
    // Skipped questions count for no one; equal rates: more answers first, then the newer quiz.
    expect(analytics.challengingQuestions).toEqual([
      {
        id: 'p2',
        question: 'Text p2',
        quizTitle: 'Forces',
        correctRate: 50,
        subject: 'Physics',
        totalAttempts: 2,
      },
      {
        id: 'p1',
        question: 'Text p1',
        quizTitle: 'Forces',
        correctRate: 100,
        subject: 'Physics',
        totalAttempts: 2,
      },
      {
        id: 'c1',
        question: 'Text c1',
        quizTitle: 'Bonds',
        correctRate: 100,
        subject: 'Chemistry',
        totalAttempts: 1,
      },
      {
        id: 'p3',
        question: 'Text p3',
        quizTitle: 'Forces',
        correctRate: 100,
        subject: 'Mechanics',
        totalAttempts: 1,
      },
    ]);
  });

  it('sends no e-mail and only well-typed values', () => {
    // JSON.stringify writes NaN and Infinity as null, so a division by zero in a figure would show
    // up in the text as null.
    const text = JSON.stringify(report(ONE_STUDENT));
    expect(text).not.toMatch(/email/i);
    expect(text).not.toMatch(/null|NaN|Infinity/);
  });

  // Columns: the subject, the quizzes expected to remain, then questions, responses and average
  // over those quizzes.
  it.each([
    ['Physics', ['phy'], 3, 2, 66.7],
    ['Chemistry', ['chem'], 2, 1, 50],
    ['General', ['empty'], 0, 0, 0],
    // Questions of Mechanics are the minority of their quiz, so no quiz is of that subject.
    ['Mechanics', [], 0, 0, 0],
  ])('keeps to the quizzes of the subject %s', (subject, quizIds, questions, responses, average) => {
    // The added submission to bio, by another student, belongs to none of the subjects tried. If
    // it leaked through the filter, responses, active students or the average would change.
    const analytics = report([...ONE_STUDENT, attempt('bio', 's2', 1, 1, '2025-03-10T08:00:00.000Z', 'C')], {
      subject,
    });
    expect(analytics.recentQuizzes.map((q) => q.id)).toEqual(quizIds);
    expect(Object.keys(analytics.subjectPerformance)).toEqual(quizIds.length ? [subject] : []);
    expect(analytics.overview).toMatchObject({
      totalQuizzes: quizIds.length,
      totalQuestions: questions,
      totalResponses: responses,
      averageScore: average,
      activeStudents: responses ? 1 : 0,
    });
    // A student's scores must be narrowed too: under Physics, s1 must not show the Chemistry
    // score.
    for (const student of analytics.topPerformers)
      expect(Object.keys(student.subjectScores)).toEqual([subject]);
    // Questions belong to the report through their quiz, not their own subject, so under Physics
    // this list includes p3, which is tagged Mechanics.
    const ownQuestions = QUIZZES.filter((q) => quizIds.includes(q.id)).flatMap((q) =>
      q.questions.map((x) => x.id),
    );
    for (const question of analytics.challengingQuestions) expect(ownQuestions).toContain(question.id);
  });

  // Week: 2 submissions against 3 in the week before, (2 - 3) / 3 = -33%. Month: 6 against the one
  // of January 20. Year: 7 against the one of June 2023.
  it.each<[TimeRange, number, string]>([
    ['week', 2, '-33%'],
    ['month', 6, '+500%'],
    ['year', 7, '+600%'],
  ])(
    'counts the %s back from now, its start left out, against the period before',
    (timeRange, count, growth) => {
      const at = (submittedAt: string) => attempt('bio', 's1', 1, 1, submittedAt, 'C');
      // Pairs a millisecond apart pin both ends: a period leaves out its start and includes its
      // end, so the submission at exactly the week's start falls to the week before. The last
      // entry is to a quiz outside the teacher's list and must not count.
      const attempts = [
        at('2025-02-26T12:00:00.000Z'), // the start of the week before the week: in neither week
        at('2025-02-26T12:00:00.001Z'),
        at('2025-03-01T12:00:00.000Z'),
        at('2025-03-05T12:00:00.000Z'), // the week's start: the week before
        at('2025-03-05T12:00:00.001Z'),
        at('2025-03-12T12:00:00.000Z'), // now
        at('2025-03-12T12:00:00.001Z'), // after now: never
        at('2025-01-20T12:00:00.000Z'),
        at('2023-06-01T12:00:00.000Z'), // the year before
        at('2023-03-13T12:00:00.000Z'), // the start of the year before the year: never
        attempt('someone-elses', 's1', 1, 1, '2025-03-12T11:00:00.000Z'),
      ];
      const analytics = report(attempts, { timeRange });
      expect(analytics.overview.totalResponses).toBe(count);
      expect(analytics.overview.growthPercentage).toBe(growth);
      // The student's own count follows the same range; submissions of the period before serve the
      // growth figure alone.
      expect(analytics.topPerformers[0].totalAttempts).toBe(count);
      expect(analytics.subjectPerformance.Biology.totalStudents).toBe(1);
      // The seven days are the same for every range.
      expect(analytics.weeklyTrends.map((day) => day.totalAttempts)).toEqual([0, 0, 0, 0, 0, 0, 1]);
    },
  );

  it('ranks equal figures by attempts, then name, then id, and lists at most five', () => {
    const day = '2025-03-11T10:00:00.000Z';
    // s1 has two submissions at 100 %, the other perfect students one. s7 averages 0 and 50 to 25.
    // s5 skips both questions and s6 answers wrong, so both stand at 0.
    const analytics = report([
      attempt('bio', 's3', 1, 1, day, 'C'),
      attempt('bio', 's2', 1, 1, day, 'C'),
      attempt('bio', 's4', 1, 1, day, 'C'),
      attempt('bio', 's1', 1, 1, day, 'C'),
      attempt('chem', 's1', 2, 2, day, 'CC'),
      attempt('bio', 's7', 0, 1, day, 'W'),
      attempt('chem', 's7', 1, 2, day, 'CW'),
      attempt('bio', 's6', 0, 1, day, 'W'),
      attempt('chem', 's5', 0, 2, day, '--'),
    ]);
    const ranking = (list: { id: string; name: string; averageScore: number }[]) =>
      list.map((student) => [student.id, student.name, student.averageScore]);
    // s1 leads by number of attempts, the empty name of s4 sorts before Bilal, and s2 precedes s3
    // by id. Five places are filled, so s5 and s6 drop out.
    expect(ranking(analytics.topPerformers)).toEqual([
      ['s1', 'Asha', 100],
      ['s4', '', 100],
      ['s2', 'Bilal', 100],
      ['s3', 'Bilal', 100],
      ['s7', 'Gita', 25],
    ]);
    // Lowest average first, with the tie at 0 settled by name. s7 stands on both lists, as the top
    // five have no minimum score.
    expect(ranking(analytics.needsAttention)).toEqual([
      ['s5', 'Eve', 0],
      ['s6', 'Farah', 0],
      ['s7', 'Gita', 25],
    ]);
    expect(analytics.overview.activeStudents).toBe(7);
    // The submission with skipped questions is one of nine: 8 / 9 = 88.9.
    expect(analytics.overview.completionRate).toBe(88.9);
  });

  it('decides "below 50" on the figure it sends', () => {
    const day = '2025-03-11T10:00:00.000Z';
    const analytics = report([
      attempt('bio', 's8', 4996, 10000, day, 'C'), // 49.96 % shows as 50
      attempt('bio', 's9', 4994, 10000, day, 'C'), // 49.94 % shows as 49.9
    ]);
    // Compared before rounding, 49.96 would be below 50 and s8 would be listed while showing a
    // score of 50.
    expect(analytics.needsAttention.map((student) => [student.id, student.averageScore])).toEqual([
      ['s9', 49.9],
    ]);
    expect(analytics.topPerformers.map((student) => student.averageScore)).toEqual([50, 49.9]);
    // The mean of 49.96 and 49.94 is 49.95, which rounds up to 50.
    expect(analytics.overview.averageScore).toBe(50);
  });

  it('lists the five newest quizzes and the five hardest questions', () => {
    const many = Array.from({ length: 7 }, (_, i) =>
      quiz(`q${i}`, `Quiz ${i}`, `2025-03-0${i + 1}T00:00:00.000Z`, [[`x${i}`, 'Optics', 'MEDIUM']]),
    );
    // Quiz i is answered right by i of six attempts.
    const attempts = many.map((q) => attempt(q.id, 's1', 1, 1, '2025-03-10T10:00:00.000Z'));
    // Tallies are passed by hand because `attempt` looks questions up in QUIZZES and finds none
    // for these quizzes, so the default tallies would be empty.
    const tallies = new Map(many.map((q, i) => [q.questions[0].id, { answered: 6, correct: i }]));
    const analytics = report(attempts, {}, many, tallies);
    expect(analytics.recentQuizzes.map((q) => q.id)).toEqual(['q6', 'q5', 'q4', 'q3', 'q2']);
    // Lowest rate first: xi has i of 6 right, so x1 shows 1 / 6 = 16.7. x5 and x6 are the easiest
    // and fall outside the five.
    expect(analytics.challengingQuestions.map((q) => [q.id, q.correctRate])).toEqual([
      ['x0', 0],
      ['x1', 16.7],
      ['x2', 33.3],
      ['x3', 50],
      ['x4', 66.7],
    ]);
  });
});
