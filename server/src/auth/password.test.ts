/*
 * Pins down two promises of the hashing code: equal passwords never share a stored text, and
 * verification answers false, rather than throwing, for a stored text it cannot parse.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password';

describe('password hashing', () => {
  it('stores scrypt parameters, a fresh salt and the hash in one text', async () => {
    const [first, second] = await Promise.all([hashPassword('secret1'), hashPassword('secret1')]);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/);
    // Splitting on "$" gives scheme, N, r, p, salt and hash, so index 4 compares the salts
    // themselves.
    expect(first.split('$')[4]).not.toBe(second.split('$')[4]);
    expect(first).not.toBe(second);
  });

  it.each([
    ['the same password', 'pässword 1', true],
    ['another password', 'pässword 2', false],
    ['the password with a trailing space', 'pässword 1 ', false],
    ['an empty password', '', false],
  ])('verifies %s: %s', async (_name, attempt, expected) => {
    const stored = await hashPassword('pässword 1');
    expect(await verifyPassword(attempt, stored)).toBe(expected);
  });

  // Rows fail at different checks: 1000 & 999 is 992, not 0, while 1073741824 is a power of two
  // but has ten digits, so it parses as 0.
  it.each([
    ['an empty text', ''],
    ['a plain password', 'secret1'],
    ['another scheme', '$2b$10$abcdefghijklmnopqrstuv'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=='],
    ['an absurd cost', 'scrypt$1073741824$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=='],
    ['a missing salt', 'scrypt$16384$8$1$$aGFzaGhhc2hoYXNoaGFzaA=='],
    ['too few parts', 'scrypt$16384$8$1$c2FsdA=='],
  ])('treats %s as no match', async (_name, stored) => {
    expect(await verifyPassword('secret1', stored)).toBe(false);
  });
});
