/*
 * Makes RSA keys and Google-style ID tokens, so sign-in can be tested without Google. A key's
 * `kid` ties the pieces together: it goes into the JWKS file beside the public half and into the
 * header of tokens signed with the private half. Tests build claims first, then sign them.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const TEST_GOOGLE_CLIENT_ID = 'vexo-test-client.apps.googleusercontent.com';

export interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

export function makeSigningKey(kid: string): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { kid, privateKey, publicKey };
}

/** Writes a JWKS file of the public keys; returns its path. */
export function writeJwksFile(dir: string, keys: SigningKey[]): string {
  // The file name is fixed, so a second call for the same directory replaces the earlier key set.
  const path = join(dir, 'google-jwks.json');
  const document = {
    keys: keys.map((key) => ({
      ...key.publicKey.export({ format: 'jwk' }),
      kid: key.kid,
      alg: 'RS256',
      use: 'sig',
    })),
  };
  writeFileSync(path, JSON.stringify(document));
  return path;
}

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Claims a real Google ID token carries, valid for an hour. */
export function googleClaims(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: 'https://accounts.google.com',
    aud: TEST_GOOGLE_CLIENT_ID,
    sub: '1098765432101234567890',
    email: 'google.user@example.com',
    email_verified: true,
    name: 'Google User',
    iat: now,
    exp: now + 3600,
    ...overrides,
  };
}

export function signGoogleIdToken(
  key: SigningKey,
  claims: Record<string, unknown>,
  header: Record<string, unknown> = {},
): string {
  // `header` is spread last and can replace `alg` or `kid`, but the signature stays RSA-SHA256
  // with `key`, so header and signature can be made to disagree.
  const input = `${encode({ alg: 'RS256', kid: key.kid, typ: 'JWT', ...header })}.${encode(claims)}`;
  return `${input}.${sign('RSA-SHA256', Buffer.from(input), key.privateKey).toString('base64url')}`;
}
