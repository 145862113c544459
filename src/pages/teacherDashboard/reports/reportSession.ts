import type { TeacherAnalytics } from '../../../models/teacherAnalytics';
import { AnalyticsService } from '../../../services/analyticsService';
import { errorText } from '../../../utils/errors';
import { log } from '../../../utils/log';

// The Reports tab's filters, its cache and the way one load and one export go, apart from the screen.

export const TIME_RANGE_LABELS = ['This Week', 'This Month', 'This Year'] as const;
export const SUBJECT_LABELS = ['All Subjects', 'Mathematics', 'Physics', 'Chemistry', 'Biology'] as const;

/** The filters as the menu labels them. */
export interface ReportFilters {
  readonly timeRange: string;
  readonly subject: string;
}

export const INITIAL_FILTERS: ReportFilters = { timeRange: 'This Month', subject: 'All Subjects' };

export const DEMO_NOTICE = 'Using demo data - API endpoints not available yet';
export const CONNECTION_NOTICE = 'Connection error - showing demo data';

/** The cache key joins the two labels: "This Month_All Subjects". */
export const cacheKey = (filters: ReportFilters): string => `${filters.timeRange}_${filters.subject}`;

const TIME_RANGE_KEYS: Record<string, string> = {
  'This Week': 'week',
  'This Month': 'month',
  'This Year': 'year',
};

/** The time range the server is asked for; "month" for a label it does not know. */
export const timeRangeKey = (label: string): string => TIME_RANGE_KEYS[label] ?? 'month';

/** The subject the server is asked for: none for "All Subjects". */
export const subjectOf = (label: string): string | undefined =>
  label === 'All Subjects' ? undefined : label;

/**
 * The filters after a menu row was chosen: a label naming a month, week or year is a time range, any other
 * a subject. Always a new value, so choosing the row already selected loads again too.
 */
export function chooseFilter(filters: ReportFilters, label: string): ReportFilters {
  return /Month|Week|Year/.test(label) ? { ...filters, timeRange: label } : { ...filters, subject: label };
}

/**
 * The analytics the server gave during one visit of the tab, by cache key. A load stores its reply only while
 * no later load of the same key has begun, so an overtaken reply never replaces a newer one.
 */
export class ReportCache {
  private readonly entries = new Map<string, TeacherAnalytics>();
  private readonly latestLoad = new Map<string, number>();
  private loads = 0;

  get(key: string): TeacherAnalytics | undefined {
    return this.entries.get(key);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  /** A load of `key` begins; the result stores its reply. */
  begin(key: string): (analytics: TeacherAnalytics) => void {
    const load = ++this.loads;
    this.latestLoad.set(key, load);
    return (analytics) => {
      if (this.latestLoad.get(key) === load) this.entries.set(key, analytics);
    };
  }
}

/** What the tab shows: server analytics, or the sample analytics with the notice that says why. */
export interface ShownReport {
  analytics: TeacherAnalytics;
  notice: string | null;
}

/**
 * One load for `filters`: from the cache when it holds them, else from the server, whose analytics enter the
 * cache. Without an answer the sample analytics are shown, and never cached.
 */
export async function loadReport(
  filters: ReportFilters,
  cache: ReportCache,
  fetchAnalytics = AnalyticsService.getTeacherAnalytics,
  sample = AnalyticsService.generateMockData,
): Promise<ShownReport> {
  try {
    const key = cacheKey(filters);
    const cached = cache.get(key);
    if (cached) return { analytics: cached, notice: null };
    const store = cache.begin(key);
    const analytics = await fetchAnalytics(subjectOf(filters.subject), timeRangeKey(filters.timeRange));
    if (!analytics) return { analytics: sample(), notice: DEMO_NOTICE };
    store(analytics);
    return { analytics, notice: null };
  } catch (error) {
    log(`Error loading analytics: ${errorText(error)}`);
    return { analytics: sample(), notice: CONNECTION_NOTICE };
  }
}

export type ExportFormat = 'pdf' | 'excel';

/** Asks for an export of what `filters` select; the snack bar's text. */
export async function exportReport(
  format: ExportFormat,
  filters: ReportFilters,
  exportAnalytics = AnalyticsService.exportAnalytics,
): Promise<string> {
  const accepted = await exportAnalytics(format, subjectOf(filters.subject), timeRangeKey(filters.timeRange));
  if (!accepted) return 'Export failed - feature coming soon';
  return format === 'pdf' ? 'Exporting to PDF...' : 'Exporting to Excel...';
}
