/*
 * Checks the limit on failed sign-ins, first through the login route and then on SignInThrottle
 * itself. The server takes its time from `clock`, so a test moves through the 15-minute window by
 * assigning to it instead of waiting, and the value carries over to the next test. Each HTTP test
 * has its own 127.0.N.x range and its own account, which keeps failures counted in one test out of
 * the others.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientKey, SignInThrottle } from '../auth/signInThrottle';
import { unauthorized } from '../http/errors';
import { postJson, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let clock = Date.parse('2025-03-05T10:00:00.000Z');
const MINUTE = 60_000;

beforeAll(async () => {
  server = await startTestServer({}, { now: () => clock });
});
afterAll(() => server.close());

interface Reply {
  status: number;
  retryAfter: string | undefined;
  json: { message?: string };
}

/**
 * Changes the forwarding header on each request; the remainder keeps the last part of the address
 * between 0 and 249.
 */
let forged = 0;
/** A sign-in over a connection from `address` (any 127.x.y.z is this machine on Linux). */
function loginFrom(address: string, email: string, password: string): Promise<Reply> {
  const { port } = new URL(server.url);
  return new Promise((resolvePromise, reject) => {
    // Node's own request can bind the local end of the connection through localAddress, which is
    // how one machine plays many clients. Setting agent to false gives each call its own
    // connection.
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: address,
        method: 'POST',
        path: '/api/auth/login',
        // A forged forwarding header must not move the failures to another address.
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': `198.51.100.${forged++ % 250}` },
        agent: false,
      },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () =>
          resolvePromise({
            status: incoming.statusCode!,
            retryAfter: incoming.headers['retry-after'],
            json: JSON.parse(text),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(JSON.stringify({ email, password }));
  });
}

let accounts = 0;
async function newAccount(): Promise<{ email: string; password: string }> {
  const account = { email: `throttled.${accounts++}@example.com`, password: 'right-password' };
  const reply = await postJson(server.url, '/api/auth/signup', { ...account, role: 'STUDENT', name: 'T' });
  // Stops here on a failed setup, which would otherwise show up later as a puzzling sign-in
  // status.
  if (reply.status !== 201) throw new Error(`sign-up failed with ${reply.status}`);
  return account;
}

const statuses = (replies: readonly Reply[]) => replies.map((reply) => reply.status);

describe('failed sign-ins are throttled', () => {
  it('refuses an account after 10 failures in 15 minutes, from any address, until the window has passed', async () => {
    const account = await newAccount();
    const start = clock;
    // Failures fall at minutes 0 to 9, each from a different address. Each address has one
    // failure, so only the account's count can reach ten.
    for (let failure = 0; failure < 10; failure++) {
      clock = start + failure * MINUTE;
      const reply = await loginFrom(`127.0.1.${failure + 1}`, account.email, 'wrong');
      expect(reply).toMatchObject({ status: 401, json: { message: 'Invalid email or password' } });
    }

    // The refusal lasts until the oldest counted failure is 15 minutes old, in minutes rounded up.
    clock = start + 11 * MINUTE + 30_000;
    // A fresh address, the right password and another spelling of the e-mail are still refused:
    // the account's key is normalised, and the limit comes before the password.
    const refused = await loginFrom('127.0.1.99', ` ${account.email.toUpperCase()}`, account.password);
    // The oldest failure, at minute 0, leaves the window at 15:00. At 11:30 that is 210 seconds
    // away, which the message rounds up to 4 minutes.
    expect(refused).toEqual({
      status: 429,
      retryAfter: String(3 * 60 + 30),
      json: { message: 'Too many failed sign-in attempts. Try again in 4 minutes.' },
    });
    // With one millisecond left the message still says 1 minute, not 0.
    clock = start + 15 * MINUTE - 1;
    expect((await loginFrom('127.0.1.99', account.email, account.password)).json).toEqual({
      message: 'Too many failed sign-in attempts. Try again in 1 minute.',
    });

    // At exactly 15 minutes the first failure stops counting. Nine remain, so the password is
    // checked again.
    clock = start + 15 * MINUTE;
    expect((await loginFrom('127.0.1.99', account.email, account.password)).status).toBe(200);
  });

  it('starts the count of an account again after a success', async () => {
    const account = await newAccount();
    // Addresses are numbered from 1 again on each call, so no address collects more than two
    // failures and only the account's count matters.
    const tries = async (count: number, password: string) => {
      const replies: Reply[] = [];
      for (let i = 0; i < count; i++)
        replies.push(await loginFrom(`127.0.2.${i + 1}`, account.email, password));
      return statuses(replies);
    };
    expect(await tries(9, 'wrong')).toEqual(Array(9).fill(401));
    expect(await tries(1, account.password)).toEqual([200]);
    // Had the nine earlier failures survived the success, the second of these would already be
    // refused. Ten 401s before the 429 show a count from zero.
    expect(await tries(11, 'wrong')).toEqual([...Array(10).fill(401), 429]);
  });

  it('refuses an address after 10 failures across accounts, and only that address', async () => {
    const account = await newAccount();
    const failures = [];
    // Each failure names a different unknown e-mail, so the shared address is the only key that
    // reaches ten.
    for (let i = 0; i < 10; i++) failures.push(await loginFrom('127.0.3.1', `nobody.${i}@example.com`, 'x'));
    expect(statuses(failures)).toEqual(Array(10).fill(401));

    expect((await loginFrom('127.0.3.1', account.email, account.password)).status).toBe(429);
    // The same account gets in from the neighbouring address, so the refusal above belonged to the
    // address and did not lock the account.
    expect((await loginFrom('127.0.3.2', account.email, account.password)).status).toBe(200);
  });

  it('lets no more than 10 of a burst of parallel guesses reach the password check', async () => {
    const account = await newAccount();
    // The 25 guesses overlap, each from its own address. Counting a failure only once its password
    // check had ended would let more than ten through, so attempts still in progress have to count
    // too.
    const replies = await Promise.all(
      Array.from({ length: 25 }, (_, i) => loginFrom(`127.0.4.${i + 1}`, account.email, `guess-${i}`)),
    );
    // Which ten guesses get through is not fixed, so the statuses are sorted before comparing.
    expect(statuses(replies).sort()).toEqual([...Array(10).fill(401), ...Array(15).fill(429)]);
  });

  it('counts neither malformed requests nor a pending teacher who proves the password', async () => {
    const teacher = { email: 'waiting.teacher@example.com', password: 'teach-me-1', name: 'Waiting' };
    expect((await postJson(server.url, '/api/teacher-approval/teacher-request', teacher)).status).toBe(201);
    const replies = [];
    // Twelve is past the limit of ten, so a 403 counted as a failure would turn the last two into
    // 429.
    for (let i = 0; i < 12; i++) replies.push(await loginFrom('127.0.5.1', teacher.email, teacher.password));
    expect(statuses(replies)).toEqual(Array(12).fill(403));
    for (let i = 0; i < 12; i++) {
      const reply = await postJson(server.url, '/api/auth/login', { email: teacher.email, password: 7 });
      expect(reply.status).toBe(400);
    }
    // After 24 uncounted requests for this account, a first wrong password is still answered with
    // 401.
    expect((await loginFrom('127.0.5.1', teacher.email, 'wrong')).status).toBe(401);
  });
});

describe('SignInThrottle', () => {
  it('forgets keys whose failures have left the window, so its memory stays bounded', async () => {
    let now = 0;
    const throttle = new SignInThrottle(() => now);
    // Gives each index its own e-mail and address, running past 255 into the next part: 299
    // becomes 10.0.1.43.
    const attempt = (i: number, error: Error) =>
      throttle.attempt({ email: `user.${i}@example.com`, address: `10.0.${i >> 8}.${i & 255}` }, () =>
        Promise.reject(error),
      );
    // Only a refused password is a failure: a fault of the server holds nothing.
    for (let i = 0; i < 300; i++) await attempt(i, new Error('fault')).catch(() => {});
    expect(throttle.size).toBe(0);
    for (let i = 0; i < 300; i++) await attempt(i, unauthorized('no')).catch(() => {});
    // Each failure is held under two keys, its e-mail and its address: 300 × 2 = 600.
    expect(throttle.size).toBe(600);
    now += 15 * MINUTE;
    // One more attempt after the window clears the 600 old keys and leaves its own two.
    await attempt(0, unauthorized('no')).catch(() => {});
    expect(throttle.size).toBe(2);
  });

  // IPv6 clients are grouped by their first four groups, so changing the rest of the address does
  // not start a new count. "::" is expanded first: 2001:db8::1 has zeros as its third and fourth
  // groups. Leading zeros and a zone such as %eth0 are dropped.
  it.each([
    ['an IPv4 address as it is', '203.0.113.9', '203.0.113.9'],
    ['an IPv4-mapped IPv6 address as IPv4', '::ffff:203.0.113.9', '203.0.113.9'],
    ['an IPv6 address by its /64', '2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['a compressed IPv6 address of the same /64 alike', '2001:0db8:a:b::9%eth0', '2001:db8:a:b::/64'],
    ['a compressed head', '2001:db8::1', '2001:db8:0:0::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
  ])('keys %s', (_name, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
