/*
 * Opens app links and checks the dialog each one ends in: a link whose type is not recognised, a
 * quiz code the server rejects, and a leaderboard request.
 */
import { alertDialog, expect, openAppLink, snackBar, test } from './fixtures';

test('a link of an unknown kind shows "Unknown Link", and closing its dialog leaves the app usable', async ({
  page,
}) => {
  // An https link has its host where the custom scheme has the resource type, so the dialog names
  // vexostrivo.app as the type, although the path says quiz.
  await openAppLink(page, 'https://vexostrivo.app/app/quiz/abc?action=attempt');
  const dialog = alertDialog(page);
  await expect(
    snackBar(page, 'Deep link received: https://vexostrivo.app/app/quiz/abc?action=attempt'),
  ).toBeVisible();
  await expect(dialog.getByText('Unknown Link')).toBeVisible();
  await expect(dialog.getByText('Received link with unknown resource type: vexostrivo.app')).toBeVisible();
  // A tap outside closes it.
  await page.mouse.click(8, 8);
  // The dialog has to be gone before the tap on the landing screen's button beneath it.
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Login to your account')).toBeVisible();
});

test('a quiz share code the server does not know ends in "Quiz not found"', async ({ page }) => {
  await openAppLink(page, 'vexostrivo://quiz/NOSUCH00?action=attempt');
  const dialog = alertDialog(page);
  await expect(dialog.getByText('Quiz not found. The link may be invalid or expired.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a leaderboard link only shows its dialog', async ({ page }) => {
  await openAppLink(page, 'vexostrivo://quiz/q-1?action=leaderboard');
  await expect(alertDialog(page).getByText('Opening leaderboard for quiz: q-1')).toBeVisible();
});
