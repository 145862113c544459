/*
 * Defines the states that `AuthBloc` moves through. `props` lists the fields that `equals`
 * compares once both constructors match, so two instances of a state without fields are equal and
 * the second in a row is not emitted.
 */
import type { LoginUser } from '../../models/auth';
import { Equatable } from '../equatable';

export abstract class AuthState extends Equatable {
  /** The state's kind, for the log (class names do not survive minifying). */
  abstract readonly kind: string;
}

export class AuthInitial extends AuthState {
  readonly kind = 'AuthInitial';

  protected get props() {
    return [];
  }
}

export class AuthLoading extends AuthState {
  readonly kind = 'AuthLoading';

  protected get props() {
    return [];
  }
}

export class AuthAuthenticated extends AuthState {
  readonly kind = 'AuthAuthenticated';

  constructor(
    readonly user: LoginUser,
    readonly token: string,
  ) {
    super();
  }

  protected get props() {
    // The user is compared by identity: a newly parsed user with the same fields makes an unequal
    // state.
    return [this.user, this.token];
  }
}

export class AuthUnauthenticated extends AuthState {
  readonly kind = 'AuthUnauthenticated';

  protected get props() {
    return [];
  }
}

export class AuthError extends AuthState {
  readonly kind = 'AuthError';

  constructor(readonly message: string) {
    super();
  }

  protected get props() {
    return [this.message];
  }
}
