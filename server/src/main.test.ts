/*
 * Runs the command line as a child process on the data directory of a live test server, so an
 * approval written by one process has to show in the logins answered by the other. One server is
 * started for the whole file and shared by its tests.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from './testing/harness';

const run = promisify(execFile);
/**
 * Two levels up from server/src, so the relative script path given to npx resolves.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** `npm run server -- <args>` as a user types it, on the test server's DATA_DIR. */
async function cli(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run('npx', ['tsx', 'server/src/main.ts', ...args], {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: server.dataDir },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // execFile rejects on a non-zero exit, and its error carries the exit code with both outputs,
    // so a failed command becomes an ordinary result.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('npm run server -- approve-teacher <email>', () => {
  it('turns a pending request into a TEACHER account the running server signs in', async () => {
    const request = { email: 'cli.teacher@example.com', password: 'cli-teacher-1', name: 'Cli Teacher' };
    // Until it is approved, the request is stored (201) but its correct password is refused with
    // 403.
    expect((await postJson(server.url, '/api/teacher-approval/teacher-request', request)).status).toBe(201);
    expect((await postJson(server.url, '/api/auth/login', request)).status).toBe(403);

    // The capitals differ from the address in the request, so this also checks that case is
    // ignored in the lookup.
    const approved = await cli('approve-teacher', 'CLI.Teacher@example.com');
    expect(approved.code).toBe(0);
    // Comparing the split output with a one-element list also demands that exactly one line is
    // printed.
    expect(approved.stdout.trim().split('\n')).toEqual([expect.stringContaining('cli.teacher@example.com')]);
    expect(approved.stdout).not.toContain(request.password);

    const login = await postJson(server.url, '/api/auth/login', request);
    expect(login.status).toBe(200);
    expect(login.json.user).toMatchObject({ email: request.email, role: 'TEACHER', name: 'Cli Teacher' });
  });

  it.each([
    ['an e-mail without a pending request', ['approve-teacher', 'nobody@example.com'], /nobody@example\.com/],
    ['a missing e-mail', ['approve-teacher'], /Usage/],
    ['an unknown command', ['make-admin', 'x@example.com'], /Usage/],
  ])('fails with exit code 1 and a message for %s', async (_name, args, message) => {
    const result = await cli(...args);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
