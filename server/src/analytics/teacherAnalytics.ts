import { percentageOf } from '../quizzes/grading';
import type { Difficulty } from '../quizzes/store';
import { quizSubject } from './studentAnalytics';

/** The report's time ranges and the days each covers, counted back from now. */
export const TIME_RANGE_DAYS = { week: 7, month: 30, year: 365 } as const;
export type TimeRange = keyof typeof TIME_RANGE_DAYS;

export interface ReportQuery {
  timeRange: TimeRange;
  /** Only quizzes of this subject; null for all. */
  subject: string | null;
}

/** What the report needs of a question of the teacher's quiz. */
export interface ReportQuestion {
  id: string;
  text: string;
  subject: string;
  difficulty: Difficulty;
}

/** A quiz of the teacher with its questions in question order. */
export interface ReportQuiz {
  id: string;
  title: string;
  /** ISO-8601 UTC. */
  createdAt: string;
  questions: readonly ReportQuestion[];
}

/** One submission to one of the teacher's quizzes. */
export interface ReportAttempt {
  quizId: string;
  studentId: string;
  studentName: string | null;
  score: number;
  totalMarks: number;
  /** ISO-8601 UTC, as the server stores it. */
  submittedAt: string;
  /** Every question of the quiz was answered. */
  complete: boolean;
}

/** How often a question was answered, and answered right, in the submissions inside the range. */
export interface AnswerTally {
  answered: number;
  correct: number;
}

/** The rows a report is made of. */
export interface ReportData {
  quizzes: readonly ReportQuiz[];
  /** Submissions to the quizzes; those outside the range and the period before it are left out. */
  attempts: readonly ReportAttempt[];
  /** By question id, over the submissions inside the range only. */
  answerTallies: ReadonlyMap<string, AnswerTally>;
}

const DAY_MS = 86_400_000;
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const RANKING_LIMIT = 5;
const RECENT_LIMIT = 5;
const CHALLENGING_LIMIT = 5;
const ATTENTION_BELOW = 50;

/**
 * Rounds to one decimal, halves away from zero. The product is first cut to 12 significant digits, so that 23 of
 * 80 marks, which binary arithmetic makes 28.749999999999996 %, rounds as the 28.75 it stands for.
 */
export function roundToTenth(value: number): number {
  const tenths = Math.round(Number((Math.abs(value) * 10).toPrecision(12)));
  return (Math.sign(value) * tenths) / 10 + 0;
}

/** The change of the attempt count against the period before, as "+18%", "-5%" or "0%"; "+100%" from none. */
export function growthPercentage(current: number, previous: number): string {
  if (previous === 0) return current === 0 ? '0%' : '+100%';
  const change = ((current - previous) / previous) * 100;
  const whole = Math.sign(change) * Math.round(Number(Math.abs(change).toPrecision(12)));
  return whole > 0 ? `+${whole}%` : whole < 0 ? `${whole}%` : '0%';
}

/** The start and end (epoch ms) of the range ending at `now`, and the start of the period before it. */
export function rangeBounds(timeRange: TimeRange, now: Date) {
  const length = TIME_RANGE_DAYS[timeRange] * DAY_MS;
  const end = now.getTime();
  return { previousStart: end - 2 * length, start: end - length, end };
}

/** The teacher's quizzes the query covers, each with its subject (the one most of its questions carry). */
export function quizzesInScope(quizzes: readonly ReportQuiz[], subject: string | null) {
  return quizzes
    .map((quiz) => ({ ...quiz, subject: quizSubject(quiz.questions.map((question) => question.subject)) }))
    .filter((quiz) => subject === null || quiz.subject === subject);
}

type ScopedQuiz = ReturnType<typeof quizzesInScope>[number];
/** A submission inside the range with what the figures need of it. */
interface Counted {
  studentId: string;
  studentName: string | null;
  quizId: string;
  quiz: ScopedQuiz;
  submittedAt: string;
  time: number;
  percentage: number;
  complete: boolean;
}

const mean = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;

const averageScore = (rows: readonly Counted[]) => roundToTenth(mean(rows.map((row) => row.percentage)));

const completionRate = (rows: readonly Counted[]) =>
  roundToTenth(rows.length === 0 ? 0 : (rows.filter((row) => row.complete).length / rows.length) * 100);

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The value most items carry; the first seen wins a tie. */
function mostCommon<T>(items: readonly T[], fallback: T): T {
  const counts = new Map<T, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  let best = fallback;
  let bestCount = 0;
  for (const [item, count] of counts)
    if (count > bestCount) {
      best = item;
      bestCount = count;
    }
  return best;
}

/** Groups rows by a key, in the order keys are first seen. */
function groupBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/** Mean percentage per subject, subjects in alphabetical order; fromEntries keeps a "__proto__" key its own. */
function scoresBySubject(rows: readonly Counted[]) {
  const bySubject = groupBy(rows, (row) => row.quiz.subject);
  return Object.fromEntries(
    [...bySubject.keys()].sort().map((subject) => [subject, averageScore(bySubject.get(subject)!)]),
  );
}

function studentFigures(rows: readonly Counted[]) {
  const latest = rows.reduce((last, row) => (row.time > last.time ? row : last));
  return {
    id: rows[0].studentId,
    name: rows[0].studentName ?? '',
    averageScore: averageScore(rows),
    totalAttempts: rows.length,
    completedQuizzes: new Set(rows.map((row) => row.quizId)).size,
    lastActive: latest.submittedAt,
    subjectScores: scoresBySubject(rows),
  };
}

type StudentFigures = ReturnType<typeof studentFigures>;

// Students showing the same figure: the one with more attempts first, then by name and id, so the order is fixed.
const tieOrder = (a: StudentFigures, b: StudentFigures) =>
  b.totalAttempts - a.totalAttempts || compareText(a.name, b.name) || compareText(a.id, b.id);

function quizFigures(quiz: ScopedQuiz, rows: readonly Counted[]) {
  return {
    id: quiz.id,
    title: quiz.title,
    subject: quiz.subject,
    totalQuestions: quiz.questions.length,
    totalResponses: rows.length,
    averageScore: averageScore(rows),
    completionRate: completionRate(rows),
    // The server records no attempt duration.
    averageTime: 0,
    createdAt: quiz.createdAt,
    difficulty: mostCommon<Difficulty>(
      quiz.questions.map((question) => question.difficulty),
      'MEDIUM',
    ),
  };
}

function challengingQuestions(quizzes: readonly ScopedQuiz[], tallies: ReadonlyMap<string, AnswerTally>) {
  // Built in quiz order (newest first) and question order; the stable sort keeps that order for equal figures.
  return quizzes
    .flatMap((quiz) =>
      quiz.questions.flatMap((question) => {
        const tally = tallies.get(question.id);
        if (!tally || tally.answered === 0) return [];
        return [
          {
            id: question.id,
            question: question.text,
            quizTitle: quiz.title,
            correctRate: roundToTenth((tally.correct / tally.answered) * 100),
            subject: question.subject.trim() || 'General',
            totalAttempts: tally.answered,
          },
        ];
      }),
    )
    .sort((a, b) => a.correctRate - b.correctRate || b.totalAttempts - a.totalAttempts)
    .slice(0, CHALLENGING_LIMIT);
}

/**
 * The teacher's report as of `now`: the quizzes of the query's subject and their submissions in the range's last
 * 7, 30 or 365 days (every submission counts, retakes included). Percentages are rounded to one decimal and are
 * 0 with nothing to average; days are UTC.
 */
export function computeTeacherAnalytics(data: ReportData, query: ReportQuery, now: Date) {
  const scope = quizzesInScope(data.quizzes, query.subject).sort(
    (a, b) => compareText(b.createdAt, a.createdAt) || compareText(a.id, b.id),
  );
  const byId = new Map(scope.map((quiz) => [quiz.id, quiz]));
  const { previousStart, start, end } = rangeBounds(query.timeRange, now);

  let previousCount = 0;
  const rows: Counted[] = [];
  for (const attempt of data.attempts) {
    const quiz = byId.get(attempt.quizId);
    const time = Date.parse(attempt.submittedAt);
    if (!quiz || time <= previousStart || time > end) continue;
    if (time <= start) {
      previousCount += 1;
      continue;
    }
    // A literal, not a spread: ten thousand rows of one shape are read many times over.
    rows.push({
      studentId: attempt.studentId,
      studentName: attempt.studentName,
      quizId: attempt.quizId,
      quiz,
      submittedAt: attempt.submittedAt,
      time,
      percentage: percentageOf(attempt.score, attempt.totalMarks),
      complete: attempt.complete,
    });
  }

  const students = [...groupBy(rows, (row) => row.studentId).values()].map(studentFigures);
  const byQuiz = groupBy(rows, (row) => row.quizId);
  const quizzesBySubject = groupBy(scope, (quiz) => quiz.subject);
  const rowsBySubject = groupBy(rows, (row) => row.quiz.subject);
  const subjectPerformance = Object.fromEntries(
    [...quizzesBySubject.keys()].sort().map((subject) => {
      const own = rowsBySubject.get(subject) ?? [];
      return [
        subject,
        {
          totalQuizzes: quizzesBySubject.get(subject)!.length,
          totalStudents: new Set(own.map((row) => row.studentId)).size,
          averageScore: averageScore(own),
          subject,
          completionRate: completionRate(own),
          topQuizzes: [],
        },
      ];
    }),
  );

  // UTC days counted from the epoch, so each submission finds its day without making a date.
  const today = Math.floor(end / DAY_MS);
  const rowsByDay = groupBy(
    rows.filter((row) => row.time >= (today - 6) * DAY_MS),
    (row) => String(Math.floor(row.time / DAY_MS)),
  );
  const weeklyTrends = Array.from({ length: 7 }, (_, i) => {
    const day = new Date((today - 6 + i) * DAY_MS);
    const own = rowsByDay.get(String(today - 6 + i)) ?? [];
    return {
      day: DAY_NAMES[day.getUTCDay()],
      averageScore: averageScore(own),
      date: day.toISOString().slice(0, 10),
      totalAttempts: own.length,
      completionRate: completionRate(own),
    };
  });

  return {
    overview: {
      totalQuizzes: scope.length,
      activeStudents: students.length,
      averageScore: averageScore(rows),
      completionRate: completionRate(rows),
      totalQuestions: scope.reduce((sum, quiz) => sum + quiz.questions.length, 0),
      totalResponses: rows.length,
      growthPercentage: growthPercentage(rows.length, previousCount),
    },
    topPerformers: [...students]
      .sort((a, b) => b.averageScore - a.averageScore || tieOrder(a, b))
      .slice(0, RANKING_LIMIT),
    needsAttention: students
      .filter((student) => student.averageScore < ATTENTION_BELOW)
      .sort((a, b) => a.averageScore - b.averageScore || tieOrder(a, b))
      .slice(0, RANKING_LIMIT),
    subjectPerformance,
    recentQuizzes: scope.slice(0, RECENT_LIMIT).map((quiz) => quizFigures(quiz, byQuiz.get(quiz.id) ?? [])),
    weeklyTrends,
    challengingQuestions: challengingQuestions(scope, data.answerTallies),
  };
}
