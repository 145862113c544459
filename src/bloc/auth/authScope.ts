import { createBlocScope } from '../BlocProvider';
import type { AuthBloc } from './authBloc';
import { AuthInitial, AuthLoading, type AuthState } from './authState';

/** The provider of the app's `AuthBloc` and the hooks screens look it up with. */
export const {
  Provider: AuthBlocProvider,
  useBloc: useAuthBloc,
  useBlocState: useAuthState,
  useBlocListener: useAuthListener,
} = createBlocScope<AuthBloc>('AuthBloc');

/**
 * The sign-in state once it is known. A link can open a screen while the stored sign-in is still being
 * restored; reading the state then would report "not signed in" for a signed-in user.
 */
export function settledAuthState(bloc: AuthBloc): Promise<AuthState> {
  const isSettled = (state: AuthState) => !(state instanceof AuthInitial || state instanceof AuthLoading);
  if (isSettled(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!isSettled(state)) return;
      stop();
      resolve(state);
    });
  });
}
