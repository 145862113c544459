/*
 * Tests the Google sign-in route end to end: tokens are signed with keys made here, the server
 * reads the public keys from a JWKS file, and the tests look at both the reply and the users
 * table. The first group covers new, returning, nameless, existing and pending accounts, then a
 * table of refused requests. One server and database are shared by that group, so a test uses its
 * own e-mail or compares counts before and after. The last group starts a second server with no
 * client id.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed';
import {
  googleClaims,
  makeSigningKey,
  signGoogleIdToken,
  TEST_GOOGLE_CLIENT_ID,
  writeJwksFile,
  type SigningKey,
} from '../testing/googleTokens';
import { bearer, call, postJson, startTestServer, tempDir, UUID, type TestServer } from '../testing/harness';

let server: TestServer;
let key: SigningKey;
let stranger: SigningKey;
let jwksDir: string;

beforeAll(async () => {
  key = makeSigningKey('google-key-1');
  // Not in the JWKS file; signs under the published kid to fake a signature.
  stranger = makeSigningKey('google-key-1');
  // The directory must exist before the server starts, because the JWKS file is written into it
  // while the settings are built. The last test of the file writes there too, so it is removed
  // only in afterAll.
  jwksDir = tempDir('vexo-jwks-');
  // Two keys are published and the signing key is the second, so a server that simply took the
  // first key would fail the tests in which a token is accepted.
  server = await startTestServer({
    GOOGLE_CLIENT_ID: TEST_GOOGLE_CLIENT_ID,
    GOOGLE_JWKS_FILE: writeJwksFile(jwksDir, [makeSigningKey('google-key-0'), key]),
  });
});
afterAll(async () => {
  // The server is closed first, so the JWKS file stays in place for as long as the server runs.
  await server.close();
  rmSync(jwksDir, { recursive: true, force: true });
});

/** The app's call: the JSON content type, the ID token as bearer, no body. */
const googleSignIn = (idToken: string) =>
  call(server.url, 'POST', '/api/auth/google', { headers: bearer(idToken) });

/**
 * Lower-cases the e-mail before comparing it with email_key, so callers may pass any case. It
 * returns all matching rows, which lets a test see a duplicate as well as a missing account.
 */
const usersWithEmail = (email: string) =>
  server.db.prepare('SELECT * FROM users WHERE email_key = ?').all(email.toLowerCase()) as Record<
    string,
    unknown
  >[];

describe('POST /api/auth/google', () => {
  it('makes an unknown verified e-mail a STUDENT account and signs it in', async () => {
    const reply = await googleSignIn(
      signGoogleIdToken(key, googleClaims({ email: 'Fresh.Google@example.com' })),
    );
    expect(reply.status).toBe(200);
    // The comparison covers the whole body, so an extra field would fail it. The e-mail keeps the
    // capitals of the token, although the row is looked up below by its lower-case key.
    expect(reply.json).toEqual({
      message: 'Login successful',
      token: expect.any(String),
      user: {
        id: expect.stringMatching(UUID),
        email: 'Fresh.Google@example.com',
        role: 'STUDENT',
        name: 'Google User',
      },
    });
    const rows = usersWithEmail('fresh.google@example.com');
    expect(rows).toHaveLength(1);
    // An account made this way has no password, which the row records as null and not as an empty
    // text.
    expect(rows[0]).toMatchObject({ id: reply.json.user.id, role: 'STUDENT', password_hash: null });

    // Using the token on another route shows that it opens a working session for the same user,
    // which a check for any string could not.
    const profile = await call(server.url, 'GET', '/api/user/profile', { headers: bearer(reply.json.token) });
    expect(profile.json.user).toMatchObject({ id: reply.json.user.id, role: 'STUDENT' });

    // The next sign-in, e-mail in another case, finds the same account.
    const again = await googleSignIn(
      signGoogleIdToken(key, googleClaims({ email: 'fresh.google@EXAMPLE.com', iss: 'accounts.google.com' })),
    );
    expect(again.json.user.id).toBe(reply.json.user.id);
    expect(usersWithEmail('fresh.google@example.com')).toHaveLength(1);
  });

  it('omits "name" for an account without one, and the profile gives null', async () => {
    const claims = googleClaims({ email: 'nameless@example.com' });
    // The claim is removed and not set to an empty text. The two replies then differ on purpose:
    // sign-in leaves the key out, while the profile sends it as null.
    delete claims.name;
    const reply = await googleSignIn(signGoogleIdToken(key, claims));
    expect(reply.status).toBe(200);
    expect(reply.json.user).not.toHaveProperty('name');
    const profile = await call(server.url, 'GET', '/api/user/profile', { headers: bearer(reply.json.token) });
    expect(profile.json.user.name).toBeNull();
  });

  it('signs an existing account in with its own role', async () => {
    const reply = await googleSignIn(
      signGoogleIdToken(key, googleClaims({ email: DEMO_ACCOUNTS.teacher.email })),
    );
    expect(reply.status).toBe(200);
    expect(reply.json.user).toMatchObject({ email: DEMO_ACCOUNTS.teacher.email, role: 'TEACHER' });
  });

  it('makes no student account for an e-mail whose teacher request is pending', async () => {
    const email = 'waiting.teacher@example.com';
    const request = { email, password: 'waiting-1', name: 'Waiting' };
    // The request has to be stored before the sign-in below. The token itself is valid, hence the
    // 403 with its own message and not the 401 of a bad token, and the e-mail still has no users
    // row afterwards.
    expect((await postJson(server.url, '/api/teacher-approval/teacher-request', request)).status).toBe(201);
    const reply = await googleSignIn(signGoogleIdToken(key, googleClaims({ email })));
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({ message: 'Your teacher request is awaiting approval' });
    expect(usersWithEmail(email)).toHaveLength(0);
  });

  // JWT times are in whole seconds while Date.now() gives milliseconds: 1700000000123 becomes
  // 1700000000.
  const now = () => Math.floor(Date.now() / 1000);
  // Each case holds a function that makes its headers, not the headers themselves. The table is
  // built while tests are being collected, before beforeAll has set the keys, so signing here
  // directly would use an undefined key.
  const refused: [string, () => Record<string, string>][] = [
    [
      'a wrong audience',
      () => bearer(signGoogleIdToken(key, googleClaims({ aud: 'someone-else.apps.googleusercontent.com' }))),
    ],
    [
      'an audience list',
      () => bearer(signGoogleIdToken(key, googleClaims({ aud: [TEST_GOOGLE_CLIENT_ID] }))),
    ],
    [
      'a wrong issuer',
      () => bearer(signGoogleIdToken(key, googleClaims({ iss: 'https://accounts.example.com' }))),
    ],
    ['an expired token', () => bearer(signGoogleIdToken(key, googleClaims({ exp: now() - 10 })))],
    ['an unverified e-mail', () => bearer(signGoogleIdToken(key, googleClaims({ email_verified: false })))],
    [
      '"email_verified" as text',
      () => bearer(signGoogleIdToken(key, googleClaims({ email_verified: 'false' }))),
    ],
    ['no e-mail', () => bearer(signGoogleIdToken(key, googleClaims({ email: undefined })))],
    ['a signature by another key', () => bearer(signGoogleIdToken(stranger, googleClaims()))],
    [
      'a changed payload',
      () => {
        // A JWT is header.payload.signature. The header and signature of a good token are kept and
        // only the middle part is swapped, so the signature no longer matches what it stands
        // beside.
        const [h, , s] = signGoogleIdToken(key, googleClaims()).split('.');
        const p = Buffer.from(JSON.stringify(googleClaims({ email: 'victim@example.com' }))).toString(
          'base64url',
        );
        return bearer(`${h}.${p}.${s}`);
      },
    ],
    ['an unknown kid', () => bearer(signGoogleIdToken(key, googleClaims(), { kid: 'no-such-key' }))],
    ['alg "none"', () => bearer(signGoogleIdToken(key, googleClaims(), { alg: 'none' }))],
    ['a token that is not a JWT', () => bearer('definitely-not-a-jwt')],
    ['the bare "Bearer "', () => bearer('')],
    ['no Authorization header', () => ({ 'Content-Type': 'application/json' })],
  ];

  it.each(refused)('refuses %s with 401 "Invalid Google token"', async (_name, headers) => {
    // An equal count before and after shows that a refused request created no account. The status
    // and message are the same in every case, so the reply does not tell which check failed.
    const before = server.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const reply = await call(server.url, 'POST', '/api/auth/google', { headers: headers() });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ message: 'Invalid Google token' });
    expect(server.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before);
  });
});

describe('Google sign-in without a configured client id', () => {
  it('refuses every token', async () => {
    // The signing key is published here as well, so the missing client id is what sets this case
    // apart from the accepted sign-ins above.
    const plain = await startTestServer({ GOOGLE_JWKS_FILE: writeJwksFile(jwksDir, [key]) });
    try {
      const reply = await call(plain.url, 'POST', '/api/auth/google', {
        headers: bearer(signGoogleIdToken(key, googleClaims())),
      });
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ message: 'Invalid Google token' });
    } finally {
      // Closes this extra server even when an expectation throws, since afterAll closes only the
      // shared one.
      await plain.close();
    }
  });
});
