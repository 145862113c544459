import type { AuthBloc } from '../../../bloc/auth/authBloc';
import { errorText } from '../../../utils/errors';
import { log } from '../../../utils/log';
import { messages } from '../../../utils/messages';
import type { Navigator } from '../../../utils/navigator';
import { LandingPage } from '../../auth/LandingPage';

export function showAbout(signal: AbortSignal): void {
  void messages.dialog({
    header: 'About Vexo Strivo',
    message:
      'Version: 1.0.0\nBuild: 1\n\nVexo Strivo is your comprehensive platform for quiz-based learning and assessment.',
    buttons: [{ text: 'OK', value: undefined }],
    signal,
  });
}

/**
 * Asks, then forgets the stored sign-in and leaves for the landing screen with nothing beneath it, so neither
 * back nor a new start returns to the dashboard. A sign-in that could not be forgotten keeps the dashboard.
 */
export async function confirmLogout(authBloc: AuthBloc, navigator: Navigator, signal: AbortSignal) {
  const confirmed = await messages.dialog({
    header: 'Logout',
    message: 'Are you sure you want to logout?',
    buttons: [
      { text: 'Cancel', value: false, role: 'cancel' },
      { text: 'Logout', value: true, role: 'destructive' },
    ],
    signal,
  });
  if (!confirmed) return;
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
  // Leaving the signed-in state has already taken the dashboard, and this tab, away: go on regardless.
  void navigator.pushAndRemoveAll(LandingPage, {});
}
