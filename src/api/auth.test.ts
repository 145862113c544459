/*
 * Checks `AuthService` in two settings. The first two blocks talk to a development server started
 * in `beforeAll`, so accounts, requests and failure counts made by one test stay there for the
 * tests after it. The last block gives each call a reply server with one fixed status and body,
 * which shows the exact request sent and how odd replies are read. Log output is observed by
 * replacing `console.log`, so it has to be put back before other tests run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  LoginRequest,
  LoginResponse,
  SignupRefusal,
  SignupRequest,
  SignupResponse,
  TeacherApprovalRequest,
} from '../models/auth';
import { type DevServer, startDevServer, uniqueEmail } from '../test/devServer';
import { startReplyServer } from '../test/replyServer';
import { DEMO_ACCOUNTS } from '../../server/src/seed';
import { AuthService } from './auth';

/**
 * Swaps `console.log` for a recorder until `restore` is called. Arguments are joined with a space,
 * so a call with 'a' and 1 is kept as 'a 1'. The array lives in the closure, so `lines()` can
 * still be read after restoring.
 */
function captureLog() {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines: () => lines, restore: () => spy.mockRestore() };
}

/** Runs one call against a server that always gives this reply. */
async function withReply<T>(status: number, body: string, call: (service: AuthService) => Promise<T>) {
  // A body that starts with '<' is served as HTML; the rest, including the empty body and the
  // plain text 'Bad gateway', is labelled JSON although it does not parse as such.
  const server = await startReplyServer(
    status,
    body,
    body.startsWith('<') ? 'text/html' : 'application/json',
  );
  const log = captureLog();
  try {
    // The `await` must stay inside the `try`. Returning the bare promise would run the `finally`
    // first and close the server while the request is still under way.
    const result = await call(new AuthService(server.url));
    return { result, received: server.received, lines: log.lines() };
  } finally {
    log.restore();
    await server.close();
  }
}

describe('AuthService against the development server', () => {
  let server: DevServer;
  let service: AuthService;
  beforeAll(async () => {
    // One server serves the whole block, so tests that create accounts take a fresh address from
    // `uniqueEmail` to avoid colliding with each other.
    server = await startDevServer();
    service = new AuthService(server.url);
  });
  afterAll(() => server.close());

  it('signs the demo student in with a token and the user', async () => {
    const { email, password } = DEMO_ACCOUNTS.student;
    const reply = await service.login(new LoginRequest(email, password));
    expect(reply?.message).toBe('Login successful');
    // Only the shape of the token is checked: two dots split it into three parts, as in a compact
    // JWT.
    expect(reply?.token?.split('.')).toHaveLength(3);
    // `toEqual` compares the whole object, so an extra field with a value, such as a password,
    // would fail here.
    expect(reply?.user?.toJson()).toEqual({
      id: expect.any(String),
      email,
      role: 'STUDENT',
      name: 'Demo Student',
    });
  });

  it('gives a refused sign-in the server message and no token', async () => {
    const reply = await service.login(new LoginRequest(DEMO_ACCOUNTS.student.email, 'wrong-password'));
    // The expected reply is built from the message alone, so a token or user in the actual reply
    // would break the equality.
    expect(reply).toEqual(new LoginResponse('Invalid email or password'));
  });

  it('signs a student up, then refuses the same e-mail and a teacher role with their reasons', async () => {
    const email = uniqueEmail('student');
    const accepted = await service.signup(new SignupRequest(email, 'secret123', 'STUDENT', 'New Student'));
    // The result may also be a refusal or null, and the cast on the next line checks nothing at
    // run time, so the class is tested first.
    expect(accepted).toBeInstanceOf(SignupResponse);
    expect((accepted as SignupResponse).user).toMatchObject({ email, role: 'STUDENT' });

    const again = await service.signup(new SignupRequest(email, 'secret123', 'STUDENT', 'New Student'));
    expect(again).toBeInstanceOf(SignupRefusal);
    // A new address is used here, so the refusal can only be about the role and not about the
    // e-mail already being taken.
    const teacher = await service.signup(new SignupRequest(uniqueEmail(), 'secret123', 'TEACHER', 'T'));
    expect(teacher).toEqual(new SignupRefusal('Teachers must send a teacher request'));
  });

  it('stores a teacher request and refuses a second one for the same e-mail', async () => {
    const email = uniqueEmail('teacher');
    const log = captureLog();
    const first = await service.submitTeacherApprovalRequest(
      new TeacherApprovalRequest(email, 'secret123', 'Tess'),
    );
    const second = await service.submitTeacherApprovalRequest(
      new TeacherApprovalRequest(email, 'secret123', 'Tess'),
    );
    // Restoring before the assertions lets their own output through again; the recorded lines
    // remain readable.
    log.restore();
    expect(first?.refused).toBe(false);
    expect(first?.message).toEqual(expect.any(String));
    expect(first?.requestId).toEqual(expect.any(String));
    expect(second?.refused).toBe(true);
    expect(log.lines().some((line) => line.startsWith('Teacher approval response: '))).toBe(true);
    expect(log.lines().join('\n')).not.toContain('secret123');

    // The stored request already answers to its e-mail and password, but until it is approved the
    // sign-in yields a message and no token.
    const login = await service.login(new LoginRequest(email, 'secret123'));
    expect(login?.message).toBe('Your teacher request is awaiting approval');
    expect(login?.token).toBeUndefined();
  });

  it('signs in with a verified Google ID token and refuses a forged one', async () => {
    const email = uniqueEmail('google');
    // No sign-up comes first: a Google e-mail the server has not seen before is signed in directly
    // and gets the student role.
    const reply = await service.googleLogin(server.googleToken({ email, name: 'Gail Google', sub: 'g-1' }));
    expect(reply?.token).toBeDefined();
    expect(reply?.user).toMatchObject({ email, role: 'STUDENT', name: 'Gail Google' });

    // Replaces the last dot and what follows it, so 'aaa.bbb.ccc' becomes 'aaa.bbb.AAAA'. Header
    // and payload stay intact, which leaves the signature as the reason for the refusal.
    const forged = server.googleToken({ email, sub: 'g-1' }).replace(/\.[^.]+$/, '.AAAA');
    expect(await service.googleLogin(forged)).toEqual(new LoginResponse('Invalid Google token'));
  });
});

// Starts a server of its own, because this test locks out the demo student, whom the block above
// needs for signing in.
describe('AuthService when the development server throttles sign-ins', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  it('gives a refused sign-in after too many failures the message that says when to try again', async () => {
    const service = new AuthService(server.url);
    const { email, password } = DEMO_ACCOUNTS.student;
    // All ten failures must still get the ordinary message; the limit shows only on the eleventh
    // attempt.
    for (let failure = 0; failure < 10; failure++) {
      expect(await service.login(new LoginRequest(email, 'wrong-password'))).toEqual(
        new LoginResponse('Invalid email or password'),
      );
    }
    // The password is correct this time, so the refusal comes from the earlier failures and not
    // from the credentials.
    expect(await service.login(new LoginRequest(email, password))).toEqual(
      new LoginResponse('Too many failed sign-in attempts. Try again in 15 minutes.'),
    );
  });
});

describe('AuthService with replies the development server never gives', () => {
  it('sends sign-in with the content type alone and the fields in order', async () => {
    // The reply does not matter here, only the recorded request. The spaces around 'pw' show that
    // the password is sent untrimmed.
    const { received } = await withReply(401, '{}', (s) => s.login(new LoginRequest('a@b.c', ' pw ')));
    expect(received[0].url).toBe('/api/auth/login');
    expect(received[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(received[0].headers.authorization).toBeUndefined();
    // Comparing the raw text fixes the order of the keys and rules out additional fields.
    expect(received[0].body).toBe('{"email":"a@b.c","password":" pw "}');
  });

  it('sends the Google ID token as the bearer token without a body', async () => {
    const { received } = await withReply(401, '{}', (s) => s.googleLogin('id-token'));
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api/auth/google', body: '' });
    expect(received[0].headers.authorization).toBe('Bearer id-token');
    expect(received[0].headers['content-type']).toBe('application/json');
  });

  // In the last column null stands for an unreadable reply, 'default' for the accepted reply
  // checked field by field, and an object for the exact result.
  it.each([
    ['a refusal without message', 401, '{}', new LoginResponse(undefined)],
    [
      'an accepted reply without message',
      200,
      '{"token":"t","user":{"id":"1","email":"e","role":"STUDENT"}}',
      'default',
    ],
    ['a user without role', 200, '{"token":"t","user":{"id":"1","email":"e"}}', null],
    ['a token that is not text', 200, '{"token":5}', null],
    ['an HTML error page', 500, '<html>oops</html>', null],
    ['an empty body', 200, '', null],
  ])('login: %s', async (_name, status, body, expected) => {
    const { result, lines } = await withReply(status, body, (s) => s.login(new LoginRequest('a@b.c', 'pw')));
    if (expected === 'default') {
      // The body holds no message, so this text is a default filled in on the client side.
      expect(result?.message).toBe('Login successful');
      expect(result?.user?.role).toBe('STUDENT');
    } else {
      expect(result).toEqual(expected);
    }
    // Tests both directions: a line is logged when the result is null, and none when the server's
    // refusal was readable.
    expect(lines.some((line) => line.startsWith('login Error: '))).toBe(expected === null);
  });

  // Unlike `login`, which leaves a missing message undefined, `googleLogin` puts a fixed text in
  // its place.
  it.each([
    ['a refusal without message', 401, '{}', new LoginResponse('Google login failed')],
    ['a refusal with message', 401, '{"message":"No"}', new LoginResponse('No')],
    ['a body that is not JSON', 502, 'Bad gateway', null],
  ])('googleLogin: %s', async (_name, status, body, expected) => {
    const { result, lines } = await withReply(status, body, (s) => s.googleLogin('id'));
    expect(result).toEqual(expected);
    expect(lines.some((line) => line.startsWith('Google login error: '))).toBe(expected === null);
  });

  it.each([
    ['a refusal with message', 400, '{"message":"Email is invalid"}', new SignupRefusal('Email is invalid')],
    ['a refusal without message', 400, '{}', null],
    ['an acceptance without user', 201, '{"message":"ok"}', null],
    ['an acceptance with a user lacking role', 201, '{"message":"ok","user":{"id":"1","email":"e"}}', null],
  ])('signup: %s', async (_name, status, body, expected) => {
    const { result, lines } = await withReply(status, body, (s) =>
      s.signup(new SignupRequest('e', 'p', 'STUDENT', 'n')),
    );
    expect(result).toEqual(expected);
    // Sign-up is silent even in the rows that give null, whereas the other methods log such
    // failures.
    expect(lines).toEqual([]);
  });

  // `requestId` may be absent, but if present it must be text: the number 7 makes the whole reply
  // unreadable, although its status is 201.
  it.each([
    [
      '201 with a text requestId',
      201,
      '{"message":"Sent","requestId":"r1"}',
      { message: 'Sent', refused: false },
    ],
    ['200 without requestId', 200, '{"message":"Sent"}', { message: 'Sent', refused: false }],
    ['a refusal without message', 409, '{}', { message: 'Failed to submit teacher request', refused: true }],
    ['a numeric requestId', 201, '{"message":"Sent","requestId":7}', null],
  ])('submitTeacherApprovalRequest: %s', async (_name, status, body, expected) => {
    const { result } = await withReply(status, body, (s) =>
      s.submitTeacherApprovalRequest(new TeacherApprovalRequest('e', 'p', 'n')),
    );
    // `toMatchObject` does not accept null as the expected value, so that row needs its own
    // assertion.
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
  });

  it('logs a teacher reply body with any password masked', async () => {
    // The password sits one level down, inside 'echo', so masking only the top-level fields would
    // not be enough.
    const { lines } = await withReply(201, '{"message":"ok","echo":{"password":"hunter2"}}', (s) =>
      s.submitTeacherApprovalRequest(new TeacherApprovalRequest('e', 'hunter2', 'n')),
    );
    expect(lines.join('\n')).not.toContain('hunter2');
  });
});
