import { AppException } from '../../utils/errors';
import { AuthAuthenticated, type AuthState } from './authState';

/** The failure of every call that needs a sign-in and finds none. */
export const NOT_SIGNED_IN = 'User not authenticated';

/** The app's "User not authenticated" failure, so a screen can tell it from a server's failure. */
export class NotSignedInException extends AppException {
  constructor() {
    super(NOT_SIGNED_IN);
  }
}

/** The bearer token of a signed-in state, or the app's "User not authenticated" failure. */
export function signedInToken(state: AuthState): string {
  if (!(state instanceof AuthAuthenticated)) throw new NotSignedInException();
  return state.token;
}

/** The bearer token of a signed-in state, or null. */
export function tokenOrNull(state: AuthState): string | null {
  return state instanceof AuthAuthenticated ? state.token : null;
}
