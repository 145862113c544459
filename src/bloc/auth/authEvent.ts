import type { LoginUser } from '../../models/auth';

export abstract class AuthEvent {}

/** Start-up without a valid stored sign-in. */
export class AppStartedEvent extends AuthEvent {}

/** Start-up with a valid stored token and user. */
export class LoginSuccessEvent extends AuthEvent {
  constructor(
    readonly user: LoginUser,
    readonly token: string,
  ) {
    super();
  }
}

export class LoginRequested extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class LogoutRequested extends AuthEvent {}

export class GoogleLoginRequested extends AuthEvent {
  constructor(readonly idToken: string) {
    super();
  }
}
