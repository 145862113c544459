/*
 * Holds the two dialogs of the account screen, both given the caller's abort signal. One merely
 * informs and is not awaited; the other waits for an answer before the logout starts.
 */
import type { AuthBloc } from '../../../bloc/auth/authBloc';
import { messages } from '../../../utils/messages';
import type { Navigator } from '../../../utils/navigator';
import { logOut } from '../../auth/logOut';

export function showAbout(signal: AbortSignal): void {
  void messages.dialog({
    header: 'About Vexo Strivo',
    message:
      'Version: 1.0.0\nBuild: 1\n\nVexo Strivo is your comprehensive platform for quiz-based learning and assessment.',
    buttons: [{ text: 'OK', value: undefined }],
    signal,
  });
}

/** Asks first, then logs out. */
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
  // Cancel yields false and ends here; only the Logout button's true goes on to `logOut`.
  if (confirmed) await logOut(authBloc, navigator);
}
