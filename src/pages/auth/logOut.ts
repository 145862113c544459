import type { AuthBloc } from '../../bloc/auth/authBloc';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import type { Navigator } from '../../utils/navigator';
import { LandingPage } from './LandingPage';

/**
 * Forgets the stored sign-in, leaves the signed-in state and goes to the landing screen with nothing beneath
 * it, so neither back nor a new start returns to the dashboard. A sign-in that could not be forgotten keeps
 * the dashboard.
 */
export async function logOut(authBloc: AuthBloc, navigator: Navigator): Promise<void> {
  const closeProgress = messages.showProgress();
  try {
    await authBloc.logout();
  } catch (error) {
    log(`Logout error: ${errorText(error)}`);
    messages.snackBar(`Logout failed: ${errorText(error)}`, { color: '#E53935' });
    return;
  } finally {
    closeProgress();
  }
  // Leaving the signed-in state has already taken the dashboard, and the tab, away: go on regardless.
  void navigator.pushAndRemoveAll(LandingPage, {});
}
