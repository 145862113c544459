/*
 * Checks how the report filters become cache keys and server arguments, how one load picks between
 * cache, server and sample analytics, and what an export reports back. Fake fetch and send
 * functions are passed in, so no test reaches a server. Most load tests read the quiz count to
 * tell whose reply they hold. The ordering tests use a server that answers only when told, which
 * lets replies arrive out of turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { TeacherAnalytics } from '../../../models/teacherAnalytics';
import { AnalyticsService } from '../../../services/analyticsService';
import { captureLog, obj } from '../../../test/testSupport';
import {
  cacheKey,
  chooseFilter,
  CONNECTION_NOTICE,
  DEMO_NOTICE,
  exportReport,
  INITIAL_FILTERS,
  loadReport,
  ReportCache,
  type ReportFilters,
  subjectOf,
  timeRangeKey,
} from './reportSession';

/** Analytics told apart by their quiz count. */
const analyticsOf = (totalQuizzes: number) =>
  TeacherAnalytics.fromJson(obj(`{"overview":{"totalQuizzes":${totalQuizzes}}}`));

/** A server whose replies the test hands out one by one, in any order. */
function pendingServer() {
  // One entry per request in the order made, so calls[0] belongs to the load that began first.
  // Calling an entry's answer settles that request's promise.
  const calls: {
    subject: string | undefined;
    timeRange: string;
    answer: (a: TeacherAnalytics | null) => void;
  }[] = [];
  const fetch = vi.fn(
    (subject: string | null | undefined, timeRange: string) =>
      new Promise<TeacherAnalytics | null>((answer) =>
        calls.push({ subject: subject ?? undefined, timeRange, answer }),
      ),
  );
  return { fetch, calls };
}

describe('the filters', () => {
  // The last row is a label missing from the table, which falls back to "month".
  it.each([
    ['This Week', 'week'],
    ['This Month', 'month'],
    ['This Year', 'year'],
    ['Last Decade', 'month'],
  ])('%s asks for the time range %s', (label, key) => {
    expect(timeRangeKey(label)).toBe(key);
  });

  it.each([
    ['Physics', 'Physics'],
    ['All Subjects', undefined],
  ])('the subject %s is sent as %j', (label, sent) => {
    expect(subjectOf(label)).toBe(sent);
  });

  // The label alone decides which filter changes, so a time range and a subject can share one
  // menu. The other filter must come through untouched.
  it.each([
    ['Physics', { timeRange: 'This Week', subject: 'Physics' }],
    ['This Year', { timeRange: 'This Year', subject: 'Chemistry' }],
    ['This Month', { timeRange: 'This Month', subject: 'Chemistry' }],
    ['All Subjects', { timeRange: 'This Week', subject: 'All Subjects' }],
  ])('choosing %s changes only its own filter', (label, after) => {
    expect(chooseFilter({ timeRange: 'This Week', subject: 'Chemistry' }, label)).toEqual(after);
  });

  it('gives a new value for the row already selected, and a key of its own to each pair of labels', () => {
    // Identity matters here, not content: the values are equal, but a new object is what lets
    // choosing the selected row load again.
    expect(chooseFilter(INITIAL_FILTERS, 'This Month')).not.toBe(INITIAL_FILTERS);
    expect(cacheKey(INITIAL_FILTERS)).toBe('This Month_All Subjects');
    expect(cacheKey({ timeRange: 'This Week', subject: 'Physics' })).not.toBe(
      cacheKey({ timeRange: 'This Week', subject: 'All Subjects' }),
    );
  });
});

describe('loadReport', () => {
  const physicsYear: ReportFilters = { timeRange: 'This Year', subject: 'Physics' };

  it('asks the server once per pair of filters and then answers from the cache', async () => {
    const cache = new ReportCache();
    // Answers 2 for a named subject and 1 for none, so a mix-up of the two cache entries would
    // show in the counts.
    const fetch = vi.fn(async (subject: string | null | undefined) => analyticsOf(subject ? 2 : 1));
    const first = await loadReport(INITIAL_FILTERS, cache, fetch);
    const physics = await loadReport(physicsYear, cache, fetch);
    expect(fetch.mock.calls).toEqual([
      [undefined, 'month'],
      ['Physics', 'year'],
    ]);
    expect([first.notice, first.analytics.overview.totalQuizzes]).toEqual([null, 1]);
    expect(physics.analytics.overview.totalQuizzes).toBe(2);

    const again = await loadReport(INITIAL_FILTERS, cache, fetch);
    // The very same object comes back, which proves a cache hit rather than an equal second reply.
    expect(again.analytics).toBe(first.analytics);
    expect(fetch).toHaveBeenCalledTimes(2);

    // A refresh drops the entry, so the server is asked again.
    cache.remove(cacheKey(INITIAL_FILTERS));
    await loadReport(INITIAL_FILTERS, cache, fetch);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  // Were the sample cached, later loads would show it without a notice and the server would not be
  // asked again; the second load must therefore fetch once more.
  it('shows the sample analytics with the notice when the server gives none, and caches nothing', async () => {
    const cache = new ReportCache();
    const fetch = vi.fn(async () => null);
    const shown = await loadReport(INITIAL_FILTERS, cache, fetch);
    expect(shown.notice).toBe(DEMO_NOTICE);
    expect(shown.analytics).toEqual(AnalyticsService.generateMockData());
    expect(cache.get(cacheKey(INITIAL_FILTERS))).toBeUndefined();
    await loadReport(INITIAL_FILTERS, cache, fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // A rejected fetch differs from a null reply: it is logged and gets the connection notice, yet
  // the load still resolves.
  it('logs a failure of the load itself and shows the sample analytics with the connection notice', async () => {
    const log = captureLog();
    try {
      const shown = await loadReport(INITIAL_FILTERS, new ReportCache(), async () => {
        throw new TypeError('boom');
      });
      expect(shown.notice).toBe(CONNECTION_NOTICE);
      expect(shown.analytics.overview.totalQuizzes).toBe(124);
      expect(log.lines()).toEqual(['Error loading analytics: TypeError: boom']);
    } finally {
      // Runs even when an expectation fails, so the log capture does not leak into later tests.
      log.restore();
    }
  });

  it('keeps the reply of the later load of one key when the earlier one answers last', async () => {
    const cache = new ReportCache();
    const server = pendingServer();
    // A load runs without pausing up to its fetch, so both requests are already recorded when the
    // first answer is given below.
    const earlier = loadReport(INITIAL_FILTERS, cache, server.fetch);
    const later = loadReport(INITIAL_FILTERS, cache, server.fetch);
    server.calls[1].answer(analyticsOf(2));
    await later;
    server.calls[0].answer(analyticsOf(1));
    // The overtaken load still returns its own reply to its caller; only the cache refuses it,
    // because load 1 is no longer the latest for the key, load 2 is.
    expect((await earlier).analytics.overview.totalQuizzes).toBe(1);
    expect(cache.get(cacheKey(INITIAL_FILTERS))!.overview.totalQuizzes).toBe(2);
  });

  // The later load has another key, so it does not overtake the first. Replies arrive in reverse
  // order, and each must land under the key fixed when its load began.
  it('caches a reply under the filters its load began with, whatever was chosen meanwhile', async () => {
    const cache = new ReportCache();
    const server = pendingServer();
    const physics = loadReport(physicsYear, cache, server.fetch);
    const all = loadReport(INITIAL_FILTERS, cache, server.fetch);
    server.calls[1].answer(analyticsOf(1));
    server.calls[0].answer(analyticsOf(2));
    await Promise.all([physics, all]);
    expect(cache.get(cacheKey(physicsYear))!.overview.totalQuizzes).toBe(2);
    expect(cache.get(cacheKey(INITIAL_FILTERS))!.overview.totalQuizzes).toBe(1);
  });
});

describe('exportReport', () => {
  // A refusal gives the same text for both formats; only an accepted export names its format.
  it.each([
    ['pdf', true, 'Exporting to PDF...'],
    ['excel', true, 'Exporting to Excel...'],
    ['pdf', false, 'Export failed - feature coming soon'],
    ['excel', false, 'Export failed - feature coming soon'],
  ] as const)('%s answered %s reads %s', async (format, accepted, text) => {
    const send = vi.fn(async () => accepted);
    expect(await exportReport(format, { timeRange: 'This Week', subject: 'Biology' }, send)).toBe(text);
    // The labels are translated before sending: "This Week" goes out as "week".
    expect(send).toHaveBeenCalledWith(format, 'Biology', 'week');
  });

  it('sends no subject for all subjects', async () => {
    const send = vi.fn(async () => true);
    await exportReport('pdf', INITIAL_FILTERS, send);
    expect(send).toHaveBeenCalledWith('pdf', undefined, 'month');
  });
});
