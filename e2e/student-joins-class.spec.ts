/*
 * Checks how a student joins a class through the dialog that a join link opens: refused input, a
 * successful join, closing without joining, and closing while the request is still running. Each
 * test signs in a fresh student before opening the link, so the list of enrolled classes starts
 * empty. What the page shows is then compared with that list, fetched for the student separately
 * from the page.
 */
import {
  alertDialog,
  createStudent,
  demoClassId,
  enrolledClassIds,
  expect,
  joinClassDialog,
  openAppLink,
  replyHandled,
  snackBar,
  startSignedIn,
  test,
} from './fixtures';

test('a student joins a class from its join link, after the dialog turns down bad input', async ({
  page,
}) => {
  // Snack bars queue one after another, several seconds each.
  test.setTimeout(60_000);
  const student = await createStudent('Joining Student');
  const classId = await demoClassId();
  await startSignedIn(page, student);
  await openAppLink(page, `vexostrivo://class/${classId}?action=join`);

  const dialog = joinClassDialog(page);
  await expect(dialog.getByText('Enter class code and password')).toBeVisible();
  const code = dialog.getByLabel('Class Code');
  const password = dialog.getByLabel('Class Password');
  const join = dialog.getByRole('button', { name: 'Join Class' });
  // The link fills in the class code but leaves the password to the student.
  await expect(code).toHaveValue(classId);
  await expect(password).toHaveValue('');

  // With both fields empty only the code's text shows.
  await code.fill('   ');
  await join.click();
  await expect(snackBar(page, 'Please enter a class code')).toBeVisible();
  // Putting the code back leaves the password as the one thing to object to. Blanks alone count as
  // empty in either field.
  await code.fill(classId);
  await password.fill('  ');
  await join.click();
  await expect(snackBar(page, 'Please enter the class password')).toBeVisible();

  await password.fill('wrong-password');
  await join.click();
  await expect(
    snackBar(page, 'Failed to join class. Please check your class code and password.'),
  ).toBeVisible();
  // A refused join keeps the dialog open with both entries intact and its buttons usable, so the
  // student can correct a mistake without retyping.
  await expect(dialog.getByText('Join Class', { exact: true }).first()).toBeVisible();
  await expect(code).toHaveValue(classId);
  await expect(password).toHaveValue('wrong-password');
  await expect(join).toBeEnabled();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  expect(await enrolledClassIds(student)).toEqual([]);

  // Blanks around the code and the password are trimmed before sending.
  await code.fill(`  ${classId} `);
  await password.fill(' class123 ');
  await join.click();
  await expect(dialog).toHaveCount(0);
  // The same sentence appears in the snack bar and again in the alert, so each is looked up in its
  // own container.
  await expect(snackBar(page, 'Successfully joined the class!')).toBeVisible();
  const success = alertDialog(page);
  await expect(success.getByText('Success', { exact: true })).toBeVisible();
  await expect(success.getByText('Successfully joined the class!')).toBeVisible();
  expect(await enrolledClassIds(student)).toEqual([classId]);
});

test('the join dialog closes without joining by its close button, and shows the scanner note', async ({
  page,
}) => {
  const student = await createStudent('Undecided Student');
  const classId = await demoClassId();
  await startSignedIn(page, student);
  await openAppLink(page, `vexostrivo://class/${classId}?action=join`);
  const dialog = joinClassDialog(page);
  // The scan button just shows a note. The dialog stays open, as filling in the password
  // afterwards confirms.
  await dialog.getByRole('button', { name: 'Scan QR code' }).click();
  await expect(snackBar(page, 'QR code scanner coming soon!')).toBeVisible();
  // With the code from the link, this makes the input complete and valid, so an empty enrolment
  // list shows that closing does not submit.
  await dialog.getByLabel('Class Password').fill('class123');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
  expect(await enrolledClassIds(student)).toEqual([]);
});

test('a join accepted after the dialog was closed shows nothing', async ({ page }) => {
  const student = await createStudent('Hasty Student');
  const classId = await demoClassId();
  await startSignedIn(page, student);
  // The empty function gives the variable a value the compiler accepts; the promise below replaces
  // it at once.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/classes/join', async (route) => {
    // The request is held before it goes out, so the server has not seen the join when the dialog
    // closes.
    await held;
    await route.continue();
  });
  await openAppLink(page, `vexostrivo://class/${classId}?action=join`);
  const dialog = joinClassDialog(page);
  await dialog.getByLabel('Class Password').fill('class123');
  // The wait starts before the click, since a request sent earlier than the wait would be missed.
  const joining = page.waitForRequest('**/api/classes/join');
  await dialog.getByRole('button', { name: 'Join Class' }).click();
  // While the request runs only the close button stays usable.
  await expect(dialog.getByRole('button', { name: 'Join Class' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  release();
  // Without this wait the zero counts below could pass simply because the reply had not reached
  // the page yet.
  await replyHandled(page, await joining);
  // Closing the dialog does not cancel the join: the student is enrolled, just without being told.
  expect(await enrolledClassIds(student)).toEqual([classId]);
  await expect(snackBar(page, 'Successfully joined the class!')).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
});
