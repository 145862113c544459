import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { approveTeacherRequest } from '../../server/src/accounts/accounts';
import { openDatabase } from '../../server/src/db/database';
import { startServer } from '../../server/src/start';
import {
  googleClaims,
  makeSigningKey,
  signGoogleIdToken,
  TEST_GOOGLE_CLIENT_ID,
  writeJwksFile,
} from '../../server/src/testing/googleTokens';

export interface DevServer {
  url: string;
  dataDir: string;
  /** Signs a Google ID token with the key the server trusts: the claims of a real one, `claims` on top. */
  googleToken(claims: Record<string, unknown>): string;
  close(): Promise<void>;
}

/** A real development server on a free port with a fresh database and a local Google key set. */
export async function startDevServer(): Promise<DevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vexo-test-'));
  const key = makeSigningKey('test-key');
  const server = await startServer(
    {
      PORT: '0',
      DATA_DIR: dataDir,
      JWT_SECRET: 'test-secret-that-is-long-enough-for-hs256',
      GOOGLE_CLIENT_ID: TEST_GOOGLE_CLIENT_ID,
      GOOGLE_JWKS_FILE: writeJwksFile(dataDir, [key]),
    },
    // Request lines would mix with the log lines the tests read.
    { log: () => {} },
  );
  return {
    url: server.url,
    dataDir,
    googleToken: (claims) => signGoogleIdToken(key, googleClaims(claims)),
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let counter = 0;
/** An e-mail address no other test uses. */
export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}.${Date.now()}.${counter++}@example.test`;
}

/**
 * A new teacher's bearer token, the way a teacher account comes to be: a teacher request, the developer's
 * approval step on this server's database, then a sign-in.
 */
export async function newTeacherToken(server: DevServer, name = 'Another Teacher'): Promise<string> {
  const account = { email: uniqueEmail('teacher'), password: 'secret123' };
  const post = (path: string, body: object) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const requested = await post('/api/teacher-approval/teacher-request', { ...account, name });
  if (requested.status !== 201) throw new Error(`teacher request failed with ${requested.status}`);
  const db = openDatabase(server.dataDir);
  try {
    const approved = approveTeacherRequest(db, account.email);
    if (!approved.ok) throw new Error(approved.message);
  } finally {
    db.close();
  }
  const login = await post('/api/auth/login', account);
  return ((await login.json()) as { token: string }).token;
}
