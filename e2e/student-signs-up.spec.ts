/*
 * Takes students through registration and sign-in by filling in the real forms, and checks what is
 * shown, what is sent and what survives a reload. Registrations meant to succeed use an address
 * from uniqueEmail so that repeated runs do not collide, while the refused one uses a fixed
 * address.
 */
import { dashboardTabs, expect, fillField, screens, signIn, snackBar, test, uniqueEmail } from './fixtures';

test('a new student registers, lands on the sign-in screen alone, signs in and stays signed in', async ({
  page,
}) => {
  const email = uniqueEmail('newstudent');
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Select Your Role')).toBeVisible();
  await page.getByText('Student', { exact: true }).click();
  await expect(page.getByText('Create an account')).toBeVisible();
  await fillField(page, 'Full Name', 'Riya Sen');
  await fillField(page, 'Email address', email);
  await fillField(page, 'Password', 'secret123');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(snackBar(page, 'Account created successfully')).toBeVisible();
  await expect(page.getByText('Login to your account')).toBeVisible();
  // A count of one means the landing, role and registration screens are gone and not merely
  // covered.
  await expect(screens(page)).toHaveCount(1);

  // Spaces around the address do not stop the sign-in, as the dashboard below shows.
  await fillField(page, 'Email address', `  ${email} `);
  await fillField(page, 'Password', 'secret123');
  // Without exact, the name would match any button whose label contains "Login".
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(dashboardTabs(page)).toHaveText(['Explore', 'Search', 'Activity', 'Classes', 'Account']);
  await expect(screens(page)).toHaveCount(1);

  // A reload discards the page's memory, so the tabs can come back only from a sign-in that was
  // stored.
  await page.reload();
  await expect(dashboardTabs(page)).toHaveText(['Explore', 'Search', 'Activity', 'Classes', 'Account']);
});

test('a registration the server refuses shows its reason and keeps the form', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByText('Student', { exact: true }).click();
  await fillField(page, 'Full Name', 'Dup');
  // This address must already belong to an account, otherwise the registration would go through
  // and no refusal would show.
  await fillField(page, 'Email address', 'student@vexo.test');
  await fillField(page, 'Password', 'secret123');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(snackBar(page, 'An account with this email already exists')).toBeVisible();
  await expect(page.getByText('Create an account')).toBeVisible();
  await expect(page.getByLabel('Full Name', { exact: true })).toHaveValue('Dup');
});

// The message expected here is about blank fields, not the one for a wrong email or password.
test('signing in with an empty password asks for every field', async ({ page }) => {
  await signIn(page, 'someone@example.test', '');
  await expect(snackBar(page, 'Please fill in all fields')).toBeVisible();
});

test('a registration sends its fields as typed, spaces included', async ({ page }) => {
  const email = uniqueEmail('spaced');
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByText('Student', { exact: true }).click();
  await fillField(page, 'Full Name', ' Riya Sen ');
  await fillField(page, 'Email address', `  ${email} `);
  await fillField(page, 'Password', ' secret123 ');
  // Listening starts before the click, since the request may leave at once.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/auth/signup'));
  await page.getByRole('button', { name: 'Continue' }).click();
  // A request without a body gives an empty string, which JSON.parse rejects, so the test fails
  // instead of passing unnoticed. toEqual also fails on a field beyond these four.
  expect(JSON.parse((await sent).postData() ?? '')).toEqual({
    email: `  ${email} `,
    password: ' secret123 ',
    role: 'STUDENT',
    name: ' Riya Sen ',
  });
  // The server accepts the padded values too, since the app moves on to sign-in.
  await expect(page.getByText('Login to your account')).toBeVisible();
});
