import { percentageOf } from '../quizzes/grading';

/** One submission of the student, as stored. */
export interface SubmissionRow {
  quizId: string;
  score: number;
  totalMarks: number;
  /** ISO-8601 UTC, as the server stores it. */
  submittedAt: string;
}

/** What the figures need of a quiz: its title and its questions' subjects in question order. */
export interface QuizSubjects {
  title: string;
  questionSubjects: readonly string[];
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAY_MS = 86_400_000;
const RECENT_LIMIT = 10;

/** The subject most questions carry; the first in question order wins a tie; "General" when none has one. */
export function quizSubject(questionSubjects: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const subject of questionSubjects) {
    const name = subject.trim();
    if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  let best = 'General';
  let bestCount = 0;
  // Map keeps first-seen order, so a strict ">" keeps the earliest of equally common subjects.
  for (const [name, count] of counts)
    if (count > bestCount) {
      best = name;
      bestCount = count;
    }
  return best;
}

/** A rounded mean as an integer the app reads strictly; 0 when there is nothing to average. */
function roundedMean(values: readonly number[]): number {
  if (values.length === 0) return 0;
  return Math.round(values.reduce((sum, value) => sum + value, 0) / values.length) + 0;
}

/** 100 less the population standard deviation of the percentages, never below 0; 0 with none. */
function consistencyOf(percentages: readonly number[]): number {
  if (percentages.length === 0) return 0;
  const mean = percentages.reduce((sum, value) => sum + value, 0) / percentages.length;
  const variance = percentages.reduce((sum, value) => sum + (value - mean) ** 2, 0) / percentages.length;
  return Math.max(0, Math.round(100 - Math.sqrt(variance)));
}

const utcDay = (date: Date) => date.toISOString().slice(0, 10);
const utcMonth = (date: Date) => `${date.getUTCFullYear()}-${date.getUTCMonth()}`;

/**
 * The student's analytics over all of their submissions (every attempt counts, retakes included), as of
 * `now`. Weeks and months are UTC. Submissions of quizzes that are gone are left out.
 */
export function computeStudentAnalytics(
  submissions: readonly SubmissionRow[],
  quizzes: ReadonlyMap<string, QuizSubjects>,
  now: Date,
) {
  const rows = submissions
    .filter((row) => quizzes.has(row.quizId))
    .map((row) => {
      const quiz = quizzes.get(row.quizId)!;
      return {
        ...row,
        title: quiz.title,
        subject: quizSubject(quiz.questionSubjects),
        percentage: percentageOf(row.score, row.totalMarks),
        time: new Date(row.submittedAt),
      };
    });
  const percentages = rows.map((row) => row.percentage);

  const bySubject = new Map<string, typeof rows>();
  for (const row of rows) bySubject.set(row.subject, [...(bySubject.get(row.subject) ?? []), row]);
  // fromEntries makes own keys, so a subject named like an Object property ("__proto__") is still sent.
  const subjectWisePerformance = Object.fromEntries(
    [...bySubject.keys()].sort().map((subject) => {
      const own = bySubject.get(subject)!;
      return [
        subject,
        {
          totalAttempts: own.length,
          totalScore: own.reduce((sum, row) => sum + row.score, 0),
          totalMarks: own.reduce((sum, row) => sum + row.totalMarks, 0),
          averagePercentage: roundedMean(own.map((row) => row.percentage)),
        },
      ];
    }),
  );

  const weeklyPerformance = Array.from({ length: 7 }, (_, i) => {
    const day = new Date(now.getTime() - (6 - i) * DAY_MS);
    const own = rows.filter((row) => utcDay(row.time) === utcDay(day));
    return {
      date: utcDay(day),
      day: DAY_NAMES[day.getUTCDay()],
      attempts: own.length,
      averagePercentage: roundedMean(own.map((row) => row.percentage)),
    };
  });

  const monthlyProgress = Array.from({ length: 6 }, (_, i) => {
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - (5 - i), 1));
    const own = rows.filter((row) => utcMonth(row.time) === utcMonth(month));
    return {
      month: `${MONTH_NAMES[month.getUTCMonth()]} ${month.getUTCFullYear()}`,
      attempts: own.length,
      averagePercentage: roundedMean(own.map((row) => row.percentage)),
    };
  });

  // Stored oldest first; a stable sort keeps insertion order for equal times.
  const newestFirst = [...rows].reverse().sort((a, b) => b.time.getTime() - a.time.getTime());
  const recentQuizzes = newestFirst.slice(0, RECENT_LIMIT).map((row) => ({
    quizId: row.quizId,
    title: row.title,
    subject: row.subject,
    score: row.score,
    totalMarks: row.totalMarks,
    percentage: Math.round(row.percentage) + 0,
    submittedAt: row.submittedAt,
  }));

  return {
    overview: {
      totalAttempts: rows.length,
      averagePercentage: roundedMean(percentages),
      consistencyScore: consistencyOf(percentages),
      totalSubjects: bySubject.size,
    },
    subjectWisePerformance,
    weeklyPerformance,
    monthlyProgress,
    recentQuizzes,
  };
}
