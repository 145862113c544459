/*
 * Starts a real server on a temporary data folder with the console methods replaced by a recorder,
 * sends it requests, and searches the replies and the recorded lines for passwords, hashes and
 * tokens. Both tests share the server, its database and the recorded lines, so what one test
 * changes stays in place for the next. The console is replaced before the server starts, and put
 * back after it has closed.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './db/database';
import { DEMO_ACCOUNTS } from './seed';
import { startServer, type RunningServer } from './start';
import {
  googleClaims,
  makeSigningKey,
  signGoogleIdToken,
  TEST_GOOGLE_CLIENT_ID,
  writeJwksFile,
} from './testing/googleTokens';
import { bearer, call, postJson, tempDir, TEST_JWT_SECRET, type Reply } from './testing/harness';

// The default logger (console) is used here on purpose: whatever the server prints is checked.
let server: RunningServer;
/**
 * Holds the server's database and the JWKS file; the first test opens the database here a second
 * time to read the stored hashes.
 */
let dataDir: string;
/**
 * Signed once during set-up, sent as a bearer token, then itself searched for as a secret.
 */
let googleIdToken: string;
/**
 * One entry per console call, from both tests; it is not emptied in between, so the second test
 * remembers where its own part begins.
 */
const printed: string[] = [];

beforeAll(async () => {
  // Must run before startServer, so that start-up output is recorded and a logger that picks up
  // the console methods early gets the replacements.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  dataDir = tempDir();
  // The same key goes into the JWKS file and signs the token below, so the server can verify that
  // signature.
  const key = makeSigningKey('leak-key');
  // Port 0 lets the system pick a free port; the requests use server.url, which the running server
  // reports.
  server = await startServer({
    PORT: '0',
    DATA_DIR: dataDir,
    JWT_SECRET: TEST_JWT_SECRET,
    GOOGLE_CLIENT_ID: TEST_GOOGLE_CLIENT_ID,
    GOOGLE_JWKS_FILE: writeJwksFile(dataDir, [key]),
  });
  googleIdToken = signGoogleIdToken(key, googleClaims({ email: 'leak.google@example.com' }));
});
afterAll(async () => {
  // The server closes before its data folder is deleted, while the console is still replaced.
  await server.close();
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Any key named like a password, at any depth. */
function passwordKeys(value: unknown, path = ''): string[] {
  // typeof null is 'object', so null needs its own test before Object.entries. Arrays are walked
  // by index: { a: [{ password: 1 }] } gives 'a.0.password'.
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, inner]) => [
    ...(/pass/i.test(key) ? [`${path}${key}`] : []),
    ...passwordKeys(inner, `${path}${key}.`),
  ]);
}

describe('passwords and tokens stay out of replies and logs', () => {
  it('across sign-up, sign-in, teacher requests, Google sign-in and the profile', async () => {
    const studentPassword = 'Leaky-Student-Pass-1';
    const teacherPassword = 'Leaky-Teacher-Pass-2';
    const replies: Reply[] = [];
    // Waits for the reply before storing it, so requests run one after another and replies stay in
    // the order the status list expects.
    const keep = async (reply: Promise<Reply>) => {
      const done = await reply;
      replies.push(done);
      return done;
    };

    await keep(
      postJson(server.url, '/api/auth/signup', {
        email: 'leak@example.com',
        password: studentPassword,
        role: 'STUDENT',
        name: 'Leak',
      }),
    );
    // The same sign-up again: the 409 refusal must not echo the password either.
    await keep(
      postJson(server.url, '/api/auth/signup', {
        email: 'leak@example.com',
        password: studentPassword,
        role: 'STUDENT',
        name: 'Leak',
      }),
    );
    // Asking for the teacher role at sign-up is expected to be refused with 403.
    await keep(
      postJson(server.url, '/api/auth/signup', {
        email: 'leak2@example.com',
        password: studentPassword,
        role: 'TEACHER',
        name: 'Leak',
      }),
    );
    const signedIn = await keep(
      postJson(server.url, '/api/auth/login', { email: 'leak@example.com', password: studentPassword }),
    );
    // The wrong password contains the right one, so a message quoting the failed attempt would be
    // caught too.
    await keep(
      postJson(server.url, '/api/auth/login', { email: 'leak@example.com', password: `${studentPassword}x` }),
    );
    await keep(
      postJson(server.url, '/api/teacher-approval/teacher-request', {
        email: 'leak.teacher@example.com',
        password: teacherPassword,
        name: 'T',
      }),
    );
    await keep(
      postJson(server.url, '/api/teacher-approval/teacher-request', {
        email: 'leak.teacher@example.com',
        password: teacherPassword,
        name: 'T',
      }),
    );
    // The password is right but nothing has approved the request yet, so 403 is expected.
    await keep(
      postJson(server.url, '/api/auth/login', {
        email: 'leak.teacher@example.com',
        password: teacherPassword,
      }),
    );
    const google = await keep(
      call(server.url, 'POST', '/api/auth/google', { headers: bearer(googleIdToken) }),
    );
    const demo = await keep(postJson(server.url, '/api/auth/login', DEMO_ACCOUNTS.teacher));
    await keep(call(server.url, 'GET', '/api/user/profile', { headers: bearer(signedIn.json.token) }));
    // One extra character spoils the token, and 401 is expected; the real token is still inside
    // it, should the log quote it.
    await keep(call(server.url, 'GET', '/api/user/profile', { headers: bearer(`${signedIn.json.token}x`) }));

    // Twelve statuses in sending order; they prove that both the accepted and the refused paths
    // really ran.
    expect(replies.map((reply) => reply.status)).toEqual([
      201, 409, 403, 200, 401, 201, 409, 403, 200, 200, 200, 401,
    ]);
    // Sign-in replies carry the session tokens on purpose, so those are searched for in the
    // printed lines alone; the Google token must not appear in replies either.
    const tokens = [signedIn.json.token, google.json.token, demo.json.token, googleIdToken] as string[];
    const passwords = [studentPassword, teacherPassword, DEMO_ACCOUNTS.teacher.password];
    // A second connection to the same folder, closed once the hashes are read. Rows without a hash
    // are left out because null is no text to search for, and pluck() gives bare strings instead
    // of row objects.
    const db = openDatabase(dataDir);
    const storedHashes = db
      .prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL')
      .pluck()
      .all() as string[];
    db.close();

    for (const reply of replies) {
      expect(passwordKeys(reply.json)).toEqual([]);
      for (const secret of [...passwords, ...storedHashes, googleIdToken])
        expect(reply.text).not.toContain(secret);
    }
    // Without this, a recorder that caught nothing would let the loop below pass with no lines to
    // check.
    expect(printed.length).toBeGreaterThanOrEqual(replies.length);
    for (const line of printed) {
      for (const secret of [...passwords, ...tokens, ...storedHashes]) expect(line).not.toContain(secret);
      // No fragment of a token either (its header, payload or signature).
      for (const part of tokens.flatMap((token) => token.split('.').slice(1)))
        expect(line).not.toContain(part);
    }
  });

  it('across quiz creation, submission, results and the password change', async () => {
    const quizPassword = 'Quiz-Secret-Pass-3';
    const answerText = 'Answer-Body-Marker';
    const newPassword = 'Changed-Pass-4';
    const teacherToken = (await postJson(server.url, '/api/auth/login', DEMO_ACCOUNTS.teacher)).json.token;
    const studentToken = (await postJson(server.url, '/api/auth/login', DEMO_ACCOUNTS.student)).json.token;
    // Taken after the two sign-ins, so the line count further down measures the eight requests of
    // this test.
    const from = printed.length;
    const replies: Reply[] = [];
    const keep = async (reply: Promise<Reply>) => {
      const done = await reply;
      replies.push(done);
      return done;
    };

    // The answer key holds the same marker the student submits, so a log line showing either one
    // is caught.
    const created = await keep(
      call(server.url, 'POST', '/api/quiz', {
        headers: bearer(teacherToken),
        body: {
          title: 'Locked',
          description: '',
          duration: 5,
          isPublic: true,
          password: quizPassword,
          classId: null,
          questions: [{ text: 'Say it', type: 'FILL_IN_BLANK', correctAnswer: [answerText] }],
        },
      }),
    );
    const quizId = created.json.id as string;
    const answers = [{ questionId: created.json.questions[0].id, answer: answerText }];
    await keep(
      call(server.url, 'POST', `/api/quiz/${quizId}/submit`, {
        headers: bearer(studentToken),
        body: { answers },
      }),
    );
    // The empty path is the plain quiz list; the others are the search, the metadata and the share
    // link.
    for (const path of ['', '/search', `/${quizId}/metadata`, `/share/${created.json.shareableUrl}`])
      await keep(call(server.url, 'GET', `/api/quiz${path}`, { headers: bearer(studentToken) }));
    // Sent without a token, and still expected to give 200.
    await keep(call(server.url, 'GET', `/api/quiz/${quizId}/leaderboard`));
    // Comes last because it changes the demo student's password on the shared server.
    await keep(
      call(server.url, 'PUT', '/api/user/password', {
        headers: bearer(studentToken),
        body: { currentPassword: DEMO_ACCOUNTS.student.password, newPassword },
      }),
    );
    expect(replies.map((reply) => reply.status)).toEqual([201, 200, 200, 200, 200, 200, 200, 200]);

    for (const reply of replies) {
      expect(passwordKeys(reply.json)).toEqual([]);
      // The answer text is not searched for in replies, just in the printed lines below.
      expect(reply.text).not.toContain(quizPassword);
      expect(reply.text).not.toContain(newPassword);
    }
    const lines = printed.slice(from);
    expect(lines.length).toBeGreaterThanOrEqual(replies.length);
    for (const line of lines) {
      for (const secret of [
        quizPassword,
        answerText,
        newPassword,
        DEMO_ACCOUNTS.student.password,
        teacherToken,
        studentToken,
      ])
        expect(line).not.toContain(secret);
    }
  });
});
