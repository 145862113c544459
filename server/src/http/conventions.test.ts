/*
 * Checks the rules that hold across the API whatever the endpoint: CORS headers, the shape of 404
 * replies, which JSON bodies are taken, the listening addresses and the request log. Login and
 * profile serve as sample routes. The tests share one server with default settings, except the one
 * for CORS_ORIGINS, which starts and closes its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { DEFAULT_JSON_BODY_LIMIT } from '../config';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Valid credentials, so that a refusal in the tests below comes from the origin, the content type
 * or the damage done to the body, not from the login.
 */
const loginBody = JSON.stringify({
  email: DEMO_ACCOUNTS.student.email,
  password: DEMO_ACCOUNTS.student.password,
});

describe('CORS', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'https://localhost', 'http://localhost'])(
    'answers a preflight from %s with 204 and the allowed methods and headers',
    async (origin) => {
      const reply = await call(server.url, 'OPTIONS', '/api/user/profile', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(reply.status).toBe(204);
      expect(reply.text).toBe('');
      // The origin is echoed and not answered with "*", so the reply differs by origin and needs
      // the Vary header checked next to keep caches from mixing replies up.
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('vary')).toMatch(/Origin/);
      expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
      expect(reply.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
      expect(Number(reply.headers.get('access-control-max-age'))).toBeGreaterThan(0);
      expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
    },
  );

  it.each(['http://evil.example', 'http://localhost.evil.example:5173', 'http://127.0.0.2:5173', 'null'])(
    'gives %s no allow-origin',
    async (origin) => {
      const preflight = await call(server.url, 'OPTIONS', '/api/auth/login', { headers: { Origin: origin } });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      // The actual request is checked as well as the preflight, since a simple request reaches the
      // server without one.
      const reply = await call(server.url, 'POST', '/api/auth/login', {
        rawBody: loginBody,
        headers: { Origin: origin, 'Content-Type': 'application/json' },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // A browser hides a reply without allow-origin from the page's script, so an error lacking it
  // would show up as a bare network failure instead of its status and message.
  it.each([
    ['a 401', 'GET', '/api/user/profile', 401],
    ['a 404', 'GET', '/api/no/such/path', 404],
    ['a 400', 'POST', '/api/auth/login', 400],
  ])('marks %s failure reply for an allowed origin', async (_name, method, path, status) => {
    const origin = 'http://localhost:5173';
    const reply = await call(server.url, method, path, {
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      rawBody: method === 'POST' ? '{' : undefined,
    });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    expect(reply.headers.get('vary')).toMatch(/Origin/);
  });

  // A configured list replaces the default, so the localhost origin gets null here. The setting
  // also has a space after the comma and a trailing slash, and both must be dropped before
  // comparing, as an Origin header has neither.
  it('follows CORS_ORIGINS when it is set', async () => {
    const listed = await startTestServer({ CORS_ORIGINS: 'https://app.vexo.test, http://10.0.2.2:5173/' });
    try {
      const origins = ['https://app.vexo.test', 'http://10.0.2.2:5173', 'http://localhost:5173'];
      const allowed = await Promise.all(
        origins.map(async (origin) => {
          const reply = await call(listed.url, 'OPTIONS', '/api/auth/login', { headers: { Origin: origin } });
          return reply.headers.get('access-control-allow-origin');
        }),
      );
      expect(allowed).toEqual(['https://app.vexo.test', 'http://10.0.2.2:5173', null]);
    } finally {
      await listed.close();
    }
  });
});

describe('unknown paths and methods', () => {
  // A known path with the wrong method is 404 as well, not 405, and OPTIONS outside /api is not
  // answered as a preflight.
  it.each([
    ['GET', '/api/nothing-here'],
    ['GET', '/api/auth/login'],
    ['DELETE', '/api/user/profile'],
    ['PUT', '/api/auth/signup'],
    ['POST', '/'],
    ['OPTIONS', '/not-api'],
  ])('%s %s is 404 {"message"}', async (method, path) => {
    const reply = await call(server.url, method, path);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Object.keys(reply.json)).toEqual(['message']);
  });
});

describe('JSON bodies', () => {
  // Passing null sends no Content-Type from here; leaving the argument out means application/json.
  const post = (rawBody: string | Uint8Array, contentType: string | null = 'application/json') =>
    call(server.url, 'POST', '/api/auth/login', {
      rawBody,
      headers: contentType === null ? {} : { 'Content-Type': contentType },
    });

  // Media type and charset are matched without regard to case.
  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset=UTF-8'])(
    'accepts the content type %s',
    async (contentType) => {
      expect((await post(loginBody, contentType)).status).toBe(200);
    },
  );

  // The last three cases carry a valid login body, so only the content type can cause the 400. The
  // truncated one lacks just its closing brace.
  it.each([
    ['text that is not JSON', 'email=a&password=b', 'application/json'],
    ['truncated JSON', loginBody.slice(0, -1), 'application/json'],
    ['a JSON array', '[]', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['a JSON text', '"hello"', 'application/json'],
    ['an empty body where one is needed', '', 'application/json'],
    ['a form content type', loginBody, 'application/x-www-form-urlencoded'],
    ['no content type', loginBody, null],
    ['a charset other than UTF-8', loginBody, 'application/json; charset=latin1'],
  ])('refuses %s with 400 {"message"}', async (_name, body, contentType) => {
    const reply = await post(body, contentType);
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.json)).toEqual(['message']);
  });

  it('refuses bytes that are not UTF-8 with 400', async () => {
    // The bytes 0xff and 0xfe never occur in UTF-8. A lenient decoder would replace them and leave
    // well-formed JSON, so the 400 shows that decoding is strict.
    const bytes = Buffer.concat([
      Buffer.from('{"email":"'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('","password":"x"}'),
    ]);
    expect((await post(bytes)).status).toBe(400);
  });

  it('refuses a body above 1 MB with 413 and takes one of exactly 1 MB', async () => {
    // Builds a valid login of the wanted size: the 2 subtracted are the closing quote and brace.
    // With a head of 80 characters and a size of 1000, 918 x's are added and 80 + 918 + 2 = 1000.
    // Characters equal bytes only while the demo credentials are plain ASCII.
    const padded = (size: number) => {
      const head = `{"email":"${DEMO_ACCOUNTS.student.email}","password":"${DEMO_ACCOUNTS.student.password}","pad":"`;
      return head + 'x'.repeat(size - head.length - 2) + '"}';
    };
    const exact = await post(padded(DEFAULT_JSON_BODY_LIMIT));
    // Success at the very limit shows that the bound is inclusive, and that an unknown field such
    // as "pad" does not spoil a login.
    expect(exact.status).toBe(200);
    const over = await post(padded(DEFAULT_JSON_BODY_LIMIT + 1));
    expect(over.status).toBe(413);
    expect(Object.keys(over.json)).toEqual(['message']);
  });

  it('counts the bytes of a chunked body without a length', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(1024 * 1024));
    // A stream has no known length, so no Content-Length can announce the size and the limit has
    // to be enforced on the bytes received. The six chunks come to 6 × 1,048,576 = 6,291,456
    // bytes.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"pad":"'));
        for (let i = 0; i < 6; i++) controller.enqueue(chunk);
        controller.enqueue(new TextEncoder().encode('"}'));
        controller.close();
      },
    });
    // Calls fetch directly because a stream body needs duplex: 'half' in Node; the cast lets that
    // option past the type.
    const response = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
  });
});

describe('the listening addresses', () => {
  it('answers on localhost and 127.0.0.1', async () => {
    for (const host of ['localhost', '127.0.0.1']) {
      const reply = await call(`http://${host}:${server.port}`, 'GET', '/api/nothing');
      // A 404 is enough to prove that something answers at the address; the second argument names
      // the host when the check fails.
      expect(reply.status, host).toBe(404);
    }
    expect(server.url).toBe(`http://localhost:${server.port}`);
  });

  it('logs one line per request: method, path without query, status, time', async () => {
    // Remembers the log's length, so that only lines written by the request below are compared.
    const from = server.logs.length;
    await call(server.url, 'GET', '/api/user/profile?token=query-secret');
    // The one-element array fails on a second line, and the anchored pattern fails if the query,
    // and with it the token, reaches the log. The status is 401 because a token is read from the
    // Authorization header and not from the query.
    expect(server.logs.slice(from)).toEqual([expect.stringMatching(/^GET \/api\/user\/profile 401 \d+ms$/)]);
  });
});
