/*
 * Tests Google ID token checks and key set parsing with signing keys made on the spot and JWKS
 * files in a temporary directory, so no key is fetched over the network. The tests that write
 * files share that directory, which is removed once all have run.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import {
  googleClaims,
  makeSigningKey,
  signGoogleIdToken,
  TEST_GOOGLE_CLIENT_ID,
  writeJwksFile,
} from '../testing/googleTokens';
import { tempDir } from '../testing/harness';
import { jwksFileSource, parseJwks, verifyGoogleIdToken } from './google';

const dir = tempDir('vexo-google-');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('Google key sets', () => {
  it('pick up a rotated JWKS file when a token names a new kid', async () => {
    const oldKey = makeSigningKey('old');
    const newKey = makeSigningKey('new');
    const path = writeJwksFile(dir, [oldKey]);
    const keys = jwksFileSource(path);
    const verify = (token: string) => verifyGoogleIdToken(token, { clientId: TEST_GOOGLE_CLIENT_ID, keys });

    expect(await verify(signGoogleIdToken(oldKey, googleClaims()))).toEqual({
      email: 'google.user@example.com',
      name: 'Google User',
    });
    // The first call cached the old key alone. The unknown kid forces a second read, which finds
    // the file unchanged, so the token is refused.
    expect(await verify(signGoogleIdToken(newKey, googleClaims()))).toBeNull();
    // The key source keeps the path it was built with, so this write has to replace the same file.
    writeJwksFile(dir, [oldKey, newKey]);
    expect(await verify(signGoogleIdToken(newKey, googleClaims()))).not.toBeNull();
  });

  it('skip entries that are not RS256 signing keys without losing the others', () => {
    const good = makeSigningKey('good');
    const jwk = good.publicKey.export({ format: 'jwk' });
    const parsed = parseJwks({
      keys: [
        { kty: 'EC', kid: 'ec', crv: 'P-256', x: 'AA', y: 'AA' },
        { ...jwk, kid: 'encryption', use: 'enc' },
        { ...jwk, kid: 'ps256', alg: 'PS256' },
        { kty: 'RSA', kid: 'broken', n: '!!', e: 'AQAB' },
        { ...makeSigningKey('x').publicKey.export({ format: 'jwk' }), kid: 'weak', n: 'AQAB' },
        { ...jwk, kid: 'good' },
      ],
    });
    // The encryption and ps256 entries reuse the good key's material, so only their use and alg
    // can exclude them; weak is a readable RSA key whose modulus is far below the 2048-bit
    // minimum.
    expect([...parsed.keys()]).toEqual(['good']);
  });

  it('refuse every token when the file is unreadable or the client id unset', async () => {
    const key = makeSigningKey('k');
    const token = signGoogleIdToken(key, googleClaims());
    const badFile = `${dir}/not-json.json`;
    writeFileSync(badFile, 'not json');
    // JSON.parse throws while the file loads, and the key source turns that into a missing key, so
    // the caller gets null rather than an exception.
    expect(
      await verifyGoogleIdToken(token, { clientId: TEST_GOOGLE_CLIENT_ID, keys: jwksFileSource(badFile) }),
    ).toBeNull();
    const keys = jwksFileSource(writeJwksFile(dir, [key]));
    // Token and keys are both good here, so the missing client id alone causes the refusal; the
    // next line does the same for missing keys.
    expect(await verifyGoogleIdToken(token, { clientId: null, keys })).toBeNull();
    expect(await verifyGoogleIdToken(token, { clientId: TEST_GOOGLE_CLIENT_ID, keys: null })).toBeNull();
  });
});
