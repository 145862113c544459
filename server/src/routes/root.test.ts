import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the server root', () => {
  it('answers GET / with the server name and status, as JSON without a token', async () => {
    const reply = await call(server.url, 'GET', '/');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(reply.json).toEqual({ name: 'VEXO Strivo development server', status: 'ok' });
  });

  it.each([
    ['another method on /', 'POST', '/'],
    ['a path below /', 'GET', '/api'],
  ])('leaves %s unknown', async (_name, method, path) => {
    const reply = await call(server.url, method, path);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ message: 'Not found' });
  });
});
