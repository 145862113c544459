/*
 * Turns the student's analytics reply, already parsed as JSON, into read-only records ready for
 * display. StudentAnalytics.fromJson is the entry: it opens the "analytics" object and hands each
 * section to the fromJson of its own record. No error is caught on the way, so one bad field stops
 * the whole read and the caller gets either a full StudentAnalytics or an exception.
 */
import { parseIsoDate } from '../utils/dates';
import {
  expectObject,
  type JsonObject,
  readObject,
  readObjectList,
  readOptInt,
  readOptString,
  readString,
} from '../utils/json';

// The student's analytics reply. Every integer must be a JSON integer (72.0 fails the whole reply); absent or
// null keys inside the records take their defaults, while the five sections themselves are required.

const int = (json: JsonObject, key: string): number => readOptInt(json, key) ?? 0;
/**
 * The default covers a missing or null key; a value of another type, such as the number 5, still
 * fails.
 */
const text = (json: JsonObject, key: string): string => readOptString(json, key) ?? '';

export class AnalyticsOverview {
  constructor(
    readonly totalAttempts: number,
    /** The success rate, a whole percentage. */
    readonly averagePercentage: number,
    readonly consistencyScore: number,
    readonly totalSubjects: number,
  ) {}

  /**
   * A figure the server left out reads as 0, so callers cannot tell it from a real zero.
   */
  static fromJson(json: JsonObject): AnalyticsOverview {
    return new AnalyticsOverview(
      int(json, 'totalAttempts'),
      int(json, 'averagePercentage'),
      int(json, 'consistencyScore'),
      int(json, 'totalSubjects'),
    );
  }
}

export class SubjectPerformance {
  constructor(
    readonly totalAttempts: number,
    readonly totalScore: number,
    readonly totalMarks: number,
    readonly averagePercentage: number,
  ) {}

  /**
   * The percentage is taken as sent, never worked out from the marks: totalScore 30 and totalMarks
   * 40 without averagePercentage give 0, not 75.
   */
  static fromJson(json: JsonObject): SubjectPerformance {
    return new SubjectPerformance(
      int(json, 'totalAttempts'),
      int(json, 'totalScore'),
      int(json, 'totalMarks'),
      int(json, 'averagePercentage'),
    );
  }
}

export class WeeklyPerformance {
  constructor(
    readonly date: string,
    readonly day: string,
    readonly attempts: number,
    readonly averagePercentage: number,
  ) {}

  /**
   * The date stays text and is not checked as a date, unlike submittedAt in RecentQuiz.
   */
  static fromJson(json: JsonObject): WeeklyPerformance {
    return new WeeklyPerformance(
      text(json, 'date'),
      text(json, 'day'),
      int(json, 'attempts'),
      int(json, 'averagePercentage'),
    );
  }
}

export class MonthlyProgress {
  constructor(
    /** "January 2025"; the chart shows its first word. */
    readonly month: string,
    readonly attempts: number,
    readonly averagePercentage: number,
  ) {}

  static fromJson(json: JsonObject): MonthlyProgress {
    return new MonthlyProgress(text(json, 'month'), int(json, 'attempts'), int(json, 'averagePercentage'));
  }
}

export class RecentQuiz {
  constructor(
    readonly quizId: string,
    readonly title: string,
    readonly subject: string | undefined,
    readonly score: number,
    readonly totalMarks: number,
    readonly percentage: number,
    readonly submittedAt: Date,
  ) {}

  /**
   * submittedAt has no default: without it the quiz, and so the whole reply, fails. A missing
   * subject stays undefined instead of becoming an empty text.
   */
  static fromJson(json: JsonObject): RecentQuiz {
    return new RecentQuiz(
      text(json, 'quizId'),
      text(json, 'title'),
      readOptString(json, 'subject'),
      int(json, 'score'),
      int(json, 'totalMarks'),
      int(json, 'percentage'),
      parseIsoDate(readString(json, 'submittedAt')),
    );
  }
}

export class StudentAnalytics {
  constructor(
    readonly overview: AnalyticsOverview,
    /** In the reply's key order. */
    readonly subjectWisePerformance: ReadonlyMap<string, SubjectPerformance>,
    readonly weeklyPerformance: readonly WeeklyPerformance[],
    readonly monthlyProgress: readonly MonthlyProgress[],
    readonly recentQuizzes: readonly RecentQuiz[],
  ) {}

  /** `json` is the whole reply; its "analytics" object holds the figures. */
  static fromJson(json: JsonObject): StudentAnalytics {
    const analytics = readObject(json, 'analytics');
    const overview = AnalyticsOverview.fromJson(readObject(analytics, 'overview'));
    const subjects = new Map<string, SubjectPerformance>();
    // The subject names are data, not fixed keys, so each value is checked to be an object, and
    // the name goes into the error label. An empty section gives an empty map.
    for (const [name, value] of Object.entries(readObject(analytics, 'subjectWisePerformance')))
      subjects.set(name, SubjectPerformance.fromJson(expectObject(value, `Subject "${name}"`)));
    // The fromJson methods are passed without their class. That works because they name the class
    // they build and do not use "this"; they also take one parameter, so the index that map adds
    // is ignored.
    return new StudentAnalytics(
      overview,
      subjects,
      readObjectList(analytics, 'weeklyPerformance').map(WeeklyPerformance.fromJson),
      readObjectList(analytics, 'monthlyProgress').map(MonthlyProgress.fromJson),
      readObjectList(analytics, 'recentQuizzes').map(RecentQuiz.fromJson),
    );
  }
}
