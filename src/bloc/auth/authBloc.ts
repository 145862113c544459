/*
 * Turns sign-in events into the states that screens draw. Password and Google sign-in share one
 * private method and differ just in the service call and the fallback message. Start-up, restored
 * sign-in and log-out events emit a single state and leave storage alone, so `logout` has to clear
 * the stored session itself before it queues its event.
 */
import type { AuthService } from '../../api/auth';
import { LoginRequest, type LoginResponse } from '../../models/auth';
import { session } from '../../services/session';
import { errorText } from '../../utils/errors';
import { Bloc } from '../bloc';
import {
  AppStartedEvent,
  type AuthEvent,
  GoogleLoginRequested,
  LoginRequested,
  LoginSuccessEvent,
  LogoutRequested,
} from './authEvent';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  type AuthState,
  AuthUnauthenticated,
} from './authState';

/** The app's one sign-in state holder. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(readonly authService: AuthService) {
    super(new AuthInitial());
    this.on(AppStartedEvent, (_event, emit) => emit(new AuthUnauthenticated()));
    this.on(LoginSuccessEvent, (event, emit) => emit(new AuthAuthenticated(event.user, event.token)));
    this.on(LoginRequested, (event, emit) =>
      this.signIn(
        () => this.authService.login(new LoginRequest(event.email, event.password)),
        'Login failed',
        emit,
      ),
    );
    this.on(LogoutRequested, (_event, emit) => emit(new AuthUnauthenticated()));
    this.on(GoogleLoginRequested, (event, emit) =>
      this.signIn(() => this.authService.googleLogin(event.idToken), 'Google login failed', emit),
    );
  }

  /** Clears the stored sign-in, waits for it, then leaves the signed-in state. */
  async logout(): Promise<void> {
    await session.clear();
    await this.add(new LogoutRequested());
  }

  private async signIn(
    call: () => Promise<LoginResponse | null>,
    fallback: string,
    emit: (state: AuthState) => void,
  ): Promise<void> {
    emit(new AuthLoading());
    try {
      const reply = await call();
      // An empty token counts as missing. A reply without a token but with "Invalid email or
      // password" shows that text; a null reply or an empty message shows `fallback`.
      if (!reply || !reply.token || !reply.user) {
        // A reply without token or user is a failed sign-in, even when it says "Login successful".
        const message = reply?.message && reply.message !== 'Login successful' ? reply.message : fallback;
        emit(new AuthError(message));
        return;
      }
      // Saving comes first, so whoever reacts to the signed-in state finds the session stored, and
      // a failed save ends in `AuthError` instead.
      await session.save(reply.token, reply.user);
      emit(new AuthAuthenticated(reply.user, reply.token));
    } catch (error) {
      emit(new AuthError(`An error occurred: ${errorText(error)}`));
    }
  }
}
