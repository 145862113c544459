/*
 * Exercises the /api/user endpoints over HTTP: reading and changing the profile, changing the
 * password, statistics, subjects and grades, along with the bearer token check in front of them. A
 * single server starts before the tests, and the demo student's token and id are taken from a real
 * login for the profile and token tests. Tests that change something add accounts of their own,
 * since the database is shared and keeps what earlier tests wrote. For the token cases, small
 * helpers build JWTs by hand, which allows headers and claims that signSessionToken is not asked
 * to produce.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signSessionToken } from '../auth/jwt';
import { SUBJECTS } from '../quizzes/stats';
import { DEMO_ACCOUNTS } from '../seed';
import {
  addAccount,
  addClass,
  createQuiz,
  get,
  questionBody,
  submit,
  type TestAccount,
} from '../testing/fixtures';
import {
  bearer,
  call,
  ISO_UTC,
  loginToken,
  postJson,
  startTestServer,
  TEST_JWT_SECRET,
  UUID,
  type TestServer,
} from '../testing/harness';

let server: TestServer;
/**
 * Filled in beforeAll, so these are still undefined while the describe blocks are being collected.
 * Only code that runs inside a test may read them.
 */
let studentToken: string;
let studentId: string;

beforeAll(async () => {
  server = await startTestServer();
  studentToken = await loginToken(server.url, DEMO_ACCOUNTS.student.email, DEMO_ACCOUNTS.student.password);
  // The middle part of a JWT is its payload, base64url-encoded JSON, and sub holds the account id.
  // The profile test later compares this id with the one the server returns.
  studentId = JSON.parse(Buffer.from(studentToken.split('.')[1], 'base64url').toString()).sub;
});
afterAll(() => server.close());

/**
 * Leaving the argument out sends no Authorization header at all, which is a different case from a
 * header with an incomplete value.
 */
const profile = (authorization?: string) =>
  call(server.url, 'GET', '/api/user/profile', {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Signs the text as given, so the caller must pass the encoded header and payload already joined
 * by a dot.
 */
const hs256 = (input: string, secret = TEST_JWT_SECRET) =>
  createHmac('sha256', secret).update(input).digest('base64url');
/**
 * JWT times are whole seconds since the epoch, not the milliseconds of Date.now().
 */
const now = () => Math.floor(Date.now() / 1000);

/** A token signed with the server's secret over exactly these header and payload texts. */
function forge(header: unknown, payload: unknown, secret = TEST_JWT_SECRET): string {
  // The signature is HMAC-SHA256 whatever alg the header claims. With the default secret it
  // therefore matches the text, and a refusal has to come from the header or the claims.
  const input = `${b64(header)}.${b64(payload)}`;
  return `${input}.${hs256(input, secret)}`;
}

describe('GET /api/user/profile', () => {
  it('gives the caller the Profile shape with ISO UTC dates and no secrets', async () => {
    const reply = await profile(`Bearer ${studentToken}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const user = reply.json.user;
    expect(Object.keys(reply.json)).toEqual(['user']);
    // Sorted, so the order of the fields is free but the set is not: one extra field, such as a
    // password hash, fails the test.
    expect(Object.keys(user).sort()).toEqual(['createdAt', 'email', 'id', 'name', 'role', 'updatedAt']);
    expect(user).toMatchObject({
      id: studentId,
      email: DEMO_ACCOUNTS.student.email,
      name: DEMO_ACCOUNTS.student.name,
      role: 'STUDENT',
    });
    expect(user.id).toMatch(UUID);
    expect(user.createdAt).toMatch(ISO_UTC);
    expect(user.updatedAt).toMatch(ISO_UTC);
  });

  it('accepts the full JSON-with-bearer header set the app sends', async () => {
    const reply = await call(server.url, 'GET', '/api/user/profile', { headers: bearer(studentToken) });
    expect(reply.status).toBe(200);
  });
});

describe('bearer token checks', () => {
  // The header values are functions because this table is built before beforeAll has run: a plain
  // template string would contain "undefined" instead of the token. It also means now() is read
  // when the case runs, so the expiry times are fresh.
  const cases: [string, () => string | undefined][] = [
    ['a missing Authorization header', () => undefined],
    ['the bare "Bearer " of a signed-out screen', () => 'Bearer '],
    ['"Bearer" without a space', () => 'Bearer'],
    ['another scheme', () => `Basic ${studentToken}`],
    ['a token that is not a JWT', () => 'Bearer not-a-token'],
    ['a token of two parts', () => `Bearer ${studentToken.split('.').slice(0, 2).join('.')}`],
    [
      'a changed payload under the original signature',
      () => {
        const [h, , s] = studentToken.split('.');
        // The claims are well formed and unexpired, and only the role is raised to TEACHER. The
        // old signature was computed over the old payload, so that mismatch is what must be
        // noticed.
        return `Bearer ${h}.${b64({ sub: studentId, role: 'TEACHER', iat: now(), exp: now() + 3600 })}.${s}`;
      },
    ],
    [
      'a changed signature',
      () => {
        const [h, p, s] = studentToken.split('.');
        // Picks a character that is sure to differ from the present one: A becomes B, anything
        // else becomes A. All six bits of this position belong to the signature, so the decoded
        // bytes change too.
        const flipped = s[5] === 'A' ? 'B' : 'A';
        return `Bearer ${h}.${p}.${s.slice(0, 5)}${flipped}${s.slice(6)}`;
      },
    ],
    [
      // The last character of a 32-byte signature holds two unused bits: this must not pass as the same bytes.
      'a signature whose last character differs only in unused bits',
      () => {
        const [h, p, s] = studentToken.split('.');
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        // 32 bytes are 256 bits, while 43 base64url characters carry 258, so the two lowest bits
        // of the last one are spare. Flipping the lowest turns E (4) into F (5), for example, and
        // a lenient decoder gives the same bytes for both. Comparing decoded bytes would therefore
        // let this token through.
        const last = alphabet.indexOf(s[s.length - 1]);
        return `Bearer ${h}.${p}.${s.slice(0, -1)}${alphabet[last ^ 1]}`;
      },
    ],
    [
      'alg "none" without a signature',
      () =>
        `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: studentId, role: 'STUDENT', iat: now(), exp: now() + 3600 })}.`,
    ],
    [
      'alg "none" with the HS256 signature of its text',
      () =>
        `Bearer ${forge({ alg: 'none' }, { sub: studentId, role: 'STUDENT', iat: now(), exp: now() + 3600 })}`,
    ],
    [
      'alg "HS512"',
      () =>
        `Bearer ${forge({ alg: 'HS512' }, { sub: studentId, role: 'STUDENT', iat: now(), exp: now() + 3600 })}`,
    ],
    [
      'a token signed with another secret',
      () => `Bearer ${signSessionToken({ sub: studentId, role: 'STUDENT' }, 'some-other-secret', 3600)}`,
    ],
    [
      'an expired token',
      () =>
        `Bearer ${signSessionToken({ sub: studentId, role: 'STUDENT' }, TEST_JWT_SECRET, 60, now() - 120)}`,
    ],
    [
      'a token expiring this very second',
      () => `Bearer ${signSessionToken({ sub: studentId, role: 'STUDENT' }, TEST_JWT_SECRET, 0)}`,
    ],
    [
      'a fractional exp',
      () =>
        `Bearer ${forge({ alg: 'HS256' }, { sub: studentId, role: 'STUDENT', iat: now(), exp: now() + 3600.5 })}`,
    ],
    [
      'an exp given as text',
      () =>
        `Bearer ${forge({ alg: 'HS256' }, { sub: studentId, role: 'STUDENT', iat: now(), exp: String(now() + 3600) })}`,
    ],
    ['no exp', () => `Bearer ${forge({ alg: 'HS256' }, { sub: studentId, role: 'STUDENT', iat: now() })}`],
    [
      'a sub naming no account',
      () =>
        `Bearer ${signSessionToken({ sub: '00000000-0000-4000-8000-000000000000', role: 'STUDENT' }, TEST_JWT_SECRET, 3600)}`,
    ],
  ];

  // Two of the cases fix the time limit. The expired token is signed as of 120 seconds ago with a
  // life of 60, so it ended a minute ago. The one with a life of 0 has an exp equal to its second
  // of issue, so a token is already refused at exp itself, not just after it.
  it.each(cases)('refuses %s with 401 {"message"}', async (_name, authorization) => {
    const reply = await profile(authorization());
    expect(reply.status).toBe(401);
    // Every refusal has the same shape, with no further field that tells the cases apart.
    expect(Object.keys(reply.json)).toEqual(['message']);
    expect(typeof reply.json.message).toBe('string');
  });

  it('refuses the token of an account deleted after it was issued', async () => {
    const email = 'short.lived@example.com';
    const password = 'short-lived-1';
    expect(
      (await postJson(server.url, '/api/auth/signup', { email, password, role: 'STUDENT', name: 'Gone' }))
        .status,
    ).toBe(201);
    const token = await loginToken(server.url, email, password);
    // Shows that the token works first, so that the 401 below can only come from the deletion.
    expect((await profile(`Bearer ${token}`)).status).toBe(200);

    // Removes the row directly in the server's database. The signature and exp remain good, so the
    // server has to look the account up on each request instead of relying on the claims.
    server.db.prepare('DELETE FROM users WHERE email = ?').run(email);
    const reply = await profile(`Bearer ${token}`);
    expect(reply.status).toBe(401);
    expect(typeof reply.json.message).toBe('string');
  });
});

const put = (account: TestAccount, path: string, body: unknown) =>
  call(server.url, 'PUT', path, { body, headers: account.headers });

describe('PUT /api/user/profile', () => {
  it('stores the trimmed name and e-mail, with a new updatedAt; the token stays valid', async () => {
    const account = await addAccount(server, 'STUDENT', { password: 'profile-pass-1' });
    const before = (await get(server, '/api/user/profile', account)).json.user;
    // The two timestamps could otherwise fall in the same millisecond, and the strict comparison
    // of updatedAt below would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const reply = await put(account, '/api/user/profile', {
      name: '  New Name ',
      email: ' New.Address@Example.com ',
    });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json)).toEqual(['user']);
    // Spreading the earlier profile demands that id, role and createdAt stay as they were. The
    // e-mail loses its outer spaces but keeps its capitals.
    expect(reply.json.user).toEqual({
      ...before,
      name: 'New Name',
      email: 'New.Address@Example.com',
      updatedAt: expect.stringMatching(ISO_UTC),
    });
    // Comparing as text works because ISO UTC dates of one layout sort in time order.
    expect(reply.json.user.updatedAt > before.updatedAt).toBe(true);
    // Reads the profile again with the headers from before the change, which proves both that the
    // new values were stored and that the old token still works.
    expect((await get(server, '/api/user/profile', account)).json.user).toEqual(reply.json.user);
    // The new e-mail is the sign-in e-mail, matched case-insensitively.
    expect(await loginToken(server.url, 'new.address@example.com', 'profile-pass-1')).toEqual(
      expect.any(String),
    );
  });

  it('lets an account keep its own e-mail in another case', async () => {
    const account = await addAccount(server, 'STUDENT');
    // Since addresses are matched without regard to case, this one collides with the account's own
    // row. The duplicate check has to leave the caller out, or nobody could change the case of
    // their address.
    const reply = await put(account, '/api/user/profile', {
      name: 'Same',
      email: account.email.toUpperCase(),
    });
    expect(reply.status).toBe(200);
    expect(reply.json.user.email).toBe(account.email.toUpperCase());
  });

  it.each([
    ['an e-mail of another account', () => DEMO_ACCOUNTS.teacher.email.toUpperCase()],
    ['the e-mail of a pending teacher request', () => 'waiting.teacher@example.com'],
  ])('refuses %s with 409 and changes nothing', async (_name, email) => {
    // Runs before both cases, so the second run repeats a request that already exists. Its reply
    // is deliberately not checked; all that matters is that a request for this address is waiting.
    await postJson(server.url, '/api/teacher-approval/teacher-request', {
      email: 'waiting.teacher@example.com',
      password: 'waiting-1',
      name: 'Waiting',
    });
    const account = await addAccount(server, 'STUDENT');
    const reply = await put(account, '/api/user/profile', { name: 'Taken', email: email() });
    expect(reply.status).toBe(409);
    // A 409 alone would not show that the old address was kept, so the profile is read again.
    expect((await get(server, '/api/user/profile', account)).json.user.email).toBe(account.email);
  });

  // Each body has one bad field. The name of two spaces counts as empty because names are trimmed
  // before the check.
  it.each([
    ['an empty name', { name: '  ', email: 'a@b.c' }],
    ['no name', { email: 'a@b.c' }],
    ['an e-mail without "@"', { name: 'X', email: 'not-an-email' }],
    ['an empty e-mail', { name: 'X', email: '' }],
    ['a numeric name', { name: 5, email: 'a@b.c' }],
  ])('refuses %s with 400', async (_name, body) => {
    const account = await addAccount(server, 'STUDENT');
    expect((await put(account, '/api/user/profile', body)).status).toBe(400);
  });
});

describe('PUT /api/user/password', () => {
  it('changes the password: the old one no longer signs in, the new one does', async () => {
    // The password option is needed here: an account added without it has none to sign in with.
    const account = await addAccount(server, 'STUDENT', { password: 'old-secret-1' });
    const reply = await put(account, '/api/user/password', {
      currentPassword: 'old-secret-1',
      newPassword: 'new-secret-2',
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ message: 'Password changed' });
    // Signing in with both passwords shows the effect of the change, which the 200 and its message
    // do not prove.
    const old = await postJson(server.url, '/api/auth/login', {
      email: account.email,
      password: 'old-secret-1',
    });
    expect(old.status).toBe(401);
    expect(await loginToken(server.url, account.email, 'new-secret-2')).toEqual(expect.any(String));
  });

  it.each([
    ['a wrong current password', { currentPassword: 'wrong-one', newPassword: 'new-secret-2' }, 403],
    ['a new password of 5 characters', { currentPassword: 'old-secret-1', newPassword: '12345' }, 400],
    ['no new password', { currentPassword: 'old-secret-1' }, 400],
    ['no current password', { newPassword: 'new-secret-2' }, 400],
  ])('refuses %s and keeps the old password', async (_name, body, status) => {
    // A new account for each case, so a password changed by mistake in one cannot affect the next.
    const account = await addAccount(server, 'STUDENT', { password: 'old-secret-1' });
    const reply = await put(account, '/api/user/password', body);
    expect(reply.status).toBe(status);
    // Only the wrong password has its wording fixed; for the 400 replies the status is enough.
    if (status === 403) expect(reply.json).toEqual({ message: 'Current password is incorrect' });
    expect(await loginToken(server.url, account.email, 'old-secret-1')).toEqual(expect.any(String));
  });

  it('refuses an account without a password (Google sign-in) with 403', async () => {
    // No password option, so the account has nothing for currentPassword to match. The reply is
    // the same 403 as for a wrong password.
    const account = await addAccount(server, 'STUDENT');
    const reply = await put(account, '/api/user/password', {
      currentPassword: '',
      newPassword: 'new-secret-2',
    });
    expect(reply.status).toBe(403);
  });
});

describe('GET /api/user/stats', () => {
  it('counts a teacher’s quizzes, classes, their distinct students and every submission', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    const [ann, bob] = await Promise.all([addAccount(server, 'STUDENT'), addAccount(server, 'STUDENT')]);
    addClass(server, teacher.id, [ann.id, bob.id]);
    // Ann is in both classes. That makes three memberships but two distinct students, and the
    // stats must give 2.
    addClass(server, teacher.id, [ann.id]);
    const quiz = await createQuiz(server, teacher);
    // A quiz that is not public still counts for its teacher, which makes two.
    await createQuiz(server, teacher, { isPublic: false });
    // Blank submissions count as attempts, and so do retakes: two by Ann and one by Bob give
    // totalAttempts 3.
    await submit(server, ann, quiz.id, []);
    await submit(server, ann, quiz.id, []);
    await submit(server, bob, quiz.id, []);
    const reply = await get(server, '/api/user/stats', teacher);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ stats: { quizzes: 2, students: 2, classes: 2, totalAttempts: 3 } });
  });

  it('gives a student figures from the counted attempts, without "quizzes"', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    const student = await addAccount(server, 'STUDENT');
    addClass(server, teacher.id, [student.id]);
    const first = await createQuiz(server, teacher, { questions: [questionBody({ marks: 4 })] });
    const second = await createQuiz(server, teacher, {
      questions: [questionBody({ marks: 1 }), questionBody({ marks: 2 })],
    });
    // Builds the correct answer to one question of the given quiz, the first unless an index is
    // passed.
    const right = (quiz: { questions: { id: string }[] }, index = 0) => ({
      questionId: quiz.questions[index].id,
      answer: 1,
    });
    await submit(server, student, first.id, [right(first)]); // 4 of 4, replaced by the retake
    await submit(server, student, first.id, []); // 0 of 4: 0 %
    await submit(server, student, second.id, [right(second, 1)]); // 2 of 3: 66.7 %
    const reply = await get(server, '/api/user/stats', student);
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json.stats)).toEqual([
      'attemptedQuizzes',
      'students',
      'classes',
      'totalScore',
      'averageScore',
      'totalAttempts',
    ]);
    // The score and average use the latest attempt at each quiz: 0 + 2 = 2 points, and (0 + 66.7)
    // / 2 = 33.3, rounded to 33. The average is over quizzes, not marks, as 2 of 7 marks would
    // give 29. totalAttempts still includes the replaced attempt, hence 3 for two quizzes.
    expect(reply.json.stats).toEqual({
      attemptedQuizzes: 2,
      students: 0,
      classes: 1,
      totalScore: 2,
      averageScore: 33,
      totalAttempts: 3,
    });
  });

  it('gives a student without submissions a null average', async () => {
    const student = await addAccount(server, 'STUDENT');
    // The null keeps "nothing submitted yet" apart from a real average of 0 %. The analytics
    // endpoint gives 0 in the same situation.
    expect((await get(server, '/api/user/stats', student)).json.stats).toEqual({
      attemptedQuizzes: 0,
      students: 0,
      classes: 0,
      totalScore: 0,
      averageScore: null,
      totalAttempts: 0,
    });
  });
});

describe('GET /api/user/subjects and /api/user/grades', () => {
  it('lists the catalogue subjects in order, counting questions of the quizzes the caller may see', async () => {
    const teacher = await addAccount(server, 'TEACHER');
    const student = await addAccount(server, 'STUDENT');
    const subjects = (account: TestAccount) =>
      get(server, '/api/user/subjects', account).then((reply) => reply.json.subjects);
    // The seeded quizzes already contribute questions, so the counts are compared with this
    // starting point instead of with fixed numbers.
    const before = await subjects(student);
    expect(before.map((subject: { name: string }) => subject.name)).toEqual(SUBJECTS);
    // Joining the keys checks their names and their order in one comparison.
    expect(before.every((subject: object) => Object.keys(subject).join() === 'id,name,questionCount')).toBe(
      true,
    );
    expect(new Set(before.map((subject: { id: string }) => subject.id)).size).toBe(SUBJECTS.length);

    await createQuiz(server, teacher, {
      questions: [
        questionBody({ subject: 'Optics' }),
        questionBody({ subject: 'Optics' }),
        questionBody({ subject: 'Cooking' }),
      ],
    });
    await createQuiz(server, teacher, { isPublic: false, questions: [questionBody({ subject: 'Optics' })] });
    // Fails with an error when the subject is missing from the list, so an absent subject cannot
    // pass as a count of 0.
    const count = (list: { name: string; questionCount: number }[], name: string) =>
      list.find((subject) => subject.name === name)!.questionCount;
    const optics = count(before, 'Optics');
    // The student sees the two Optics questions of the public quiz. The teacher also sees the one
    // in the private quiz, hence 3.
    expect(count(await subjects(student), 'Optics')).toBe(optics + 2);
    expect(count(await subjects(teacher), 'Optics')).toBe(optics + 3);
    // Cooking is not in the catalogue, so a question with that subject adds no entry to the list.
    expect((await subjects(student)).map((subject: { name: string }) => subject.name)).not.toContain(
      'Cooking',
    );
  });

  it('counts the demo quizzes’ questions for a new account', async () => {
    const student = await addAccount(server, 'STUDENT');
    const { subjects } = (await get(server, '/api/user/subjects', student)).json;
    expect(
      subjects.find((subject: { name: string }) => subject.name === 'Organic Chemistry').questionCount,
    ).toBeGreaterThan(0);
  });

  it('lists the fixed grades, the same for everyone', async () => {
    const [teacher, student] = await Promise.all([
      addAccount(server, 'TEACHER'),
      addAccount(server, 'STUDENT'),
    ]);
    const reply = await get(server, '/api/user/grades', student);
    expect(reply.status).toBe(200);
    // Without this, an empty list would pass the loop below unchecked.
    expect(reply.json.grades.length).toBeGreaterThan(0);
    for (const grade of reply.json.grades) expect(Object.keys(grade)).toEqual(['id', 'name']);
    expect((await get(server, '/api/user/grades', teacher)).json).toEqual(reply.json);
  });

  it.each([
    ['GET', '/api/user/stats'],
    ['GET', '/api/user/subjects'],
    ['GET', '/api/user/grades'],
    ['PUT', '/api/user/profile'],
    ['PUT', '/api/user/password'],
  ])('asks for a token: %s %s without one is 401', async (method, path) => {
    // The PUT calls send an empty object, which lacks the required fields. Getting 401 instead of
    // 400 shows that the token is checked before the body.
    const reply = await call(server.url, method, path, { body: method === 'PUT' ? {} : undefined });
    expect(reply.status).toBe(401);
  });
});
