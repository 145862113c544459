/*
 * Starts one test server and checks its root reply as exact text, so a reordered key or an added
 * space fails as surely as a changed status.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { call, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('answers GET / with the server name and status, as JSON without a token', async () => {
  const reply = await call(server.url, 'GET', '/');
  expect(reply.status).toBe(200);
  expect(reply.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  expect(reply.text).toBe('{"name":"VEXO Strivo development server","status":"ok"}');
});
