/*
 * Checks the early test for a stored student sign-in, which must answer false rather than throw on
 * a missing, malformed or unreadable entry. Importing the module also runs its own start-up check
 * once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginUser } from './models/auth';
import { session } from './services/session';
import { storesStudent } from './earlyStart';

describe('storesStudent', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['STUDENT', true],
    ['TEACHER', false],
  ])('reads the sign-in the session stores, role %s', async (role, expected) => {
    // Saving through the session ties the early reader to the key and shape the session really
    // writes.
    await session.save('token', new LoginUser('u1', 'someone@vexo.test', role));
    expect(storesStudent(localStorage)).toBe(expected);
  });

  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '{"role":'],
    ['JSON null', 'null'],
    ['a user without a role', '{"id":"u1"}'],
  ])('is false for %s', (_, stored) => {
    if (stored !== null) localStorage.setItem('CapacitorStorage.user', stored);
    expect(storesStudent(localStorage)).toBe(false);
  });

  it('is false when the store cannot be read', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(storesStudent(broken)).toBe(false);
  });
});
