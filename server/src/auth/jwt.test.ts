/*
 * Signs session tokens with fixed issue times and verifies them at chosen seconds, so no result
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { signSessionToken, verifySessionToken } from './jwt';

describe('session tokens', () => {
  it('carry sub, role and whole-second iat and exp under an HS256 header', () => {
    const token = signSessionToken({ sub: 'user-1', role: 'STUDENT' }, 'secret', 3600, 1_700_000_000);
    const [header, payload] = token
      .split('.')
      .slice(0, 2)
      .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString()));
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload).toEqual({ sub: 'user-1', role: 'STUDENT', iat: 1_700_000_000, exp: 1_700_003_600 });
  });

  it('verify until the second of exp and not from then on', () => {
    const token = signSessionToken({ sub: 'user-1', role: 'TEACHER' }, 'secret', 60, 1_000);
    // The token expires at 1000 + 60 = 1060, and exp must be greater than now: 1059 passes, 1060
    // does not.
    expect(verifySessionToken(token, 'secret', 1_059)).toMatchObject({ sub: 'user-1', role: 'TEACHER' });
    expect(verifySessionToken(token, 'secret', 1_060)).toBeNull();
    expect(verifySessionToken(token, 'other', 1_000)).toBeNull();
    // A token once verified is checked again against each later secret and time.
    expect(verifySessionToken(token, 'secret', 1_000)).toMatchObject({ exp: 1_060 });
    // Verified tokens are remembered by their full text, so the altered one misses that entry and
    // has its signature checked.
    expect(verifySessionToken(`${token.slice(0, -2)}AA`, 'secret', 1_000)).toBeNull();
  });
});
