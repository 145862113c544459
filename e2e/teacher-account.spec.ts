/*
 * Exercises the teacher's Account tab: profile, password, subjects, grades, student mode and
 * logging out. Teachers, classes and quizzes are created through fixtures before the page reads
 * its figures, and the tests then work in the dialogs and compare messages, requests and the
 * profile card. Messages appear in snack bars that follow one another, so tests that wait for
 * several raise their time limit. Where a test must show that nothing happened, it first waits for
 * the page to finish its work and then counts once.
 */
import {
  button,
  createClass,
  createQuiz,
  createStudent,
  createTeacher,
  dashboardTabs,
  dialog,
  expect,
  fillField,
  joinClass,
  type Page,
  replyHandled,
  pageCaughtUp,
  screens,
  signIn,
  snackBar,
  startSignedIn,
  tab,
  test,
} from './fixtures';

/**
 * The exact name keeps out other regions whose names merely contain "Profile".
 */
const profileCard = (page: Page) => page.getByRole('region', { name: 'Profile', exact: true });
/**
 * Each figure's text is its number and label run together, such as "1Quizzes".
 */
const figures = (page: Page) => profileCard(page).locator('.teacher-account-figure');
const landingTitle = (page: Page) => page.getByText('Ace Your VEXO Exam with Confidence');
const loginTitle = (page: Page) => page.getByText('Login to your account');

/**
 * Returns once the card is visible, though its name and figures may still be loading; the
 * assertions that follow retry until they match.
 */
async function openAccountTab(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await expect(profileCard(page)).toBeVisible();
}

/** Fills the three password fields and asks for the change. */
async function askPasswordChange(page: Page, current: string, next: string, confirmed = next) {
  // Leaving out the last argument repeats the new password as its confirmation, so only a test of
  // mismatched entries has to pass it. The button is sought inside the dialog, which must already
  // be open.
  const form = dialog(page, 'Change Password');
  await fillField(page, 'Current Password', current);
  await fillField(page, 'New Password', next);
  await fillField(page, 'Confirm Password', confirmed);
  await button(form, 'Change').click();
}

test('a teacher edits the profile, changes the password after a refusal, logs out and signs in anew', async ({
  page,
}) => {
  // Three snack bars follow one another, four seconds each.
  test.setTimeout(60_000);
  const teacher = await createTeacher('Tara Iyer');
  // One class, one quiz and one enrolled student make each of the three figures read 1 further
  // down.
  const own = await createClass(teacher);
  await createQuiz('Account road quiz', [{ text: 'Two plus two?', type: 'INTEGER', correctAnswer: 4 }], {
    teacher,
  });
  await joinClass(await createStudent('Ravi Kumar'), own.id, own.password);

  await signIn(page, teacher.email, teacher.password);
  await openAccountTab(page);
  await expect(page.locator('ion-title')).toHaveText('Account');
  await expect(button(page, 'Settings')).toBeVisible();
  // The avatar shows initials, TI for Tara Iyer and TM once the surname becomes Menon.
  await expect(profileCard(page).locator('.teacher-account-avatar')).toHaveText('TI');
  await expect(profileCard(page).getByText('Tara Iyer', { exact: true })).toBeVisible();
  await expect(profileCard(page).getByText(teacher.email, { exact: true })).toBeVisible();
  await expect(figures(page)).toHaveText(['1Quizzes', '1Students', '1Classes']);

  // The profile: spaces around the new name are not stored, and the page shows what the server holds.
  await button(profileCard(page), 'Edit Profile').click();
  const edit = dialog(page, 'Edit Profile');
  await expect(edit.getByLabel('Email', { exact: true })).toHaveValue(teacher.email);
  // Set up before Update is clicked, so the request is caught however soon it leaves. The method
  // is checked too, because reading the profile may use the same address.
  const profileSaved = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/api/user/profile'),
  );
  await fillField(page, 'Name', '  Tara Menon ');
  await button(edit, 'Update').click();
  // The spaces are already gone in the request body, so trimming happens in the app before
  // sending.
  expect((await profileSaved).postDataJSON()).toEqual({ name: 'Tara Menon', email: teacher.email });
  await expect(edit).toHaveCount(0);
  await expect(profileCard(page).getByText('Tara Menon', { exact: true })).toBeVisible();
  await expect(profileCard(page).locator('.teacher-account-avatar')).toHaveText('TM');

  // A wrong current password is refused: the dialog stays with its fields as typed.
  await page.getByRole('button', { name: /^Password/ }).click();
  const change = dialog(page, 'Change Password');
  await askPasswordChange(page, 'not-my-password', 'newsecret1');
  await expect(snackBar(page, 'Failed to change password. Check your current password.')).toBeVisible();
  await expect(change).toBeVisible();
  // The button being enabled again shows that the refused attempt is over and another can be made.
  await expect(button(change, 'Change')).toBeEnabled();
  await expect(change.getByLabel('Current Password', { exact: true })).toHaveValue('not-my-password');
  await expect(change.getByLabel('New Password', { exact: true })).toHaveValue('newsecret1');

  // Only the current password is retyped. The other two fields still hold newsecret1 from the
  // refused attempt, which is what this step relies on.
  await fillField(page, 'Current Password', teacher.password);
  await button(change, 'Change').click();
  await expect(change).toHaveCount(0);
  await expect(snackBar(page, 'Password changed successfully!')).toBeVisible();

  // Without asking: the landing screen alone, and nothing of the sign-in kept.
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  // The landing screen the sign-in started from goes too.
  await expect(screens(page)).toHaveCount(1);
  await expect(landingTitle(page)).toBeVisible();
  // getItem gives null for a key that is absent, so both the token and the user must have been
  // removed, not blanked.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.token'),
      localStorage.getItem('CapacitorStorage.user'),
    ]),
  ).toEqual([null, null]);

  // The old password must now fail, which shows that the change reached the server and was more
  // than a message.
  await signIn(page, teacher.email, teacher.password);
  await expect(snackBar(page, 'Invalid email or password')).toBeVisible();
  await expect(loginTitle(page)).toBeVisible();

  await signIn(page, teacher.email, 'newsecret1');
  await expect(dashboardTabs(page)).toHaveText(['Explore', 'Library', 'Reports', 'Classes', 'Account']);
  await openAccountTab(page);
  // The new name comes back after a fresh sign-in, so it was stored and not just shown.
  await expect(profileCard(page).getByText('Tara Menon', { exact: true })).toBeVisible();
});

test('the forms are checked before anything is sent; the subjects and grades come from the server', async ({
  page,
}) => {
  // Snack bars follow one another, four seconds each.
  test.setTimeout(90_000);
  const teacher = await createTeacher('Uma Shankar');
  await startSignedIn(page, teacher);
  // Counts PUT requests, the method a profile save uses. The listener is added before the page
  // opens, so none made during the visit is missed.
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'PUT') sent++;
  });
  await page.goto('/');
  await openAccountTab(page);
  await expect(figures(page)).toHaveText(['0Quizzes', '0Students', '0Classes']);

  await button(profileCard(page), 'Edit Profile').click();
  const edit = dialog(page, 'Edit Profile');
  // Three spaces count as an empty name, so the form stops here and asks for the fields.
  await fillField(page, 'Name', '   ');
  await button(edit, 'Update').click();
  await expect(snackBar(page, 'Please fill all fields')).toBeVisible();
  await button(edit, 'Cancel').click();
  await expect(edit).toHaveCount(0);

  await page.getByRole('button', { name: /^Password/ }).click();
  const change = dialog(page, 'Change Password');
  // The eye of one field shows that field alone.
  await change.getByRole('button', { name: 'Show New Password' }).click();
  // A hidden password has the input type "password" and a revealed one "text", so exactly one text
  // input means the other two stay hidden.
  await expect(change.locator('input[type="text"]')).toHaveCount(1);
  await expect(change.getByRole('button', { name: 'Hide New Password' })).toBeVisible();
  // Both entries are also too short, at three characters, so the message shows that the mismatch
  // is checked before the length.
  await askPasswordChange(page, teacher.password, 'abc', 'abd');
  await expect(snackBar(page, 'New passwords do not match')).toBeVisible();
  // Five characters, one below the minimum of six, with a matching confirmation so that only the
  // length is at fault.
  await askPasswordChange(page, teacher.password, 'abcde');
  await expect(snackBar(page, 'Password must be at least 6 characters')).toBeVisible();
  await button(change, 'Cancel').click();
  await expect(change).toHaveCount(0);
  // Read after both dialogs are closed, so it covers the refused attempts in each of them.
  expect(sent).toBe(0);

  await page.getByRole('button', { name: 'Add Subjects' }).click();
  const subjects = dialog(page, 'Available Subjects');
  const subjectRows = subjects.getByRole('listitem');
  await expect(subjectRows).toHaveCount(16);
  await expect(subjectRows.first()).toContainText(/^Physics\d+ questions$/);
  // nth counts from zero, so this picks the third row, Biology. Picking a subject closes the
  // dialog without a further button.
  await subjectRows.nth(2).getByRole('button').click();
  await expect(subjects).toHaveCount(0);
  await expect(snackBar(page, 'Selected: Biology')).toBeVisible();

  await page.getByRole('button', { name: 'Add Grades' }).click();
  const grades = dialog(page, 'Available Grades');
  await expect(grades.getByRole('listitem').first()).toBeVisible();
  await button(grades, 'Close').click();
  await expect(grades).toHaveCount(0);

  const toggle = page.getByRole('switch', { name: 'Switch to Student Mode' });
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(snackBar(page, 'Student mode feature coming soon!')).toBeVisible();
  // The role and the dashboard stay as they are.
  await expect(tab(page, 'Library')).toBeVisible();
});

test('a refused profile shows "User" with the figures of another role; a reply after its dialog closed shows nothing', async ({
  page,
}) => {
  const teacher = await createTeacher('Vani Rao');
  await startSignedIn(page, teacher);
  // Installed before the first navigation so that the very first profile request already fails.
  await page.route('**/api/user/profile', (route) => route.fulfill({ status: 500, body: '{}' }));
  await page.goto('/');
  await openAccountTab(page);
  // The avatar takes its letter from the fallback name "User".
  await expect(profileCard(page).locator('.teacher-account-avatar')).toHaveText('U');
  await expect(profileCard(page).getByText('User', { exact: true })).toBeVisible();
  // Figures without a profile are read as a student's.
  await expect(figures(page)).toHaveText(['0Attempted', '0Avg Score', '0Classes']);
  await button(profileCard(page), 'Edit Profile').click();
  // Edit Profile should open nothing here. count() reads once and does not wait, so the page is
  // given time to react to the click first; otherwise a dialog opening late would go unnoticed.
  await pageCaughtUp(page);
  expect(await dialog(page).count()).toBe(0);

  // The promise's executor runs at once and sets release, but the type checker cannot see that,
  // hence the "!".
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds the password request until release is called and then lets it go on to the server, so
  // the dialog can be closed while the reply is still outstanding.
  await page.route('**/api/user/password', async (route) => {
    await released;
    await route.continue();
  });
  await page.getByRole('button', { name: /^Password/ }).click();
  const change = dialog(page, 'Change Password');
  const request = page.waitForRequest('**/api/user/password');
  // Refused: a dialog still open would show the failure.
  await askPasswordChange(page, 'not-my-password', 'newsecret1');
  await request;
  // Both buttons are disabled while the request is pending, which leaves a tap outside the dialog
  // as the way to close it.
  await expect(button(change, 'Change')).toBeDisabled();
  await expect(button(change, 'Cancel')).toBeDisabled();
  // A tap outside still closes it.
  await page.mouse.click(10, 10);
  await expect(change).toHaveCount(0);
  // The reply is let through only once the dialog is gone; released earlier, it could arrive while
  // the dialog was still there to show the failure.
  release();
  await replyHandled(page, await request);
  // Counted at once: a bar shown now would be gone again within the wait of an assertion.
  expect(await snackBar(page).count()).toBe(0);
});
