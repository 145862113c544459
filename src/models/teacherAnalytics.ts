import { FormatException } from '../utils/errors';
import {
  expectObject,
  isJsonNumber,
  type JsonObject,
  readOptInt,
  readOptNumber,
  readOptObject,
  readOptObjectList,
  readOptString,
} from '../utils/json';

// The teacher's analytics reply. Every key may be missing or null and then takes its default, but a present
// value must have its kind: an integer field takes only a JSON integer (12.0 and "12" fail the whole reply),
// a real-number field any JSON number, a text field a JSON text. Keys no screen shows are still checked.

const int = (json: JsonObject, key: string): number => readOptInt(json, key) ?? 0;
const real = (json: JsonObject, key: string): number => readOptNumber(json, key) ?? 0;
const text = (json: JsonObject, key: string, fallback = ''): string => readOptString(json, key) ?? fallback;
const list = (json: JsonObject, key: string): JsonObject[] => readOptObjectList(json, key) ?? [];

export class TeacherOverview {
  constructor(
    readonly totalQuizzes: number,
    readonly activeStudents: number,
    /** A percentage. */
    readonly averageScore: number,
    /** A percentage. */
    readonly completionRate: number,
    readonly totalQuestions: number,
    readonly totalResponses: number,
    /** Shown as it comes, "+18%" say. */
    readonly growthPercentage: string,
  ) {}

  static fromJson(json: JsonObject): TeacherOverview {
    return new TeacherOverview(
      int(json, 'totalQuizzes'),
      int(json, 'activeStudents'),
      real(json, 'averageScore'),
      real(json, 'completionRate'),
      int(json, 'totalQuestions'),
      int(json, 'totalResponses'),
      text(json, 'growthPercentage', '0%'),
    );
  }
}

export class StudentPerformanceData {
  constructor(
    readonly id: string,
    readonly name: string,
    /** A percentage. */
    readonly averageScore: number,
    readonly totalAttempts: number,
    readonly completedQuizzes: number,
  ) {}

  static fromJson(json: JsonObject): StudentPerformanceData {
    text(json, 'email');
    text(json, 'lastActive');
    const scores = readOptObject(json, 'subjectScores') ?? {};
    for (const [subject, score] of Object.entries(scores))
      if (score !== null && !isJsonNumber(score))
        throw new FormatException(`"subjectScores" of "${subject}" must be a number or null`);
    return new StudentPerformanceData(
      text(json, 'id'),
      text(json, 'name'),
      real(json, 'averageScore'),
      int(json, 'totalAttempts'),
      int(json, 'completedQuizzes'),
    );
  }
}

export class QuizAnalytics {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subject: string,
    readonly totalQuestions: number,
    readonly totalResponses: number,
    /** A percentage. */
    readonly averageScore: number,
    /** A percentage. */
    readonly completionRate: number,
    /** Minutes. */
    readonly averageTime: number,
    /** An ISO-8601 date or date-time; read only when shown. */
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): QuizAnalytics {
    text(json, 'difficulty', 'Medium');
    return new QuizAnalytics(
      text(json, 'id'),
      text(json, 'title'),
      text(json, 'subject'),
      int(json, 'totalQuestions'),
      int(json, 'totalResponses'),
      real(json, 'averageScore'),
      real(json, 'completionRate'),
      real(json, 'averageTime'),
      text(json, 'createdAt'),
    );
  }
}

export class SubjectAnalytics {
  constructor(
    readonly totalQuizzes: number,
    readonly totalStudents: number,
    /** A percentage. */
    readonly averageScore: number,
  ) {}

  static fromJson(json: JsonObject): SubjectAnalytics {
    // The subject's name is its key in the map; its own "subject" is only checked.
    text(json, 'subject');
    real(json, 'completionRate');
    list(json, 'topQuizzes').forEach(QuizAnalytics.fromJson);
    return new SubjectAnalytics(
      int(json, 'totalQuizzes'),
      int(json, 'totalStudents'),
      real(json, 'averageScore'),
    );
  }
}

export class PerformanceTrend {
  constructor(
    /** A day of the week, "Monday" say. */
    readonly day: string,
    /** A percentage. */
    readonly averageScore: number,
  ) {}

  static fromJson(json: JsonObject): PerformanceTrend {
    text(json, 'date');
    int(json, 'totalAttempts');
    real(json, 'completionRate');
    return new PerformanceTrend(text(json, 'day'), real(json, 'averageScore'));
  }
}

export class ChallengingQuestion {
  constructor(
    readonly id: string,
    /** The question or its topic. */
    readonly question: string,
    readonly quizTitle: string,
    /** The percentage of correct answers. */
    readonly correctRate: number,
  ) {}

  static fromJson(json: JsonObject): ChallengingQuestion {
    text(json, 'subject');
    int(json, 'totalAttempts');
    return new ChallengingQuestion(
      text(json, 'id'),
      text(json, 'question'),
      text(json, 'quizTitle'),
      real(json, 'correctRate'),
    );
  }
}

export class TeacherAnalytics {
  constructor(
    readonly overview: TeacherOverview,
    readonly topPerformers: readonly StudentPerformanceData[],
    readonly needsAttention: readonly StudentPerformanceData[],
    /** By subject name, in the reply's key order. */
    readonly subjectPerformance: ReadonlyMap<string, SubjectAnalytics>,
    readonly recentQuizzes: readonly QuizAnalytics[],
    readonly weeklyTrends: readonly PerformanceTrend[],
    readonly challengingQuestions: readonly ChallengingQuestion[],
  ) {}

  /**
   * `json` is the whole reply. A parsed object lists integer-like keys ("12") first, so the subjects' order as
   * written comes apart, in `subjectOrder`, from the reply's text.
   */
  static fromJson(json: JsonObject, subjectOrder?: readonly string[]): TeacherAnalytics {
    const subjectsJson = readOptObject(json, 'subjectPerformance') ?? {};
    const names = Object.keys(subjectsJson);
    const ordered = subjectOrder?.filter((name) => Object.hasOwn(subjectsJson, name)) ?? [];
    const subjects = new Map<string, SubjectAnalytics>();
    for (const name of ordered.length === names.length ? ordered : names)
      subjects.set(name, SubjectAnalytics.fromJson(expectObject(subjectsJson[name], `Subject "${name}"`)));
    return new TeacherAnalytics(
      TeacherOverview.fromJson(readOptObject(json, 'overview') ?? {}),
      list(json, 'topPerformers').map(StudentPerformanceData.fromJson),
      list(json, 'needsAttention').map(StudentPerformanceData.fromJson),
      subjects,
      list(json, 'recentQuizzes').map(QuizAnalytics.fromJson),
      list(json, 'weeklyTrends').map(PerformanceTrend.fromJson),
      list(json, 'challengingQuestions').map(ChallengingQuestion.fromJson),
    );
  }
}
