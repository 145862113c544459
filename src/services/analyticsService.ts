import { headers, send } from '../api/http';
import { config } from '../config';
import {
  ChallengingQuestion,
  PerformanceTrend,
  QuizAnalytics,
  StudentPerformanceData,
  SubjectAnalytics,
  TeacherAnalytics,
  TeacherOverview,
} from '../models/teacherAnalytics';
import { errorText } from '../utils/errors';
import { expectObject, parseJson } from '../utils/json';
import { memberKeysInOrder } from '../utils/jsonKeyOrder';
import { log } from '../utils/log';
import { tokenStore } from './tokenStore';

/** The subject label that stands for no subject: it is never sent. */
const ALL_SUBJECTS = 'All Subjects';

const sentSubject = (subject: string | null | undefined): string | undefined =>
  subject && subject !== ALL_SUBJECTS ? subject : undefined;

/**
 * The teacher's reports on the server. Unlike the other clients it is handed no token: it reads the stored
 * one on every call. No operation throws; a failure is logged and answered with null or false.
 */
export class AnalyticsService {
  private constructor() {}

  /** The analytics of `timeRange` ("week", "month" or "year") and of `subject` when one is given. */
  static async getTeacherAnalytics(
    subject: string | null | undefined,
    timeRange: string,
  ): Promise<TeacherAnalytics | null> {
    try {
      const chosen = sentSubject(subject);
      const query =
        `timeRange=${encodeURIComponent(timeRange)}` +
        (chosen === undefined ? '' : `&subject=${encodeURIComponent(chosen)}`);
      const reply = await send(
        'GET',
        `${config.apiBaseUrl}/api/analytics/teacher?${query}`,
        await AnalyticsService.getHeaders(),
      );
      if (reply.status !== 200) {
        log(`Failed to fetch teacher analytics: ${reply.status}`);
        return null;
      }
      const json = expectObject(parseJson(reply.body), 'The reply');
      return TeacherAnalytics.fromJson(json, memberKeysInOrder(reply.body, 'subjectPerformance'));
    } catch (error) {
      log(`Error fetching teacher analytics: ${errorText(error)}`);
      return null;
    }
  }

  /** Asks the server for an export in `format` ("pdf" or "excel"); true only on a 200. No file comes back. */
  static async exportAnalytics(
    format: string,
    subject: string | null | undefined,
    timeRange: string,
  ): Promise<boolean> {
    try {
      const chosen = sentSubject(subject);
      const body = chosen === undefined ? { format, timeRange } : { format, timeRange, subject: chosen };
      const reply = await send(
        'POST',
        `${config.apiBaseUrl}/api/analytics/teacher/export`,
        await AnalyticsService.getHeaders(),
        body,
      );
      if (reply.status !== 200) {
        log(`Failed to export analytics: ${reply.status}`);
        return false;
      }
      return true;
    } catch (error) {
      log(`Error exporting analytics: ${errorText(error)}`);
      return false;
    }
  }

  /** The sample analytics shown whenever the server gives none; a new value on every call. */
  static generateMockData(): TeacherAnalytics {
    return new TeacherAnalytics(
      new TeacherOverview(124, 1847, 82.4, 94.7, 2480, 3694, '+18%'),
      [
        new StudentPerformanceData('1', 'Sample Student A', 98.5, 12, 12),
        new StudentPerformanceData('2', 'Sample Student B', 96.8, 11, 11),
      ],
      [new StudentPerformanceData('3', 'Sample Student C', 45.2, 8, 6)],
      new Map([
        ['Physics', new SubjectAnalytics(35, 156, 89)],
        ['Chemistry', new SubjectAnalytics(30, 148, 82)],
      ]),
      [new QuizAnalytics('1', 'Vexo Mock Test #24', 'General', 180, 156, 89.2, 94, 165, '2024-01-15')],
      [new PerformanceTrend('Monday', 85)],
      [new ChallengingQuestion('1', 'Organic Chemistry - Stereoisomerism', 'Chemistry Quiz #8', 34)],
    );
  }

  private static async getHeaders(): Promise<Record<string, string>> {
    // Without a stored token the request goes out with an empty one, and the server refuses it.
    return headers.jsonWithBearer((await AnalyticsService.getToken()) ?? '');
  }

  private static getToken(): Promise<string | null> {
    return tokenStore.read();
  }
}
