/*
 * Checks that the two token lookups agree on which states count as signed in, and differ in how
 * they refuse the others: one throws, the other gives null.
 */
import { describe, expect, it } from 'vitest';
import { LoginUser } from '../../models/auth';
import { AppException, errorText } from '../../utils/errors';
import { AuthAuthenticated, AuthError, AuthInitial, AuthLoading, AuthUnauthenticated } from './authState';
import { NotSignedInException, signedInToken, tokenOrNull } from './signedIn';

describe('signedInToken and tokenOrNull', () => {
  it('give the token of a signed-in state', () => {
    const state = new AuthAuthenticated(new LoginUser('u1', 'a@b.c', 'STUDENT'), 'tok');
    expect(signedInToken(state)).toBe('tok');
    expect(tokenOrNull(state)).toBe('tok');
  });

  it.each([new AuthInitial(), new AuthLoading(), new AuthUnauthenticated(), new AuthError('x')])(
    'refuse $kind with the app failure "Exception: User not authenticated"',
    (state) => {
      expect(tokenOrNull(state)).toBeNull();
      // The error is caught by hand so that its class, its parent class and its text can all be
      // checked. If nothing is thrown, this stays undefined and the first check fails.
      let failure: unknown;
      try {
        signedInToken(state);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(NotSignedInException);
      expect(failure).toBeInstanceOf(AppException);
      expect(errorText(failure)).toBe('Exception: User not authenticated');
    },
  );
});
