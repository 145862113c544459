/*
 * Exercises sign-in, student sign-up and teacher requests over HTTP, checking the replies and the
 * rows they leave in the database. One server and one database serve the whole file, so accounts
 * made by one test are still there for the next, and some cases rely on that order. Approval is
 * not an HTTP call here: the test runs approveTeacherRequest on a second connection to the same
 * data directory, and the running server then acts on the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { approveTeacherRequest } from '../accounts/accounts';
import { prepareDatabase } from '../db/prepare';
import { DEMO_ACCOUNTS } from '../seed';
import { bearer, call, postJson, startTestServer, UUID, type TestServer } from '../testing/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const signup = (body: unknown) => postJson(server.url, '/api/auth/signup', body);
const login = (email: unknown, password: unknown) =>
  postJson(server.url, '/api/auth/login', { email, password });
const teacherRequest = (body: unknown) => postJson(server.url, '/api/teacher-approval/teacher-request', body);

/**
 * Looks the account up by its trimmed, lower-cased key, so any spelling of the address finds the
 * row; undefined means there is no account.
 */
const userRow = (email: string) =>
  server.db.prepare('SELECT * FROM users WHERE email_key = ?').get(email.trim().toLowerCase()) as
    Record<string, unknown> | undefined;

/**
 * pluck() makes get() return the bare count instead of a row object.
 */
const userCount = () => server.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

describe('POST /api/auth/login', () => {
  it.each([
    ['teacher', DEMO_ACCOUNTS.teacher],
    ['student', DEMO_ACCOUNTS.student],
  ] as const)('signs the demo %s in with a token and the user', async (_kind, account) => {
    const reply = await login(account.email, account.password);
    expect(reply.status).toBe(200);
    // toEqual refuses extra keys, so a user reply that started to carry another column, such as
    // the password hash, would fail here.
    expect(reply.json).toEqual({
      message: 'Login successful',
      token: expect.any(String),
      user: { id: expect.stringMatching(UUID), email: account.email, role: account.role, name: account.name },
    });
    // The claims are the middle of the token's three dot-separated parts. They are only decoded
    // here; the signature is not checked by this test.
    const claims = JSON.parse(Buffer.from(reply.json.token.split('.')[1], 'base64url').toString());
    expect(claims).toEqual({
      sub: reply.json.user.id,
      role: account.role,
      iat: expect.any(Number),
      exp: expect.any(Number),
    });
    expect(Number.isInteger(claims.exp)).toBe(true);
    // Both claims are in whole seconds, so the lifetime is 7 × 24 × 3600 = 604800, or seven days.
    expect(claims.exp - claims.iat).toBe(7 * 24 * 3600);
  });

  it('matches the e-mail case-insensitively after trimming', async () => {
    const reply = await login('  STUDENT@Vexo.Test ', DEMO_ACCOUNTS.student.password);
    expect(reply.status).toBe(200);
    // The reply carries the stored spelling of the address, not the one typed.
    expect(reply.json.user.email).toBe(DEMO_ACCOUNTS.student.email);
  });

  // The four cases must get the same status and message, so a caller cannot tell an unknown e-mail
  // from a wrong password. Each is also a failed sign-in from the test client, and the sign-in
  // route throttles those, so a much longer table could start to get 429.
  it.each([
    ['a wrong password', DEMO_ACCOUNTS.student.email, 'student124'],
    ['the password with a trailing space', DEMO_ACCOUNTS.student.email, `${DEMO_ACCOUNTS.student.password} `],
    ['an empty password', DEMO_ACCOUNTS.student.email, ''],
    ['an unknown e-mail', 'nobody@vexo.test', 'student123'],
  ])('refuses %s with 401 "Invalid email or password"', async (_name, email, password) => {
    const reply = await login(email, password);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ message: 'Invalid email or password' });
  });

  // These bodies are malformed rather than wrong: a number is not turned into text and compared,
  // it is refused with 400.
  it.each([
    ['no password', { email: DEMO_ACCOUNTS.student.email }],
    ['no e-mail', { password: 'student123' }],
    ['a numeric password', { email: DEMO_ACCOUNTS.student.email, password: 123456 }],
    ['a null e-mail', { email: null, password: 'student123' }],
  ])('refuses %s with 400', async (_name, body) => {
    const reply = await postJson(server.url, '/api/auth/login', body);
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.json)).toEqual(['message']);
  });
});

describe('POST /api/auth/signup', () => {
  // A body that would be accepted as it stands; each case below spreads it and changes just the
  // fields it tests.
  const valid = {
    email: 'new.student@example.com',
    password: 'secret1',
    role: 'STUDENT',
    name: 'New Student',
  };

  it('creates a STUDENT with trimmed name and e-mail, stores an scrypt hash, and the password signs in', async () => {
    // The address loses its outer spaces but keeps its capitals in the stored row and the reply,
    // while the lookup key is lower case. That is why the sign-in below works with another
    // spelling.
    const reply = await signup({ ...valid, email: '  New.Student@Example.com ', name: '  New Student  ' });
    expect(reply.status).toBe(201);
    expect(reply.json).toEqual({
      message: expect.any(String),
      user: { id: expect.stringMatching(UUID), email: 'New.Student@Example.com', role: 'STUDENT' },
    });

    const row = userRow('new.student@example.com')!;
    expect(row).toMatchObject({
      id: reply.json.user.id,
      email: 'New.Student@Example.com',
      name: 'New Student',
      role: 'STUDENT',
    });
    // The stored value has six fields split by "$": the scheme name, three numbers and two base64
    // parts. Changing one of the numbers for new hashes breaks this pattern.
    expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/);
    expect(row.password_hash).not.toContain(valid.password);

    const signedIn = await login('new.student@example.com', valid.password);
    expect(signedIn.status).toBe(200);
    expect(signedIn.json.user).toEqual({
      id: row.id,
      email: 'New.Student@Example.com',
      role: 'STUDENT',
      name: 'New Student',
    });
    expect((await login('new.student@example.com', 'secret2')).status).toBe(401);
  });

  // Unlike the name and the e-mail, the password must not be trimmed at sign-up or at sign-in: the
  // trimmed form of this one is a different password and gets 401.
  it('keeps the password exactly as typed, spaces included', async () => {
    const password = '  spaced pass  ';
    expect((await signup({ ...valid, email: 'spaces@example.com', password })).status).toBe(201);
    expect((await login('spaces@example.com', password)).status).toBe(200);
    expect((await login('spaces@example.com', password.trim())).status).toBe(401);
  });

  // The role must be exactly "STUDENT". Other text, even in the wrong case, gets 403, while a
  // missing or non-text role is a malformed body and gets 400 in the table further down.
  it.each([
    ['role "TEACHER"', 'TEACHER'],
    ['role "ADMIN"', 'ADMIN'],
    ['a lowercase "student"', 'student'],
  ])('refuses %s with 403 and no "user"', async (_name, role) => {
    // Building the address from the role gives each case its own e-mail, so the check for a
    // missing row cannot be upset by another case.
    const email = `role.${role}@example.com`;
    const reply = await signup({ ...valid, email, role });
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({ message: 'Teachers must send a teacher request' });
    expect(userRow(email)).toBeUndefined();
  });

  // The second case needs the account stored by the creation test above. Run alone, it would be a
  // valid sign-up and get 201.
  it.each([
    ['the demo student e-mail in another case', ' Student@VEXO.test'],
    ['an e-mail just signed up', 'new.student@EXAMPLE.com'],
  ])('refuses %s with 409 and no "user"', async (_name, email) => {
    const reply = await signup({ ...valid, email });
    expect(reply.status).toBe(409);
    expect(Object.keys(reply.json)).toEqual(['message']);
  });

  // JSON has no undefined, so a field set to undefined is dropped from the body and arrives as
  // missing.
  it.each([
    ['no e-mail', { ...valid, email: undefined }],
    ['an e-mail of spaces', { ...valid, email: '   ' }],
    ['an e-mail without "@"', { ...valid, email: 'not-an-email' }],
    ['an e-mail with nothing after "@"', { ...valid, email: 'someone@' }],
    ['an e-mail with a space inside', { ...valid, email: 'some one@example.com' }],
    ['a numeric e-mail', { ...valid, email: 42 }],
    ['no name', { ...valid, name: undefined }],
    ['a name of spaces', { ...valid, name: '  ' }],
    ['a name that is a list', { ...valid, name: ['A'] }],
    ['no password', { ...valid, password: undefined }],
    ['a five-character password', { ...valid, password: '12345' }],
    ['a numeric password', { ...valid, password: 1234567 }],
    ['no role', { ...valid, role: undefined }],
    ['a role that is not text', { ...valid, role: 1 }],
  ])('refuses %s with 400 and no "user"', async (_name, body) => {
    // Counting users works for each case, including those whose body has no usable e-mail to look
    // up.
    const before = userCount();
    const reply = await signup(body);
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.json)).toEqual(['message']);
    expect(userCount()).toBe(before);
  });

  it('accepts a six-character password', async () => {
    // Six is the shortest accepted length; the table above refuses five.
    expect((await signup({ ...valid, email: 'six@example.com', password: '123456' })).status).toBe(201);
  });
});

describe('teacher requests and their approval', () => {
  const teacher = { email: 'New.Teacher@Example.com', password: 'teach-me-1', name: ' New Teacher ' };

  it('stores a pending request, refuses sign-in until approval, then signs in as TEACHER', async () => {
    const reply = await teacherRequest(teacher);
    expect(reply.status).toBe(201);
    expect(reply.json).toEqual({ message: expect.any(String), requestId: expect.stringMatching(UUID) });
    // Checks the raw reply text, so the password would be found under any key.
    expect(reply.text).not.toContain(teacher.password);

    // The name, e-mail and password hash wait in teacher_requests. No users row exists until
    // approval, which the userRow check below confirms.
    const row = server.db
      .prepare('SELECT * FROM teacher_requests WHERE id = ?')
      .get(reply.json.requestId) as Record<string, unknown>;
    expect(row).toMatchObject({ email: teacher.email, name: 'New Teacher', status: 'PENDING' });
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(userRow(teacher.email)).toBeUndefined();

    // Only a caller who gives the right password learns that the request is waiting.
    expect(await login('new.teacher@example.com', teacher.password)).toMatchObject({
      status: 403,
      json: { message: 'Your teacher request is awaiting approval' },
    });
    // Without the password nothing reveals that a request exists.
    expect(await login(teacher.email, 'wrong-password')).toMatchObject({
      status: 401,
      json: { message: 'Invalid email or password' },
    });

    // A second connection to the server's own data directory, opened while the server runs. The
    // finally block closes it even when an expectation throws.
    const cliDb = await prepareDatabase(server.dataDir);
    try {
      const approved = approveTeacherRequest(cliDb, ' new.teacher@EXAMPLE.com ');
      expect(approved.ok).toBe(true);
      // The first approval used up the pending request, so repeating it finds nothing to approve
      // and makes no second account.
      expect(approveTeacherRequest(cliDb, teacher.email)).toMatchObject({
        ok: false,
        reason: 'no-pending-request',
      });
    } finally {
      cliDb.close();
    }

    // The password chosen in the request works straight away, with no server restart and no new
    // password to set.
    const signedIn = await login(teacher.email, teacher.password);
    expect(signedIn.status).toBe(200);
    expect(signedIn.json.user).toEqual({
      id: expect.stringMatching(UUID),
      email: teacher.email,
      role: 'TEACHER',
      name: 'New Teacher',
    });
    const profile = await call(server.url, 'GET', '/api/user/profile', {
      headers: bearer(signedIn.json.token),
    });
    expect(profile.json.user.role).toBe('TEACHER');
    // Approval keeps the request row: it is marked APPROVED and linked to the account it produced.
    expect(
      server.db
        .prepare('SELECT status, user_id FROM teacher_requests WHERE id = ?')
        .get(reply.json.requestId),
    ).toEqual({
      status: 'APPROVED',
      user_id: signedIn.json.user.id,
    });
  });

  it('refuses a request or a sign-up for an e-mail that is pending or has an account with 409', async () => {
    const pending = { email: 'pending.teacher@example.com', password: 'pending-1', name: 'Pending' };
    expect((await teacherRequest(pending)).status).toBe(201);

    // The first address is the pending one in another case; the other two already have accounts.
    for (const email of [
      'PENDING.teacher@example.com',
      DEMO_ACCOUNTS.student.email,
      DEMO_ACCOUNTS.teacher.email,
    ]) {
      const again = await teacherRequest({ ...pending, email });
      // The second argument of expect is shown on failure, so it names the address that broke the
      // loop.
      expect(again.status, email).toBe(409);
      expect(Object.keys(again.json)).toEqual(['message']);
    }
    // A pending request reserves the address against student sign-up too, although no users row
    // holds it yet.
    const asStudent = await signup({ ...pending, role: 'STUDENT' });
    expect(asStudent.status).toBe(409);
    expect(asStudent.json).not.toHaveProperty('user');
  });

  it.each([
    ['a short password', { email: 'short@example.com', password: '12345', name: 'Short' }],
    ['a bad e-mail', { email: 'short.example.com', password: '123456', name: 'Short' }],
    ['no name', { email: 'short@example.com', password: '123456' }],
  ])('refuses %s with 400 without echoing the password', async (_name, body) => {
    const reply = await teacherRequest(body);
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.json)).toEqual(['message']);
    // Validation messages must not quote the value they refuse.
    expect(reply.text).not.toContain(body.password);
  });

  it('approval of an e-mail without a pending request changes nothing', async () => {
    const before = userCount();
    const db = await prepareDatabase(server.dataDir);
    try {
      expect(approveTeacherRequest(db, 'nobody@example.com')).toMatchObject({
        ok: false,
        reason: 'no-pending-request',
      });
      // This account exists but never asked to be a teacher. Approval must not promote it, which
      // the role check after the block confirms.
      expect(approveTeacherRequest(db, DEMO_ACCOUNTS.student.email)).toMatchObject({ ok: false });
    } finally {
      db.close();
    }
    expect(userCount()).toBe(before);
    expect(userRow(DEMO_ACCOUNTS.student.email)?.role).toBe('STUDENT');
  });
});
