/*
 * Checks the requests, results and log lines of AnalyticsService over real HTTP, then the fixed
 * sample data it can build without a server. Most tests go through withReply, which starts a
 * server with one canned reply, puts its address into the shared settings object, runs the call
 * and hands back what came out on both sides. The token is not passed in: the service takes it
 * from the token store, which is filled before each test and cleared after it. The tests without a
 * connection set the address and capture the log themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startReplyServer } from '../test/replyServer';
import { captureLog } from '../test/testSupport';
import { AnalyticsService } from './analyticsService';
import { tokenStore } from './tokenStore';

// The client reads the server address from the build settings; tests point it at their own servers.
const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
// Vitest moves this call above the imports, so the object it returns has to come from vi.hoisted.
// The service reads `config.apiBaseUrl` inside each call, so assigning to `settings` is enough to
// redirect it.
vi.mock('../config', () => ({ config: settings }));

/** Runs `call` against a server that always gives one reply; the result, log lines and what it received. */
async function withReply<T>(status: number, body: string, call: () => Promise<T>) {
  // The server has to be up first, since its address is known only then.
  const server = await startReplyServer(status, body);
  settings.apiBaseUrl = server.url;
  const log = captureLog();
  try {
    // The `await` has to stay inside the `try`: a bare promise would let the `finally` close the
    // server while the request is still running. The fields are evaluated in order, so the log is
    // read after the call has ended.
    return { result: await call(), lines: log.lines(), received: server.received };
  } finally {
    // Runs for a throwing call too. The address is not put back, so each test has to set its own
    // before calling the service.
    log.restore();
    await server.close();
  }
}

/**
 * Gives a function, not a promise, so that the request starts only once withReply has set the
 * server's address.
 */
const fetchReport =
  (subject: string | null, timeRange = 'month') =>
  () =>
    AnalyticsService.getTeacherAnalytics(subject, timeRange);

beforeEach(() => tokenStore.write('stored-token'));
afterEach(() => tokenStore.clear());

describe('AnalyticsService.getTeacherAnalytics', () => {
  // The second row shows the encoding: without it the "&" in the subject would start a new query
  // parameter. The last three rows expect the same address, because the "All Subjects" label, null
  // and an empty text all leave the subject out.
  it.each([
    ['Physics', 'week', '/api/analytics/teacher?timeRange=week&subject=Physics'],
    [
      'Organic Chemistry & more',
      'year',
      '/api/analytics/teacher?timeRange=year&subject=Organic%20Chemistry%20%26%20more',
    ],
    ['All Subjects', 'month', '/api/analytics/teacher?timeRange=month'],
    [null, 'month', '/api/analytics/teacher?timeRange=month'],
    ['', 'month', '/api/analytics/teacher?timeRange=month'],
  ])('for the subject %j and %s asks GET %s', async (subject, timeRange, url) => {
    // Only the request counts here; what the service makes of the empty object is not looked at.
    const { received } = await withReply(200, '{}', fetchReport(subject, timeRange));
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'GET', url, body: '' });
  });

  it('sends the token of the store, read again for every call', async () => {
    const first = await withReply(200, '{}', fetchReport(null));
    expect(first.received[0].headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer stored-token',
    });
    // A token kept from the first call would show up here, as the second request would still carry
    // "stored-token".
    await tokenStore.write('newer-token');
    const second = await withReply(200, '{}', fetchReport(null));
    expect(second.received[0].headers.authorization).toBe('Bearer newer-token');
  });

  it('reads a 200 reply, its subjects in the written order', async () => {
    // The key "7" is the point of this body: a plain JavaScript object lists integer-like keys
    // first, which would give "7" before "Physics". The service therefore passes the key order
    // read from the raw text to the model.
    const body = `{"overview":{"totalQuizzes":2,"growthPercentage":"+100%"},
      "subjectPerformance":{"Physics":{"totalQuizzes":1},"7":{"totalQuizzes":1}}}`;
    const { result, lines } = await withReply(200, body, fetchReport(null));
    expect(result!.overview).toMatchObject({ totalQuizzes: 2, growthPercentage: '+100%' });
    expect([...result!.subjectPerformance.keys()]).toEqual(['Physics', '7']);
    expect(lines).toEqual([]);
  });

  // 201 is in the list because the service accepts exactly 200, not the whole 2xx range.
  it.each([404, 500, 201])('logs a status of %i without the body and gives null', async (status) => {
    const { result, lines } = await withReply(status, '{"message":"no"}', fetchReport(null));
    expect(result).toBeNull();
    expect(lines).toEqual([`Failed to fetch teacher analytics: ${status}`]);
  });

  // Each of these comes with a 200, so the failure arises while reading the body and ends in the
  // service's `catch`. In the last row, plain JSON.parse would turn 12.0 into the integer 12, so
  // the refusal depends on the parser noticing how the number was written.
  it.each([
    ['a body that is not JSON', '<html>', /^Error fetching teacher analytics: FormatException: Invalid JSON/],
    ['a list', '[]', /^Error fetching teacher analytics: FormatException: The reply must be an object/],
    [
      'an integer written with a fraction',
      '{"overview":{"totalQuizzes":12.0}}',
      /^Error fetching teacher analytics: FormatException: "totalQuizzes" must be an integer/,
    ],
  ])('logs %s as an error and gives null', async (_, body, line) => {
    const { result, lines } = await withReply(200, body, fetchReport(null));
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('gives null without a connection', async () => {
    // Counts on nothing listening on port 1 of the local machine, so the request fails before
    // there is a status. withReply is no use here, as it would overwrite this address.
    settings.apiBaseUrl = 'http://127.0.0.1:1';
    const log = captureLog();
    try {
      expect(await AnalyticsService.getTeacherAnalytics(null, 'month')).toBeNull();
      // Only the prefix is compared, because the rest is the text of the network error.
      expect(log.lines()).toEqual([expect.stringMatching(/^Error fetching teacher analytics: /)]);
    } finally {
      log.restore();
    }
  });
});

describe('AnalyticsService.exportAnalytics', () => {
  // The body is compared as text, so the key order counts, and a subject that is not sent must be
  // missing altogether, not present as null.
  it.each([
    ['Physics', '{"format":"pdf","timeRange":"week","subject":"Physics"}'],
    ['All Subjects', '{"format":"pdf","timeRange":"week"}'],
    [null, '{"format":"pdf","timeRange":"week"}'],
  ])('for the subject %j posts %s with the stored token', async (subject, body) => {
    const { result, received } = await withReply(200, '{"message":"Export requested"}', () =>
      AnalyticsService.exportAnalytics('pdf', subject, 'week'),
    );
    expect(result).toBe(true);
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api/analytics/teacher/export', body });
    expect(received[0].headers.authorization).toBe('Bearer stored-token');
    expect(received[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('takes a 200 without reading its body', async () => {
    // The same body makes getTeacherAnalytics fail; the export decides by the status alone.
    const { result } = await withReply(200, 'not json', () =>
      AnalyticsService.exportAnalytics('excel', null, 'month'),
    );
    expect(result).toBe(true);
  });

  it.each([201, 400, 500])('logs a status of %i and gives false', async (status) => {
    const { result, lines } = await withReply(status, '{"message":"no"}', () =>
      AnalyticsService.exportAnalytics('excel', null, 'month'),
    );
    expect(result).toBe(false);
    expect(lines).toEqual([`Failed to export analytics: ${status}`]);
  });

  it('gives false without a connection', async () => {
    settings.apiBaseUrl = 'http://127.0.0.1:1';
    const log = captureLog();
    try {
      expect(await AnalyticsService.exportAnalytics('pdf', null, 'month')).toBe(false);
      expect(log.lines()).toEqual([expect.stringMatching(/^Error exporting analytics: /)]);
    } finally {
      log.restore();
    }
  });
});

describe('AnalyticsService.generateMockData', () => {
  it('gives the sample analytics, a separate value on every call', () => {
    const sample = AnalyticsService.generateMockData();
    const again = AnalyticsService.generateMockData();
    // `toBe` compares identity and `toEqual` contents: two calls must give equal data in separate
    // objects, so that changing one sample, or its map of subjects, cannot alter the next.
    expect(again).not.toBe(sample);
    expect(again.subjectPerformance).not.toBe(sample.subjectPerformance);
    expect(again).toEqual(sample);
    expect(sample.overview).toEqual({
      totalQuizzes: 124,
      activeStudents: 1847,
      averageScore: 82.4,
      completionRate: 94.7,
      totalQuestions: 2480,
      totalResponses: 3694,
      growthPercentage: '+18%',
    });
    expect(
      sample.topPerformers.map((s) => [s.id, s.name, s.averageScore, s.totalAttempts, s.completedQuizzes]),
    ).toEqual([
      ['1', 'Sample Student A', 98.5, 12, 12],
      ['2', 'Sample Student B', 96.8, 11, 11],
    ]);
    expect(sample.needsAttention).toEqual([
      { id: '3', name: 'Sample Student C', averageScore: 45.2, totalAttempts: 8, completedQuizzes: 6 },
    ]);
    // Spreading the map gives its key and value pairs, so this checks the order of the subjects as
    // well.
    expect([...sample.subjectPerformance]).toEqual([
      ['Physics', { totalQuizzes: 35, totalStudents: 156, averageScore: 89 }],
      ['Chemistry', { totalQuizzes: 30, totalStudents: 148, averageScore: 82 }],
    ]);
    expect(sample.recentQuizzes).toEqual([
      {
        id: '1',
        title: 'Vexo Mock Test #24',
        subject: 'General',
        totalQuestions: 180,
        totalResponses: 156,
        averageScore: 89.2,
        completionRate: 94,
        averageTime: 165,
        createdAt: '2024-01-15',
      },
    ]);
    expect(sample.weeklyTrends).toEqual([{ day: 'Monday', averageScore: 85 }]);
    expect(sample.challengingQuestions).toEqual([
      {
        id: '1',
        question: 'Organic Chemistry - Stereoisomerism',
        quizTitle: 'Chemistry Quiz #8',
        correctRate: 34,
      },
    ]);
  });
});
