/*
 * Exercises the teacher's class screens against the running API, with fresh accounts for each test
 * so that lists start empty and exact counts hold. The first test takes a class from creation to a
 * student's removal, with teacher, student and an unrelated teacher in separate browser contexts;
 * the others cover the roster dialog and the list of quizzes. Changes made on one side are looked
 * for on the other, and many screen checks are backed by an API call, since a message alone does
 * not prove what the server holds. Unique names let cards be found by title.
 */
import {
  api,
  apiLogin,
  backButton,
  button,
  type CreatedClass,
  createClass,
  createQuiz,
  createStudent,
  createTeacher,
  dialog,
  enrolledClassIds,
  expect,
  joinClassDialog,
  openAppLink,
  type Locator,
  oneQuestionQuiz,
  type Page,
  screens,
  screensSettled,
  segmentTab,
  snackBar,
  startSignedIn,
  tab,
  test,
  topScreen,
  uniqueWord,
} from './fixtures';
import { leaveAndReturn } from './kit/screens';

/**
 * The name must match in full, so a longer name containing this one is not taken for it. The
 * locator is evaluated at each use, so one constant can be checked as present and later as gone.
 */
const classCard = (page: Page, name: string) =>
  page.getByRole('list', { name: 'My Classes' }).getByRole('listitem', { name, exact: true });
const quizCard = (page: Page, title: string) =>
  page.locator('.teacher-quiz-grid').getByRole('listitem', { name: title, exact: true });
const rosterCard = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Students' }).getByRole('listitem', { name, exact: true });
/**
 * Looked up on the whole page, not inside the card whose button opened the menu.
 */
const menuEntry = (page: Page, name: string) =>
  page.getByRole('menu').getByRole('button', { name, exact: true });
const detailsTitle = (page: Page) => topScreen(page).locator('.teacher-class-details-toolbar ion-title');
const alert = (page: Page, name: string) => page.getByRole('alertdialog', { name });

async function openClassesTab(page: Page) {
  await page.goto('/');
  await tab(page, 'Classes').click();
  await expect(page.locator('.teacher-classes-toolbar ion-title')).toHaveText('My Classes');
}

/**
 * `menu` is the accessible name of the button on the card, which differs between classes, quizzes
 * and students; `entry` is the item to choose.
 */
async function chooseFromMenu(page: Page, card: Locator, menu: string, entry: string) {
  await card.getByRole('button', { name: menu }).click();
  await menuEntry(page, entry).click();
}

/** In the multiple-choice editor: the question and two options, the second one correct, saved. */
async function writeMultipleChoice(page: Page, text: string): Promise<void> {
  const editor = topScreen(page);
  await expect(editor.locator('ion-title', { hasText: 'Multiple Choice Question' })).toBeVisible();
  await screensSettled(page);
  await editor.getByRole('textbox', { name: 'Question', exact: true }).fill(text);
  // The option's name goes on with its text, which changes when it is edited. The pattern
  // therefore fixes just the start, "Option B:", and fits before and after.
  const option = (letter: string) => editor.getByRole('button', { name: new RegExp(`^Option ${letter}:`) });
  const optionDialog = page.locator('ion-modal.question-editor-dialog');
  for (const [letter, value] of [
    ['A', 'Seven'],
    ['B', 'Nine'],
  ]) {
    await editor.getByRole('button', { name: 'Add Option', exact: true }).click();
    // A held press opens the option's editor.
    await option(letter).hover();
    // The button is let go only once the dialog is there, so the press lasts as long as the app
    // needs without a fixed delay.
    await page.mouse.down();
    await expect(optionDialog.getByText(`Edit Option ${letter}`)).toBeVisible();
    await page.mouse.up();
    await optionDialog.getByRole('textbox', { name: 'Option Text' }).fill(value);
    await optionDialog.getByRole('button', { name: 'Save' }).click();
    // The dialog must be gone before the next round, or it could cover the "Add Option" button.
    await expect(optionDialog).toHaveCount(0);
  }
  // A short click marks B, "Nine", as the right answer to the question the caller passes in.
  await option('B').click();
  await expect(option('B')).toHaveAttribute('aria-pressed', 'true');
  await editor.getByRole('button', { name: 'Save Question' }).click();
}

/** The quizzes of a class as its teacher's API sees them. */
async function classQuizTitles(teacher: { email: string; password: string }, classId: string) {
  // Logs in on each call, so it works whatever the browser is doing. The titles keep the server's
  // order.
  const { token } = await apiLogin(teacher);
  const reply = await api('GET', `/api/classes/${encodeURIComponent(classId)}/quizzes`, { token });
  return (reply.body as { title: string }[]).map((q) => q.title);
}

test('a teacher creates a class, shares it, runs it with a student, and removes the student again', async ({
  page,
  context,
  browser,
}) => {
  // Snack bars queue one after another, several seconds each, and the road crosses many screens.
  test.setTimeout(180_000);
  // Needed for reading the clipboard back inside the page, which the browser would otherwise
  // refuse or ask about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const teacher = await createTeacher('Road Teacher');
  const student = await createStudent('Road Student');
  const className = uniqueWord('Optics ');
  await startSignedIn(page, teacher);
  await openClassesTab(page);
  await expect(page.getByText('No classes yet')).toBeVisible();
  await expect(button(page, 'Create Your First Class')).toBeVisible();

  // The sheet asks for the two required fields, then sends them as typed; a refusal keeps them.
  await button(page, 'Create a New Class').click();
  const sheet = dialog(page, 'Create a New Class');
  // The name of three spaces serves twice. With the password missing, the sheet itself objects;
  // once a password is there, the spaces pass its check and the creation fails, which gives the
  // refusal that must leave all three fields as they were.
  await sheet.getByLabel('Class Name *').fill('   ');
  await sheet.getByLabel('Description').fill('Lenses and mirrors');
  await sheet.getByRole('button', { name: 'Create Class' }).click();
  await expect(snackBar(page, 'Please fill in all required fields')).toBeVisible();
  await sheet.getByLabel('Class Password *').fill('optics1');
  await sheet.getByRole('button', { name: 'Create Class' }).click();
  await expect(snackBar(page, 'Failed to create class')).toBeVisible();
  await expect(sheet.getByLabel('Class Name *')).toHaveValue('   ');
  await expect(sheet.getByLabel('Description')).toHaveValue('Lenses and mirrors');
  await expect(sheet.getByLabel('Class Password *')).toHaveValue('optics1');
  await expect(sheet.getByRole('button', { name: 'Create Class' })).toBeEnabled();

  await sheet.getByLabel('Class Name *').fill(className);
  await sheet.getByRole('button', { name: 'Create Class' }).click();
  const created = dialog(page, 'Class Created Successfully!');
  await expect(created.getByText('Share this class code with your students:')).toBeVisible();
  // The code is known only from the screen. It is used below in the link and in API paths, and it
  // also turns up as the class's id in the student's enrolments.
  const code = (await created.locator('.teacher-class-code-text').textContent())!;
  expect(code).toMatch(/-/);
  // The password is not repeated beside the code that is to be shared.
  await expect(created).not.toContainText('optics1');
  await created.getByRole('button', { name: 'Copy class code' }).click();
  await expect(snackBar(page, 'Class code copied to clipboard!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await button(created, 'Done').click();
  await expect(created).toHaveCount(0);

  // The new class is in the list at once.
  const card = classCard(page, className);
  await expect(card).toContainText('Lenses and mirrors');
  await expect(card.locator('.class-card-students')).toHaveText('0 students');
  await expect(card).toContainText('Active');

  // Its menu shares the class by its app link.
  await chooseFromMenu(page, card, 'Class options', 'Share Code');
  const share = page.locator('ion-modal.share-options-dialog');
  await expect(share).toContainText(`Share "${className}" with others`);
  await share.getByText('App Link').click();
  await expect(snackBar(page, 'Share text copied to clipboard')).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toContain(`🎓 Join my class: ${className}`);
  // The code is percent-encoded because it stands as one segment of the link's path.
  expect(shared).toContain(`vexostrivo://class/${encodeURIComponent(code)}?action=view`);

  // A student opens the shared link: the join dialog comes with the code, and the password joins.
  const studentContext = await browser.newContext();
  // A separate context has its own storage, so student and teacher stay signed in side by side.
  const studentPage = await studentContext.newPage();
  await startSignedIn(studentPage, student);
  await openAppLink(studentPage, `vexostrivo://class/${encodeURIComponent(code)}?action=view`);
  const join = joinClassDialog(studentPage);
  await expect(join.getByLabel('Class Code')).toHaveValue(code);
  await join.getByLabel('Class Password').fill('optics1');
  await join.getByRole('button', { name: 'Join Class' }).click();
  await expect(snackBar(studentPage, 'Successfully joined the class!')).toBeVisible();
  // Asks the server, so the joining is proved by more than the message on the screen.
  expect(await enrolledClassIds(student)).toEqual([code]);
  // Now that the student is in it, the link's class opens.
  await expect(topScreen(studentPage).locator('ion-title')).toHaveText(className);
  // Leaves the student on the list of classes, where the check for the class quiz picks up later.
  await studentPage.goto('/');
  await tab(studentPage, 'Classes').click();

  // The teacher's class page: the class as the list gave it, and the student in the roster.
  await card.click();
  await expect(detailsTitle(page)).toHaveText(className);
  await expect(topScreen(page).locator('.teacher-class-details-tabs ion-segment-button')).toHaveText([
    'Overview',
    'Students',
    'Resources',
    'Parent Reports',
  ]);
  await expect(page.getByText('No quizzes yet')).toBeVisible();
  await segmentTab(topScreen(page), 'Students').click();
  // The student joined in another browser context, so this count of 1 has to come from the server.
  await expect(page.getByText('Students (1)')).toBeVisible();
  const enrolled = rosterCard(page, 'Road Student');
  await expect(enrolled).toContainText(student.email);
  await expect(enrolled).toContainText('Enrolled');
  // The avatar shows initials: "Road Student" gives "RS".
  await expect(enrolled.locator('.student-roster-avatar')).toHaveText('RS');

  // A quiz written for the class from its page: after the publish the class page lists it.
  const classQuiz = uniqueWord('Mirrors ');
  await segmentTab(topScreen(page), 'Overview').click();
  await page.locator('.teacher-class-create-quiz').click();
  await expect(page.getByText('Create a quiz for your class')).toBeVisible();
  await expect(page.getByText('Creating for Class')).toBeVisible();
  await page.getByLabel('Quiz Name').fill(classQuiz);
  await page.getByRole('button', { name: 'Start Creating Quiz' }).click();
  await page.getByRole('button', { name: 'Add Question' }).click();
  await page.getByRole('button', { name: /^Multiple Choice/ }).click();
  await writeMultipleChoice(page, 'What is four plus five?');
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await page.getByRole('button', { name: 'Publish Quiz' }).click();
  await expect(snackBar(page, 'Quiz created and assigned to class successfully!')).toBeVisible();
  await screensSettled(page);
  // The name step and the editor have left the stack, so the class page lies directly above the
  // dashboard.
  await expect(screens(page)).toHaveCount(2);
  await expect(detailsTitle(page)).toHaveText(className);
  const published = quizCard(page, classQuiz);
  await expect(published).toContainText('Questions: 1');
  // No duration was entered on the way, so 30 minutes is what the editor fills in by itself.
  await expect(published).toContainText('Duration: 30 min');

  // The student sees the class quiz.
  await studentPage.locator('.class-card').filter({ hasText: className }).click();
  await segmentTab(studentPage, 'Quizzes').click();
  await expect(studentPage.locator('.class-quiz-card').filter({ hasText: classQuiz })).toBeVisible();

  // An existing quiz of the class: assigned once more, then unassigned after the question.
  const existing = uniqueWord('Prisms ');
  // Created through the API with the class's id, so it belongs to the class already but is unknown
  // to the open page until the refresh below.
  await oneQuestionQuiz(existing, { teacher, classId: code, isPublic: false });
  await page.getByRole('button', { name: 'Refresh Quizzes' }).click();
  const existingCard = quizCard(page, existing);
  await chooseFromMenu(page, existingCard, 'Quiz options', 'Assign');
  await expect(snackBar(page, `Quiz "${existing}" assigned to class`)).toBeVisible();
  // Two cards with this title would make the locator ambiguous and fail the check, so assigning
  // again must not list the quiz twice.
  await expect(existingCard).toBeVisible();
  await chooseFromMenu(page, existingCard, 'Quiz options', 'Unassign');
  const unassign = alert(page, 'Unassign Quiz');
  await expect(unassign).toContainText(`Remove "${existing}" from this class?`);
  await button(unassign, 'Unassign').click();
  await expect(snackBar(page, `Quiz "${existing}" unassigned from class`)).toBeVisible();
  await expect(existingCard).toHaveCount(0);
  // Unassigning one quiz must leave the other in place, on the screen here and on the server in
  // the next check.
  await expect(published).toBeVisible();
  expect(await classQuizTitles(teacher, code)).toEqual([classQuiz]);

  // A PDF for the class.
  await segmentTab(topScreen(page), 'Resources').click();
  await expect(page.getByText('No resources uploaded yet')).toBeVisible();
  await page.getByRole('button', { name: 'Upload PDF' }).click();
  const upload = page.locator('ion-modal.pdf-upload-dialog');
  // The wait is set up before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Choose File' }).click();
  await (
    await chooser
  ).setFiles({ name: 'Lenses.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%x\n') });
  // The title is filled in from the file's name without its ending: "Lenses.pdf" gives "Lenses".
  await expect(upload.getByLabel('Document Title *')).toHaveValue('Lenses');
  await upload.getByRole('button', { name: 'Upload' }).click();
  await expect(snackBar(page, 'PDF "Lenses" uploaded successfully!')).toBeVisible();
  await expect(page.getByText('Resources (1)')).toBeVisible();
  await expect(page.locator('.resource-card').filter({ hasText: 'Lenses' })).toBeVisible();

  // The student is removed after the question, and sees neither the class nor its quiz any more.
  await segmentTab(topScreen(page), 'Students').click();
  await chooseFromMenu(page, enrolled, 'Student options', 'Remove from class');
  const remove = alert(page, 'Remove Student');
  await expect(remove).toContainText('Are you sure you want to remove "Road Student" from this class?');
  await button(remove, 'Remove').click();
  await expect(snackBar(page, 'Student "Road Student" removed successfully!')).toBeVisible();
  await expect(page.getByText('Students (0)')).toBeVisible();
  await expect(page.getByText('No students enrolled yet')).toBeVisible();

  // The enrolment is gone on the server as well, not just from the teacher's roster.
  expect(await enrolledClassIds(student)).toEqual([]);
  // Loads the student's app again, so that its list of classes is fetched after the removal.
  await studentPage.goto('/');
  await tab(studentPage, 'Classes').click();
  await expect(studentPage.getByText('No classes found')).toBeVisible();
  const { token: studentToken } = await apiLogin(student);
  const seen = await api('GET', '/api/quiz', { token: studentToken });
  // The whole reply is searched as text, so the title would be found in whatever field it stood.
  expect(JSON.stringify(seen.body)).not.toContain(classQuiz);
  await studentContext.close();

  // A second teacher sees none of it.
  const otherContext = await browser.newContext();
  const other = await otherContext.newPage();
  const otherTeacher = await createTeacher('Other Teacher');
  await startSignedIn(other, otherTeacher);
  await openClassesTab(other);
  await expect(other.getByText('No classes yet')).toBeVisible();
  const { token: otherToken } = await apiLogin(otherTeacher);
  // Each path must answer 403, not an empty list: knowing a class's code does not open it to a
  // teacher who does not own it.
  for (const path of ['quizzes', 'students', 'resources'])
    expect(
      (await api('GET', `/api/classes/${encodeURIComponent(code)}/${path}`, { token: otherToken })).status,
    ).toBe(403);
  expect(JSON.stringify((await api('GET', '/api/quiz', { token: otherToken })).body)).not.toContain(
    classQuiz,
  );
  await otherContext.close();
});

test('the management dialog adds and removes students; dismissed without its list, the roster asks the server', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const teacher = await createTeacher('Roster Teacher');
  // The class is made through the API, as this test is about the roster and not about creating
  // classes.
  const klass: CreatedClass = await createClass(teacher, { description: 'Roster practice' });
  const ada = await createStudent('Ada Lovelace');
  const grace = await createStudent('Grace Hopper');
  await startSignedIn(page, teacher);
  await openClassesTab(page);
  await classCard(page, klass.name).click();
  await segmentTab(topScreen(page), 'Students').click();
  await expect(page.getByText('No students enrolled yet')).toBeVisible();

  await page.getByRole('button', { name: 'Add Students' }).click();
  const manage = dialog(page, 'Manage Students');
  await expect(manage.getByText('No students enrolled', { exact: true })).toBeVisible();
  await expect(manage.getByText('0 students enrolled')).toBeVisible();
  const email = manage.getByRole('textbox', { name: 'Student email' });
  // Spaces alone count as no address and bring a request to enter one. The unknown address below
  // gets a different message, as adding it fails.
  await email.fill('   ');
  await button(manage, 'Add').click();
  await expect(snackBar(page, 'Please enter a student email')).toBeVisible();
  await email.fill('nobody@example.test');
  await button(manage, 'Add').click();
  await expect(snackBar(page, 'Failed to add student')).toBeVisible();
  // A refused address stays in the field so it can be corrected; after a success the field is
  // emptied for the next one.
  await expect(email).toHaveValue('nobody@example.test');

  // The spaces around the address must not keep the student from being found.
  await email.fill(` ${ada.email} `);
  await button(manage, 'Add').click();
  await expect(snackBar(page, 'Student "Ada Lovelace" added successfully!')).toBeVisible();
  await expect(email).toHaveValue('');
  await expect(manage.getByText('1 student enrolled')).toBeVisible();
  // The keyboard's submit adds as well.
  await email.fill(grace.email);
  await email.press('Enter');
  await expect(snackBar(page, 'Student "Grace Hopper" added successfully!')).toBeVisible();
  await expect(manage.getByText('2 students enrolled')).toBeVisible();

  // Closed by its button, the dialog hands its list to the roster.
  await manage.getByRole('button', { name: 'Close' }).click();
  await expect(manage).toHaveCount(0);
  await expect(page.getByText('Students (2)')).toBeVisible();
  await expect(rosterCard(page, 'Ada Lovelace')).toBeVisible();

  // Removing in the dialog asks first; "Cancel" sends nothing.
  await page.getByRole('button', { name: 'Manage' }).click();
  await expect(manage.getByText('2 students enrolled')).toBeVisible();
  // The row is found by email, which tells students apart even when two share a name.
  const adaRow = manage.locator('.student-management-student').filter({ hasText: ada.email });
  await adaRow.getByRole('button', { name: 'Remove student' }).click();
  await button(alert(page, 'Remove Student'), 'Cancel').click();
  await expect(alert(page, 'Remove Student')).toHaveCount(0);
  await expect(manage.getByText('2 students enrolled')).toBeVisible();
  // The same button again after "Cancel": the first question must leave the row usable and the
  // student enrolled.
  await adaRow.getByRole('button', { name: 'Remove student' }).click();
  await button(alert(page, 'Remove Student'), 'Remove').click();
  await expect(snackBar(page, 'Student "Ada Lovelace" removed successfully!')).toBeVisible();
  await expect(manage.getByText('1 student enrolled')).toBeVisible();

  // Dismissed by a tap outside, the dialog hands nothing back: the roster loads the list again.
  await manage.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(manage).toHaveCount(0);
  // Two were added and one removed, so 1 is right. A roster still showing the list handed over at
  // the earlier close would say 2.
  await expect(page.getByText('Students (1)')).toBeVisible();
  await expect(rosterCard(page, 'Ada Lovelace')).toHaveCount(0);
  await expect(rosterCard(page, 'Grace Hopper')).toBeVisible();
  await backButton(page).click();
  await expect(classCard(page, klass.name)).toBeVisible();
});

test('the class page reloads its quizzes when the app returns, and deletes a quiz only when confirmed', async ({
  page,
}) => {
  const teacher = await createTeacher('Quiz Teacher');
  const klass = await createClass(teacher);
  const first = uniqueWord('Waves ');
  // Made through the API before the sign-in, so the class page finds it on its first load.
  await createQuiz(first, [{ text: 'What is 2 + 2?', type: 'INTEGER', correctAnswer: 4 }], {
    teacher,
    classId: klass.id,
    isPublic: false,
  });
  await startSignedIn(page, teacher);
  await openClassesTab(page);
  await classCard(page, klass.name).click();
  await expect(quizCard(page, first)).toContainText('Questions: 1');

  // A quiz added elsewhere shows once the app comes back to the foreground.
  const second = uniqueWord('Tides ');
  // Added behind the open page's back, so nothing on the screen can show it until the list is
  // loaded again.
  await oneQuestionQuiz(second, { teacher, classId: klass.id, isPublic: false });
  await leaveAndReturn(page);
  await expect(quizCard(page, second)).toBeVisible();

  await chooseFromMenu(page, quizCard(page, first), 'Quiz options', 'Delete');
  const remove = alert(page, 'Delete Quiz');
  await expect(remove).toContainText(`Are you sure you want to delete "${first}"?`);
  await button(remove, 'Cancel').click();
  await expect(remove).toHaveCount(0);
  // The server is asked too, because a card that is still shown would not prove that no deletion
  // was sent.
  expect(await classQuizTitles(teacher, klass.id)).toContain(first);

  await chooseFromMenu(page, quizCard(page, first), 'Quiz options', 'Delete');
  await button(alert(page, 'Delete Quiz'), 'Delete').click();
  await expect(snackBar(page, `Quiz "${first}" deleted successfully`)).toBeVisible();
  await expect(quizCard(page, first)).toHaveCount(0);
  // An exact list: the deletion took the confirmed quiz and left the other one.
  expect(await classQuizTitles(teacher, klass.id)).toEqual([second]);

  // "Results" and "Edit" only say what is not there yet; the parent reports are to come.
  await quizCard(page, second).getByRole('button', { name: 'Results' }).click();
  await expect(snackBar(page, `Viewing results for "${second}"`)).toBeVisible();
  await chooseFromMenu(page, quizCard(page, second), 'Quiz options', 'Edit');
  // The "Edit" entry opens a question first; the message comes after its own "Edit" button is
  // pressed.
  await button(alert(page, 'Edit Quiz'), 'Edit').click();
  await expect(snackBar(page, 'Quiz editing not implemented yet')).toBeVisible();
  await segmentTab(topScreen(page), 'Parent Reports').click();
  await page.getByRole('button', { name: 'Coming Soon' }).click();
  const soon = alert(page, 'Coming Soon!');
  await expect(soon).toContainText(
    'Parent reporting features are under development. Stay tuned for updates!',
  );
  await button(soon, 'OK').click();
  await expect(soon).toHaveCount(0);
});
