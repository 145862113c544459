import { expect, test } from '@playwright/test';

const openLink = (link: string) => `/?link=${encodeURIComponent(link)}`;

test('a link of an unknown kind shows "Unknown Link", and closing its dialog leaves the app usable', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(openLink('https://vexostrivo.app/app/quiz/abc?action=attempt'));
  const dialog = page.getByRole('alertdialog');
  await expect(
    page.getByText('Deep link received: https://vexostrivo.app/app/quiz/abc?action=attempt'),
  ).toBeVisible();
  await expect(dialog.getByText('Unknown Link')).toBeVisible();
  await expect(dialog.getByText('Received link with unknown resource type: vexostrivo.app')).toBeVisible();
  // A tap outside closes it.
  await page.mouse.click(8, 8);
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Login to your account')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a quiz share code the server does not know ends in "Quiz not found"', async ({ page }) => {
  await page.goto(openLink('vexostrivo://quiz/NOSUCH00?action=attempt'));
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Quiz not found. The link may be invalid or expired.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a leaderboard link only shows its dialog', async ({ page }) => {
  await page.goto(openLink('vexostrivo://quiz/q-1?action=leaderboard'));
  await expect(page.getByRole('alertdialog').getByText('Opening leaderboard for quiz: q-1')).toBeVisible();
});
