import { createBlocScope } from '../BlocProvider';
import type { AuthBloc } from './authBloc';

/** The provider of the app's `AuthBloc` and the hooks screens look it up with. */
export const {
  Provider: AuthBlocProvider,
  useBloc: useAuthBloc,
  useBlocGetter: useAuthBlocGetter,
  useBlocState: useAuthState,
  useBlocListener: useAuthListener,
} = createBlocScope<AuthBloc>('AuthBloc');
