/*
 * Checks what someone with no usable sign-in meets at start-up: the landing screen, once with
 * nothing stored and once with an expired token in storage.
 */
import { expect, expiredToken, screens, storeSignIn, test } from './fixtures';

test('the landing screen shows its title, text and the two buttons', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Ace Your VEXO Exam with Confidence')).toBeVisible();
  await expect(
    page.getByText(
      'Prepare smarter with VEXO Strivo. Access quizzes, lessons, and practice tests designed to help you excel in your VEXO exam.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('a stored but expired token starts at the landing screen', async ({ page }) => {
  // Stored before the page is opened, so the app already finds the expired token when it starts.
  await storeSignIn(page, expiredToken(), { id: '1', email: 'old@example.test', role: 'STUDENT' });
  await page.goto('/');
  await expect(page.getByText('Ace Your VEXO Exam with Confidence')).toBeVisible();
  // A count of one shows that no dashboard lies beneath the landing screen.
  await expect(screens(page)).toHaveCount(1);
  // Nothing stored is removed at start-up.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull();
});
