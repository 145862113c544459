/*
 * Tests the user client first against a development server and then against canned replies. The
 * first group signs in both demo accounts once and reads profiles, statistics and catalogues, but
 * makes its changes on an account of its own. The second group fixes the status and body of single
 * calls, to pin down which replies are accepted, which defaults fill gaps and which log line marks
 * a rejected reply.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoginRequest, SignupRequest } from '../models/auth';
import { ChangePasswordRequest, UpdateProfileRequest } from '../models/user';
import { type DevServer, startDevServer } from '../test/devServer';
import { startReplyServer } from '../test/replyServer';
import { DEMO_ACCOUNTS } from '../../server/src/seed';
import { AuthService } from './auth';
import { UserService } from './user';

/**
 * Runs one client call against a server with a fixed reply and returns the result, the log lines
 * and the requests received. The console stays muted for the length of the call.
 */
async function withReply<T>(status: number, body: string, call: (service: UserService) => Promise<T>) {
  const server = await startReplyServer(status, body);
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  try {
    // Awaited here so that the call ends before `finally` restores the console and closes the
    // server.
    return { result: await call(new UserService(server.url)), lines, received: server.received };
  } finally {
    spy.mockRestore();
    await server.close();
  }
}

describe('UserService against the development server', () => {
  let server: DevServer;
  let users: UserService;
  // Filled in `beforeAll`, so the tests must read a token when they run, not while the group is
  // being declared.
  const tokens: Record<'teacher' | 'student', string> = { teacher: '', student: '' };

  beforeAll(async () => {
    server = await startDevServer();
    users = new UserService(server.url);
    const auth = new AuthService(server.url);
    for (const role of ['teacher', 'student'] as const) {
      const { email, password } = DEMO_ACCOUNTS[role];
      // A refused login is null and throws at `.token`, which stops the group during set-up.
      tokens[role] = (await auth.login(new LoginRequest(email, password)))!.token!;
    }
  });
  afterAll(() => server.close());

  it('reads the profile with its dates', async () => {
    const profile = await users.getUserProfile(tokens.student);
    expect(profile).toMatchObject({
      email: DEMO_ACCOUNTS.student.email,
      name: 'Demo Student',
      role: 'STUDENT',
    });
    // The dates are written back as ISO text in UTC, ending in "Z".
    expect(profile!.toJson().createdAt).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
  });

  it('gives nothing for a rejected token, without a log line', async () => {
    // Spies without replacing the function, so the check covers the number of calls and any output
    // would still appear. A rejected token is thus a quiet outcome, unlike the malformed replies
    // further down, which are logged.
    const spy = vi.spyOn(console, 'log');
    expect(await users.getUserProfile('')).toBeNull();
    expect(await users.getUserStats('not.a.token')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('reads the statistics of both roles', async () => {
    const teacher = await users.getUserStats(tokens.teacher);
    const student = await users.getUserStats(tokens.student);
    // Only the types are checked, since the counts depend on the data the server holds.
    expect(teacher).toMatchObject({ quizzes: expect.any(Number), classes: expect.any(Number) });
    // For a student the number of quizzes is the number attempted, or 0 when the reply has no such
    // number.
    expect(student?.quizzes).toBe(student?.attemptedQuizzes ?? 0);
  });

  it('lists the subjects in catalogue order and the grades', async () => {
    const subjects = await users.getSubjects(tokens.teacher);
    // This order is not alphabetical, so the check would notice a client that sorted the names.
    expect(subjects?.slice(0, 4).map((s) => s.name)).toEqual([
      'Physics',
      'Chemistry',
      'Biology',
      'Mathematics',
    ]);
    expect(subjects).toHaveLength(16);
    // An empty list of grades is accepted too; only null would fail.
    expect(await users.getGrades(tokens.teacher)).toEqual(expect.any(Array));
  });

  it('updates the profile and changes the password, refusing a wrong current one', async () => {
    // A new account keeps the demo passwords unchanged for other tests, and the time stamp keeps
    // the address from clashing with an earlier sign-up.
    const email = `renamed.${Date.now()}@example.test`;
    const signup = await new AuthService(server.url).signup(
      new SignupRequest(email, 'secret123', 'STUDENT', 'Old'),
    );
    expect(signup).not.toBeNull();
    const token = (await new AuthService(server.url).login(new LoginRequest(email, 'secret123')))!.token!;

    // The address stays the same and only the name changes, so the account's own address must not
    // count as taken.
    const updated = await users.updateUserProfile(token, new UpdateProfileRequest('New Name', email));
    expect(updated).toMatchObject({ name: 'New Name', email });
    // This address already belongs to the teacher's account, so the update is refused and gives
    // null.
    expect(
      await users.updateUserProfile(token, new UpdateProfileRequest('X', DEMO_ACCOUNTS.teacher.email)),
    ).toBeNull();

    // A wrong current password must leave the old one in force, and the next call shows this by
    // still using "secret123".
    expect(await users.changePassword(token, new ChangePasswordRequest('wrong', 'newsecret1'))).toBe(false);
    expect(await users.changePassword(token, new ChangePasswordRequest('secret123', 'newsecret1'))).toBe(
      true,
    );
    // Signing in again proves that the new password was stored, which the true above only reports.
    const login = await new AuthService(server.url).login(new LoginRequest(email, 'newsecret1'));
    expect(login?.token).toBeDefined();
  });
});

describe('UserService with replies the development server never gives', () => {
  it('sends the JSON-with-bearer headers and the body in key order', async () => {
    // Body and headers are compared as sent. The exact text pins the key order, which a comparison
    // of parsed objects would not notice.
    const { received } = await withReply(200, '{}', (s) =>
      s.changePassword('tok', new ChangePasswordRequest('old', 'new')),
    );
    expect(received[0]).toMatchObject({ method: 'PUT', url: '/api/user/password' });
    expect(received[0].headers.authorization).toBe('Bearer tok');
    expect(received[0].body).toBe('{"currentPassword":"old","newPassword":"new"}');
  });

  // A null expectation means that the whole reply is rejected, not just the bad field. A null
  // "quizzes" falls back to "attemptedQuizzes", here 3, and missing counts become 0, while a
  // missing "attemptedQuizzes" stays undefined. `JSON.parse` alone gives 2 for both 2 and 2.0, so
  // the 2.0 case holds only while the client's parser tells the two spellings apart.
  it.each([
    [
      'quizzes and attemptedQuizzes',
      '{"stats":{"quizzes":5,"attemptedQuizzes":3}}',
      { quizzes: 5, attemptedQuizzes: 3 },
    ],
    [
      'attemptedQuizzes alone',
      '{"stats":{"attemptedQuizzes":3,"quizzes":null}}',
      { quizzes: 3, attemptedQuizzes: 3 },
    ],
    ['neither', '{"stats":{}}', { quizzes: 0, students: 0, classes: 0, attemptedQuizzes: undefined }],
    ['a fractional averageScore', '{"stats":{"averageScore":72.5}}', null],
    ['an integer written 2.0', '{"stats":{"classes":2.0}}', null],
    ['a text totalAttempts', '{"stats":{"totalAttempts":"4"}}', null],
    ['no "stats"', '{"user":{}}', null],
  ])('getUserStats: %s', async (_name, body, expected) => {
    const { result, lines } = await withReply(200, body, (s) => s.getUserStats('t'));
    if (expected === null) {
      // The log line shows that the null comes from a rejected body and not from a quiet refusal.
      expect(result).toBeNull();
      expect(lines[0]).toMatch(/^Get user stats error: /);
    } else {
      expect(result).toMatchObject(expected);
    }
  });

  // The name may be missing, but the role may not. "05/03/2025" is a form that `new Date` commonly
  // accepts, so the date reader has to be stricter than that.
  it.each([
    [
      'without a name',
      '{"user":{"id":"1","email":"e","role":"STUDENT","createdAt":"2025-03-05T23:30:00.000Z","updatedAt":"2025-03-05T23:30:00.000Z"}}',
      true,
    ],
    [
      'without a role',
      '{"user":{"id":"1","email":"e","createdAt":"2025-03-05T23:30:00.000Z","updatedAt":"2025-03-05T23:30:00.000Z"}}',
      false,
    ],
    [
      'with a date that is not ISO',
      '{"user":{"id":"1","email":"e","role":"R","createdAt":"05/03/2025","updatedAt":"2025-03-05T23:30:00.000Z"}}',
      false,
    ],
  ])('getUserProfile: a profile %s', async (_name, body, read) => {
    const { result, lines } = await withReply(200, body, (s) => s.getUserProfile('t'));
    expect(result !== null).toBe(read);
    if (!read) expect(lines[0]).toMatch(/^Get user profile error: /);
  });

  // A missing list is a malformed reply and gives null, while an empty list is a valid answer and
  // stays empty. A missing count is filled with 0.
  it.each([
    ['a missing "subjects"', '{}', null],
    ['an empty list', '{"subjects":[]}', []],
    [
      'a subject without questionCount',
      '{"subjects":[{"id":"s","name":"Physics"}]}',
      [{ id: 's', name: 'Physics', questionCount: 0 }],
    ],
  ])('getSubjects: %s', async (_name, body, expected) => {
    const { result } = await withReply(200, body, (s) => s.getSubjects('t'));
    // Spreading copies the own fields into plain objects, so the comparison covers the data alone.
    expect(result === null ? null : result.map((x) => ({ ...x }))).toEqual(expected);
  });

  // Only 200 means changed, and 204 does not. The empty body with 200 shows that the reply text is
  // not needed for a true.
  it.each([
    [204, '', false],
    [200, '', true],
    [403, '{"message":"Current password is incorrect"}', false],
  ])('changePassword answered %i with %j gives %s', async (status, body, expected) => {
    const { result } = await withReply(status, body, (s) =>
      s.changePassword('t', new ChangePasswordRequest('a', 'b')),
    );
    expect(result).toBe(expected);
  });

  // The status reports success, but without "user" there is no profile to return, so the result is
  // null as for a refusal.
  it('gives nothing for an updated profile reply without "user"', async () => {
    const { result } = await withReply(200, '{"message":"ok"}', (s) =>
      s.updateUserProfile('t', new UpdateProfileRequest('n', 'e')),
    );
    expect(result).toBeNull();
  });
});
