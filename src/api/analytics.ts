import { StudentAnalytics } from '../models/analytics';
import { errorText } from '../utils/errors';
import { expectObject, parseJson } from '../utils/json';
import { log, loggableBody } from '../utils/log';
import { headers, send } from './http';

/** Client of the signed-in student's analytics. Create one per call; it keeps only the base address. */
export class AnalyticsService {
  constructor(readonly baseUrl: string) {}

  /** The analytics, or null (with a log line) on any failure: a status, the network or a malformed reply. */
  async getStudentAnalytics(token: string): Promise<StudentAnalytics | null> {
    try {
      const reply = await send('GET', `${this.baseUrl}/api/user/analytics`, headers.jsonWithBearer(token));
      if (reply.status !== 200) {
        log(`Failed to fetch analytics: ${reply.status} ${loggableBody(reply.body)}`);
        return null;
      }
      return StudentAnalytics.fromJson(expectObject(parseJson(reply.body), 'The reply'));
    } catch (error) {
      const stack = error instanceof Error && error.stack ? error.stack : '';
      log(`Exception in getStudentAnalytics: ${errorText(error)}\n${stack}`);
      return null;
    }
  }
}
