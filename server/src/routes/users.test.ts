import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signSessionToken } from '../auth/jwt';
import { DEMO_ACCOUNTS } from '../seed';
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
let studentToken: string;
let studentId: string;

beforeAll(async () => {
  server = await startTestServer();
  studentToken = await loginToken(server.url, DEMO_ACCOUNTS.student.email, DEMO_ACCOUNTS.student.password);
  studentId = JSON.parse(Buffer.from(studentToken.split('.')[1], 'base64url').toString()).sub;
});
afterAll(() => server.close());

const profile = (authorization?: string) =>
  call(server.url, 'GET', '/api/user/profile', {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const hs256 = (input: string, secret = TEST_JWT_SECRET) =>
  createHmac('sha256', secret).update(input).digest('base64url');
const now = () => Math.floor(Date.now() / 1000);

/** A token signed with the server's secret over exactly these header and payload texts. */
function forge(header: unknown, payload: unknown, secret = TEST_JWT_SECRET): string {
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
        return `Bearer ${h}.${b64({ sub: studentId, role: 'TEACHER', iat: now(), exp: now() + 3600 })}.${s}`;
      },
    ],
    [
      'a changed signature',
      () => {
        const [h, p, s] = studentToken.split('.');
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

  it.each(cases)('refuses %s with 401 {"message"}', async (_name, authorization) => {
    const reply = await profile(authorization());
    expect(reply.status).toBe(401);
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
    expect((await profile(`Bearer ${token}`)).status).toBe(200);

    server.db.prepare('DELETE FROM users WHERE email = ?').run(email);
    const reply = await profile(`Bearer ${token}`);
    expect(reply.status).toBe(401);
    expect(typeof reply.json.message).toBe('string');
  });
});
