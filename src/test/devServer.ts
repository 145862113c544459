import { generateKeyPairSync, createSign, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../../server/src/start';

export const GOOGLE_TEST_CLIENT_ID = 'test-client.apps.example';

export interface DevServer {
  url: string;
  dataDir: string;
  /** Signs a Google-style ID token with the key the server trusts. */
  googleToken(claims: Record<string, unknown>): string;
  close(): Promise<void>;
}

/** A real development server on a free port with a fresh database and a local Google key set. */
export async function startDevServer(): Promise<DevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vexo-test-'));
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const jwksFile = join(dataDir, 'google-jwks.json');
  writeFileSync(jwksFile, JSON.stringify({ keys: [jwk] }));
  const server = await startServer(
    {
      PORT: '0',
      DATA_DIR: dataDir,
      JWT_SECRET: 'test-secret-that-is-long-enough-for-hs256',
      GOOGLE_CLIENT_ID: GOOGLE_TEST_CLIENT_ID,
      GOOGLE_JWKS_FILE: jwksFile,
    },
    // Request lines would mix with the log lines the tests read.
    { log: () => {} },
  );
  return {
    url: server.url,
    dataDir,
    googleToken: (claims) => signRs256(privateKey, claims),
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function signRs256(key: KeyObject, claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const header = Buffer.from(JSON.stringify({ alg: 'RS256', kid: 'test-key', typ: 'JWT' })).toString(
    'base64url',
  );
  const payload = Buffer.from(
    JSON.stringify({
      iss: 'https://accounts.google.com',
      aud: GOOGLE_TEST_CLIENT_ID,
      iat: now,
      exp: now + 600,
      email_verified: true,
      ...claims,
    }),
  ).toString('base64url');
  const signature = createSign('RSA-SHA256').update(`${header}.${payload}`).sign(key).toString('base64url');
  return `${header}.${payload}.${signature}`;
}

let counter = 0;
/** An e-mail address no other test uses. */
export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}.${Date.now()}.${counter++}@example.test`;
}
