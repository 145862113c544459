/*
 * Runs the sign-in and teacher registration forms against the server, checking the message shown
 * and the screen the app ends on. The number of stacked screens tells whether a screen was
 * replaced or laid on top of another.
 */
import {
  dashboardTabs,
  DEMO,
  expect,
  fillField,
  screens,
  signIn,
  snackBar,
  tab,
  test,
  uniqueEmail,
} from './fixtures';

test('a wrong password shows the server message after the progress dialog closes', async ({ page }) => {
  await signIn(page, DEMO.student.email, 'not-the-password');
  await expect(snackBar(page, 'Invalid email or password')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('Login to your account')).toBeVisible();
  // The snack bar goes after its 4 s and the screen stays usable.
  await expect(snackBar(page, 'Invalid email or password')).toBeHidden({ timeout: 8000 });
  await expect(page.getByText('Login to your account')).toBeVisible();
});

test('the demo teacher reaches the teacher dashboard', async ({ page }) => {
  await signIn(page, DEMO.teacher.email, DEMO.teacher.password);
  // Given a list, the check compares the number of tabs and their order as well as their names.
  await expect(dashboardTabs(page)).toHaveText(['Explore', 'Library', 'Reports', 'Classes', 'Account']);
  // The dashboard replaced the sign-in screen above the landing screen.
  await expect(screens(page)).toHaveCount(2);
  await tab(page, 'Reports').click();
  await expect(tab(page, 'Reports')).toHaveAttribute('aria-selected', 'true');
});

test('a teacher request shows the server message and leads to the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByText('Teacher', { exact: true }).click();
  await fillField(page, 'Full Name', 'Tara Iyer');
  await fillField(page, 'Email address', uniqueEmail('teacher'));
  await fillField(page, 'Password', 'secret123');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(
    snackBar(page, 'Teacher request submitted. You can sign in once it is approved.'),
  ).toBeVisible();
  await expect(page.getByText('Login to your account')).toBeVisible();
  // The sign-in screen is the only one left, so going back cannot return to the submitted form.
  await expect(screens(page)).toHaveCount(1);
});

test('an e-mail of spaces alone passes the empty test and goes out empty; the password as typed', async ({
  page,
}) => {
  // The wait starts before the form is sent and is awaited only afterwards; started later, it
  // could miss the request.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/auth/login'));
  await signIn(page, '   ', ' pw ');
  // Compares the raw body: three spaces become an empty e-mail, while the password keeps a space
  // on either side.
  expect((await sent).postData()).toBe('{"email":"","password":" pw "}');
  await expect(snackBar(page, 'Invalid email or password')).toBeVisible();
  // Checked once the server's message is up, when the form's own empty-field test has already had
  // its turn.
  await expect(snackBar(page, 'Please fill in all fields')).toHaveCount(0);
});
