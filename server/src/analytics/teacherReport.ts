import type { User } from '../accounts/store';
import type { AppDeps } from '../deps';
import type { JsonObject } from '../http/json';
import { teacherAnalyticsOf } from './ofTeacher';
import { readExportRequest, readReportQuery } from './validation';

export function teacherReport(deps: AppDeps, teacher: User, query: URLSearchParams) {
  return teacherAnalyticsOf(deps.db, teacher, readReportQuery(query));
}

/** The server makes no file: a valid request is acknowledged and nothing more. */
export function requestExport(body: JsonObject) {
  readExportRequest(body);
  return { message: 'Export requested' };
}
