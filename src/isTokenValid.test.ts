/*
 * Checks which stored tokens count as unexpired, and which refusals are logged. Tokens are
 * assembled from raw payload text, passed to the validator, and judged both by its result and by
 * the lines sent to the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTokenValid } from './isTokenValid';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The payload is taken as text because serialising a number would lose the `.0` of a fractional
 * exp. The signature is a fixed word, since it is not verified.
 */
const jwt = (payloadText: string) => `${b64url('{"alg":"HS256"}')}.${b64url(payloadText)}.sig`;
const now = Math.floor(Date.now() / 1000);

describe('isTokenValid', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a future integer exp', jwt(`{"exp":${now + 3600}}`), true, false],
    ['an expired exp', jwt(`{"exp":${now - 10}}`), false, false],
    ['no token', undefined, false, false],
    ['an empty token', '', false, false],
    ['two parts', `a.${b64url(`{"exp":${now + 3600}}`)}`, false, false],
    ['four parts', `${jwt(`{"exp":${now + 3600}}`)}.x`, false, false],
    ['no exp', jwt('{"sub":"1"}'), false, false],
    ['a null exp', jwt('{"exp":null}'), false, false],
    ['a fractional exp', jwt(`{"exp":${now + 3600}.0}`), false, true],
    ['a text exp', jwt(`{"exp":"${now + 3600}"}`), false, true],
    ['an exp beyond the range of dates', jwt('{"exp":9999999999999999}'), false, true],
    ['bad base64', 'a.%%%.c', false, true],
    ['a payload that is not JSON', `a.${b64url('not json')}.c`, false, true],
    ['a payload that is not an object', `a.${b64url('[1]')}.c`, false, true],
    ['bad UTF-8', `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`, false, true],
  ])('%s', (_name, token, valid, logged) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(isTokenValid(token)).toBe(valid);
    const lines = spy.mock.calls.map((call) => String(call[0]));
    // A missing token, a wrong number of parts and an absent or null exp are refused silently;
    // content that cannot be decoded or has the wrong type is logged.
    expect(lines.some((line) => line.startsWith('Token validation error: '))).toBe(logged);
    spy.mockRestore();
  });

  it('accepts the standard base64 alphabet and padding in the payload', () => {
    // The question marks and angle brackets fall where they encode to `/` and `+`, and the 29
    // bytes need one `=` of padding.
    const payload = Buffer.from(`{"exp":${now + 3600},"n":"??>>"}`).toString('base64');
    expect(isTokenValid(`h.${payload}.s`)).toBe(true);
  });

  it('treats an exp equal to the current instant as expired', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(1_900_000_000_000));
    // The clock stands at exactly 1900000000 seconds, and expiry must be strictly later than now.
    expect(isTokenValid(jwt('{"exp":1900000000}'))).toBe(false);
    expect(isTokenValid(jwt('{"exp":1900000001}'))).toBe(true);
  });
});
