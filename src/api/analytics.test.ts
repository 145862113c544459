/*
 * Tests the analytics client in two ways. The first group runs it against a real development
 * server with seeded and newly signed-up accounts, which checks that client and server agree on
 * the format. The second feeds it fixed replies through `withReply` to reach statuses and
 * malformed bodies at will. Since the client turns failures into null, the captured log is what
 * tells one failure from another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../server/src/seed';
import { LoginRequest, SignupRequest } from '../models/auth';
import { AnalyticsOverview } from '../models/analytics';
import { type DevServer, startDevServer, uniqueEmail } from '../test/devServer';
import { startReplyServer } from '../test/replyServer';
import { captureLog } from '../test/testSupport';
import { AnalyticsService } from './analytics';
import { AuthService } from './auth';

/**
 * Serves one fixed reply to a single client call and returns the result, the logged lines and the
 * requests received. The lines are read before `finally` restores the log, and the cleanup runs
 * even if the call throws.
 */
async function withReply(status: number, body: string) {
  const server = await startReplyServer(status, body);
  const log = captureLog();
  try {
    const result = await new AnalyticsService(server.url).getStudentAnalytics('tok');
    return { result, lines: log.lines(), received: server.received };
  } finally {
    log.restore();
    await server.close();
  }
}

/**
 * The smallest body these tests treat as valid. The line break falls between JSON tokens, so it is
 * harmless, and `extra` is there to show that unknown top-level keys are tolerated.
 */
const SOUND = `{"analytics":{"overview":{"totalAttempts":1},"subjectWisePerformance":{},"weeklyPerformance":[],
  "monthlyProgress":[],"recentQuizzes":[]},"extra":true}`;

describe('AnalyticsService against the development server', () => {
  let server: DevServer;
  const signIn = async (email: string, password: string) =>
    (await new AuthService(server.url).login(new LoginRequest(email, password)))!.token!;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  it('reads the demo student’s seeded analytics', async () => {
    const token = await signIn(DEMO_ACCOUNTS.student.email, DEMO_ACCOUNTS.student.password);
    const analytics = await new AnalyticsService(server.url).getStudentAnalytics(token);
    expect(analytics!.overview.totalAttempts).toBeGreaterThan(0);
    expect(analytics!.subjectWisePerformance.size).toBe(analytics!.overview.totalSubjects);
    expect(analytics!.weeklyPerformance).toHaveLength(7);
    expect(analytics!.monthlyProgress).toHaveLength(6);
    expect(analytics!.recentQuizzes[0].submittedAt).toBeInstanceOf(Date);
  });

  it('reads a new student’s empty analytics', async () => {
    const email = uniqueEmail('analytics');
    // A fresh address keeps this sign-up from clashing with other accounts on the server the group
    // shares.
    await new AuthService(server.url).signup(new SignupRequest(email, 'secret123', 'STUDENT', 'New'));
    const analytics = await new AnalyticsService(server.url).getStudentAnalytics(
      await signIn(email, 'secret123'),
    );
    expect(analytics!.overview).toEqual(new AnalyticsOverview(0, 0, 0, 0));
    expect(analytics!.recentQuizzes).toEqual([]);
  });

  it.each([
    ['a teacher', 403],
    ['no sign-in', 401],
  ])('gives nothing for %s, with the status in the log', async (who, status) => {
    const token =
      who === 'a teacher' ? await signIn(DEMO_ACCOUNTS.teacher.email, DEMO_ACCOUNTS.teacher.password) : '';
    // Capture starts after the sign-in, so the exact comparison below sees only the lines of the
    // analytics call.
    const log = captureLog();
    try {
      expect(await new AnalyticsService(server.url).getStudentAnalytics(token)).toBeNull();
      expect(log.lines()).toEqual([
        expect.stringMatching(new RegExp(`^Failed to fetch analytics: ${status} \\{`)),
      ]);
    } finally {
      log.restore();
    }
  });
});

describe('AnalyticsService with crafted replies', () => {
  it('sends GET /api/user/analytics with the two headers and ignores other top-level keys', async () => {
    const { result, received } = await withReply(200, SOUND);
    expect(result!.overview.totalAttempts).toBe(1);
    expect(received[0]).toMatchObject({ method: 'GET', url: '/api/user/analytics', body: '' });
    expect(received[0].headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
  });

  it('logs a status other than 200 with its body and gives nothing', async () => {
    const { result, lines } = await withReply(500, '{"message":"boom"}');
    expect(result).toBeNull();
    expect(lines).toEqual(['Failed to fetch analytics: 500 {"message":"boom"}']);
  });

  it('counts another 2xx as a failure', async () => {
    // The body is the valid one, so only the status can be the reason for null.
    expect((await withReply(201, SOUND)).result).toBeNull();
  });

  // The last case turns `1` into `1.0`. Plain `JSON.parse` reads both as the same number, so it
  // passes only while the client's parser keeps them apart; swapping that parser for the built-in
  // one would break it.
  it.each([
    ['a body that is not JSON', '<html>'],
    ['a list', '[]'],
    ['no "analytics"', '{"overview":{}}'],
    ['one fractional number', SOUND.replace('"totalAttempts":1', '"totalAttempts":1.0')],
  ])('logs the exception with its stack for %s and gives nothing', async (_, body) => {
    const { result, lines } = await withReply(200, body);
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
    // One log entry spans several lines: the error's name and message, then, after the line break,
    // a stack that must not be blank.
    expect(lines[0]).toMatch(/^Exception in getStudentAnalytics: \w+: .+\n\s*\S/);
  });

  it('gives nothing without a connection', async () => {
    const log = captureLog();
    try {
      // No server is expected on port 1, so the request itself fails and the client's `catch` has
      // to handle it, not its status check.
      expect(await new AnalyticsService('http://127.0.0.1:1').getStudentAnalytics('tok')).toBeNull();
      expect(log.lines()[0]).toMatch(/^Exception in getStudentAnalytics: /);
    } finally {
      log.restore();
    }
  });
});
