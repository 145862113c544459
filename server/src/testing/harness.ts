/*
 * Runs the real server in the test's own process and talks to it over HTTP. `startTestServer`
 * gives each caller its own data directory, log array and second database connection, all released
 * by its `close`. Requests go through `call`, which turns a response into a plain `Reply`,
 * whatever its status; `loginToken` and `bearer` supply the headers of a signed-in user.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../db/database';
import { startServer, type RunningServer, type StartOptions } from '../start';

export const TEST_JWT_SECRET = 'test-secret-for-the-development-server';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Every line the server logged, in order. */
  logs: string[];
  /** A second connection to the server's database, for reading rows. */
  db: Db;
}

export function tempDir(prefix = 'vexo-server-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** A server on a free port over a fresh DATA_DIR; close() also removes the directory. */
export async function startTestServer(
  env: Record<string, string> = {},
  options: Omit<StartOptions, 'log'> = {},
): Promise<TestServer> {
  const dataDir = tempDir();
  const logs: string[] = [];
  // Port "0" lets the system pick a free port, so servers can run side by side. `env` comes last
  // and can replace these defaults. Passing `log` bypasses the deferred console log, so a line is
  // in `logs` as soon as it is logged.
  const server = await startServer(
    { PORT: '0', DATA_DIR: dataDir, JWT_SECRET: TEST_JWT_SECRET, ...env },
    { ...options, log: (line) => logs.push(line) },
  );
  // Opened only after `startServer` has prepared the database in this directory.
  const db = openDatabase(dataDir);
  return {
    ...server,
    dataDir,
    logs,
    db,
    async close() {
      // Both connections must be closed before the directory goes, as some systems refuse to
      // delete open files.
      db.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export async function call(
  base: string,
  method: string,
  path: string,
  options: { body?: unknown; rawBody?: string | Uint8Array; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Copied so that the default content type below does not leak into the caller's object.
  const headers: Record<string, string> = { ...options.headers };
  let body: string | Uint8Array | undefined = options.rawBody;
  // `body` wins over `rawBody`, which is sent as it is, without a JSON content type set here.
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export const postJson = (base: string, path: string, body: unknown, headers?: Record<string, string>) =>
  call(base, 'POST', path, { body, headers });

export const bearer = (token: string) => ({
  'Content-Type': 'application/json',
  Authorization: `Bearer ${token}`,
});

export async function loginToken(base: string, email: string, password: string): Promise<string> {
  const reply = await postJson(base, '/api/auth/login', { email, password });
  if (reply.status !== 200) throw new Error(`login of ${email} failed with ${reply.status}`);
  return reply.json.token as string;
}

export const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
