import { badRequest } from '../http/errors';
import type { JsonObject } from '../http/json';
import { TIME_RANGE_DAYS, type ReportQuery, type TimeRange } from './teacherAnalytics';

const TIME_RANGES = Object.keys(TIME_RANGE_DAYS) as TimeRange[];
const EXPORT_FORMATS = ['pdf', 'excel'] as const;

function timeRangeOf(value: unknown): TimeRange {
  if (typeof value !== 'string' || !(TIME_RANGES as string[]).includes(value)) {
    throw badRequest(`timeRange must be one of ${TIME_RANGES.join(', ')}`);
  }
  return value as TimeRange;
}

/** The report's query: a time range always; a subject as sent, where absent or empty means every subject. */
export function readReportQuery(query: URLSearchParams): ReportQuery {
  return { timeRange: timeRangeOf(query.get('timeRange')), subject: query.get('subject') || null };
}

/** An export request: a known format and range, and a subject text when one is sent. */
export function readExportRequest(body: JsonObject): ReportQuery & { format: 'pdf' | 'excel' } {
  const { format, timeRange, subject } = body;
  if (typeof format !== 'string' || !(EXPORT_FORMATS as readonly string[]).includes(format)) {
    throw badRequest(`format must be one of ${EXPORT_FORMATS.join(', ')}`);
  }
  if (subject !== undefined && typeof subject !== 'string') throw badRequest('subject must be a text');
  return { format: format as 'pdf' | 'excel', timeRange: timeRangeOf(timeRange), subject: subject || null };
}
