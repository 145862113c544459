/*
 * Drives the app in a browser as a signed-out visitor, a student and a teacher, and audits the
 * screens, menus, sheets and dialogs on the way. The tests bring the page to a state, wait for
 * text or an element that belongs to it, and then pass the page and a label to expectAccessible.
 * Audit findings are soft and let the walk go on, while the waits in between are hard and end the
 * test. Each step starts from where the last one left the page, so an overlay has to be closed
 * before the screen beneath it is used again.
 */
import AxeBuilder from '@axe-core/playwright';
import { card, editorDialog, mouseHold, openQuizEditor, option, sheet } from './authoring';
import {
  alertDialog,
  animationsSettled,
  button,
  createClass,
  createStudent,
  createTeacher,
  DEMO,
  demoClassId,
  dialog,
  enlargeText,
  expect,
  exploreQuizCard,
  exploreSettled,
  joinClass,
  joinClassDialog,
  oneQuestionQuiz,
  openAppLink,
  type Locator,
  type Page,
  physicsQuiz,
  questionPosition,
  reviewQuiz,
  restoreText,
  screensSettled,
  segmentTab,
  snackBar,
  startSignedIn,
  submitAnswers,
  tab,
  test,
  textLayoutProblems,
  topScreen,
  uniqueWord,
} from './fixtures';

/**
 * A locator is looked up anew at each use, so the same call serves to wait for the sheet and,
 * later, to see that it is gone.
 */
const accountSheet = (page: Page) => page.locator('ion-modal.account-sheet');

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// Beyond the criteria: one main landmark per screen, never inside another landmark, and headings that go down
// one level at a time below the screen's title.
const ENFORCED = [
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'heading-order',
];

/**
 * Checks the screen as it shows now against WCAG 2.2 AA; a serious or critical violation fails the test (softly,
 * so one run lists every screen's), printed with its rule and the elements it was found on. Then the same screen
 * with its text at twice the size, as the device's largest text setting shows it: a control past the screen's
 * edge, or a title cut or squeezed to a few characters, fails it too.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Axe judges the colours and positions of the instant it runs. Without these waits a screen
  // caught halfway through a fade or slide would be measured with contrasts and places it does not
  // keep.
  await screensSettled(page);
  await animationsSettled(page);
  // The ENFORCED names become axe's switches for single rules, such as { 'heading-order': {
  // enabled: true } }. A rule added to that list is thereby both switched on here and made
  // blocking further down.
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_AA)
    .options({ rules: Object.fromEntries(ENFORCED.map((rule) => [rule, { enabled: true }])) })
    .analyze();
  // Every violation is printed, including the minor and moderate ones that the filter below lets
  // pass, so the log can hold more than the failure message does.
  for (const v of violations) {
    console.log(`[axe] ${screen} | ${v.id} | ${v.impact} | ${v.nodes.length} nodes`);
    // A contrast finding is fixed by its colours, which only the check's own data tells.
    for (const node of v.nodes)
      console.log(
        `  ${node.target.join(' ')} ${v.id === 'color-contrast' ? JSON.stringify(node.any[0]?.data) : node.failureSummary}`,
      );
  }
  // Two roads lead to a failure: a high impact, or membership in ENFORCED whatever the impact. A
  // serious color-contrast finding blocks by its impact and a moderate heading-order one by its
  // id, while a moderate finding of another rule stays in the log. Each becomes one readable
  // string, so the comparison with an empty list names the rule and its elements by itself.
  const blocking = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ENFORCED.includes(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(blocking, `accessibility violations on ${screen}`).toEqual([]);

  // The layout is measured between enlarging and restoring, and judged only after the restore. The
  // page lives on into the next check, which would otherwise be scanned and clicked through at the
  // enlarged size.
  await enlargeText(page);
  const problems = await textLayoutProblems(page);
  await restoreText(page);
  expect.soft(problems, `enlarged text on ${screen}`).toEqual([]);
}

/** Checks each of a screen's segment tabs, chosen in turn, once it shows as the selected one. */
async function expectTabsAccessible(page: Page, scope: Page | Locator, names: string[], screen: string) {
  // The scope decides whose tabs are meant. Ionic keeps the pages below the top one in the DOM and
  // "Overview" is a tab on several screens, so a caller on a stacked screen passes topScreen. The
  // label grows with the tab, as in "analytics Overview", and the last name in the list is still
  // selected on return.
  for (const name of names) {
    await segmentTab(scope, name).click();
    await expect(scope.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, `${screen} ${name}`);
  }
}

/** Closes a sheet or dialog with Escape, which it does not take while it is still sliding in. */
async function escapeFrom(page: Page, shown: Locator): Promise<void> {
  // The element must have been seen open before this is called, because a count of zero also holds
  // for one that has not appeared yet. Each round presses the key and allows a second for the
  // element to leave the DOM; the short limit lets an ignored key press be repeated soon instead
  // of using up the whole default wait.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

test('the landing, sign-in and registration screens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Ace Your VEXO Exam with Confidence')).toBeVisible();
  await expectAccessible(page, 'landing');

  await button(page, 'Sign in').click();
  await expect(page.getByText('Login to your account')).toBeVisible();
  await expectAccessible(page, 'sign-in');

  // Registration is reached from the landing screen as well, so the sign-in form is left by
  // loading the root again.
  await page.goto('/');
  await button(page, 'Register').click();
  await expect(page.getByText('Select Your Role')).toBeVisible();
  await expectAccessible(page, 'role choice');
  await page.getByText('Student', { exact: true }).click();
  await expect(page.getByText('Create an account')).toBeVisible();
  await expectAccessible(page, 'registration');
});

test('the student tabs and the account sheets', async ({ page }) => {
  // The audit runs seventeen times in this test, each time with an axe scan and a second pass at
  // enlarged text, so it needs a generous limit.
  test.setTimeout(90_000);
  const title = uniqueWord('Axe Explore ');
  const quiz = await oneQuestionQuiz(title);
  const student = await createStudent('Axe Student');
  // The attempt is handed in before the browser signs in. The quiz is new, so this one attempt
  // accounts for the single leaderboard entry expected below.
  await submitAnswers(student, quiz.id, [[quiz.questionIds[0], 1]]);
  await startSignedIn(page, student);
  await page.goto('/');
  await exploreSettled(page);
  await expectAccessible(page, 'Explore');

  await exploreQuizCard(page, title).getByRole('button', { name: 'Quiz options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page, 'quiz card menu');
  await page.getByRole('menu').getByRole('button', { name: 'Leaderboard' }).click();
  await expect(topScreen(page).locator('.lb-entries > li')).toHaveCount(1);
  await expectAccessible(page, 'leaderboard');
  await button(topScreen(page), 'Back').click();
  await exploreSettled(page);

  await page.getByRole('button', { name: 'Analytics', exact: true }).click();
  await expect(topScreen(page).locator('ion-title')).toHaveText('Performance Analytics');
  // The four tabs are searched for in the top screen only, since Explore still lies beneath it
  // until Back is pressed.
  await expectTabsAccessible(
    page,
    topScreen(page),
    ['Overview', 'Subjects', 'Progress', 'Recent'],
    'analytics',
  );
  await button(topScreen(page), 'Back').click();
  await exploreSettled(page);

  await tab(page, 'Search').click();
  await expect(page.getByRole('searchbox', { name: 'Search quizzes' })).toBeVisible();
  await expectAccessible(page, 'Search');

  await tab(page, 'Activity').click();
  await expectTabsAccessible(page, page, ['Attempted', 'Available', 'Saved'], 'Activity');

  await tab(page, 'Classes').click();
  await expect(page.getByText('My Classes')).toBeVisible();
  await expectAccessible(page, 'Classes');

  await tab(page, 'Account').click();
  await expectAccessible(page, 'Account');
  for (const name of ['Profile Settings', 'Saved Quizzes', 'Achievements']) {
    // The pattern is tied to the start of the name only, so a button whose accessible name goes on
    // after the title still matches.
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await expect(accountSheet(page)).toBeVisible();
    await expectAccessible(page, `Account ${name}`);
    // The next button of the list lies on the page behind the sheet, so the loop can go on only
    // when the sheet has left the DOM.
    await escapeFrom(page, accountSheet(page));
  }
  await page.getByRole('button', { name: /^About/ }).click();
  await expect(alertDialog(page)).toBeVisible();
  await expectAccessible(page, 'About');
  await button(alertDialog(page), 'OK').click();
  await expect(alertDialog(page)).toHaveCount(0);

  // The app's own dialogs take the focus, keep Tab inside, and hand the focus back to their opener.
  const opener = page.getByRole('button', { name: 'Logout', exact: true });
  // The dialog is opened from the keyboard with the focus on a known button, which gives the last
  // check of this test a definite place for the focus to return to.
  await opener.focus();
  await page.keyboard.press('Enter');
  const logout = alertDialog(page, 'Logout');
  // Two buttons make the whole cycle. The focus starts on Cancel, Tab takes it to Logout, a second
  // Tab wraps to Cancel, and Shift+Tab wraps the other way to Logout.
  await expect(button(logout, 'Cancel')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(logout, 'Logout')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(logout, 'Cancel')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(button(logout, 'Logout')).toBeFocused();
  // This last step back puts the focus on Cancel before Enter is pressed. With one step fewer,
  // Enter would fall on Logout and confirm it instead of just closing the dialog.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(logout).toHaveCount(0);
  await expect(opener).toBeFocused();
});

/**
 * The first question's options ("Joule", "Newton", "Watt") are one tab stop; the arrows move the choice and the
 * focus, wrapping at the ends.
 */
async function expectArrowKeyRadios(page: Page): Promise<void> {
  // Expects the first question on screen with nothing chosen yet, and leaves it answered with
  // "Newton"; a caller that counts unanswered questions has to reckon with that.
  const radios = page.getByRole('article').getByRole('radiogroup').getByRole('radio');
  const tabStops = () => radios.evaluateAll((all) => all.map((r) => (r as HTMLElement).tabIndex));
  // With no choice made, the first option holds the tab stop and the others are reached by arrow
  // only.
  await expect(tabStops()).resolves.toEqual([0, -1, -1]);
  await radios.first().focus();
  // From index 0 ArrowUp wraps to 2. The first ArrowDown wraps back to 0 and the second goes on to
  // 1, so both ends are crossed before "Newton" is checked.
  await page.keyboard.press('ArrowUp');
  await expect(radios.nth(2)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(radios.nth(1)).toBeFocused();
  await expect(radios.nth(1)).toHaveAccessibleName('Newton');
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
  // The tab stop has moved along with the choice. This value is read once and not retried, so it
  // comes after the expects that wait for the choice to show.
  await expect(tabStops()).resolves.toEqual([-1, 0, -1]);
}

test('an attempt, its results and the response', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page, await createStudent('Axe Attempt'));
  const quiz = await physicsQuiz(uniqueWord('Axe Attempt '));
  await openAppLink(page, `vexostrivo://quiz/${quiz.id}?action=attempt`);
  await expect(questionPosition(page)).toHaveText('Question 1 of 4');
  await expectAccessible(page, 'attempt');
  await expectArrowKeyRadios(page);
  // Three steps lead from question 1 to question 4, the last one, where the attempt is submitted.
  for (let next = 0; next < 3; next++) await button(page, 'Next').click();
  await button(page, 'Submit').click();
  const confirm = dialog(page, 'Submit Quiz');
  // Of the four questions only the first has an answer, the "Newton" left by the arrow key check,
  // so 4 - 1 = 3 remain.
  await expect(confirm).toContainText('You have 3 unanswered questions.');
  await expectAccessible(page, 'submit confirmation');
  // The button is looked up inside the dialog because the attempt behind it has a "Submit" of its
  // own.
  await confirm.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/ - Results$/)).toBeVisible();
  await expectAccessible(page, 'results');
});

test('a review with every kind of explanation, and the results leaderboard with its leading rank', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // Nothing leaves the machine: the review's outside pages and videos are answered here.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const quiz = await reviewQuiz(uniqueWord('Axe Review '));
  const student = await createStudent('Axe Reviewer');
  // The attempt has to exist before the link is opened, as the test expects a review of given
  // answers and not a quiz to take.
  await submitAnswers(student, quiz.id, [[quiz.questionIds[0], 2]]);
  await startSignedIn(page, student);
  // Unlike the link in the attempt test, this one carries no action, and for a student who has
  // already answered it is expected to lead to the review.
  await openAppLink(page, `vexostrivo://quiz/${quiz.id}`);
  await expect(page.getByText('Question Review')).toBeVisible();
  await expectAccessible(page, 'results review');
  await segmentTab(page, 'Leaderboard').click();
  // The quiz was made for this test and has one attempt, so the student just signed in is the one
  // who holds the leading rank.
  await expect(page.getByRole('listitem', { name: 'Rank 1' })).toBeVisible();
  await expectAccessible(page, 'results leaderboard');
});

test('the class details, its tabs and the join dialog', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page, DEMO.student);
  await page.goto('/');
  await tab(page, 'Classes').click();
  await page.locator('.class-card').filter({ hasText: 'Demo Class' }).click();
  await expect(page.locator('.class-details-toolbar ion-title')).toHaveText('Demo Class');
  await expectTabsAccessible(page, topScreen(page), ['Overview', 'Quizzes', 'Resources'], 'class details');

  const classId = await demoClassId();
  // A second sign-in on the same page replaces the demo student, who already has the class in the
  // list. A student created just now has joined none, which is what the join link needs.
  await startSignedIn(page, await createStudent('Axe Joiner'));
  await openAppLink(page, `vexostrivo://class/${classId}?action=join`);
  await expect(joinClassDialog(page).getByText('Enter class code and password')).toBeVisible();
  await expectAccessible(page, 'join dialog');
});

test('the quiz details and the cached player', async ({ page }) => {
  test.setTimeout(90_000);
  const title = uniqueWord('Axe Cached ');
  // The returned quiz is not kept: the test reaches it as a student would, by searching for its
  // unique title.
  await physicsQuiz(title, { description: 'A quiz to check' });
  await startSignedIn(page, await createStudent('Axe Cached'));
  await page.goto('/');
  await tab(page, 'Search').click();
  const field = page.getByRole('searchbox', { name: 'Search quizzes' });
  await field.fill(title);
  await field.press('Enter');
  await page.locator('.search-card', { hasText: title }).click();
  await expect(topScreen(page).locator('ion-title', { hasText: 'Quiz Details' })).toBeVisible();
  await expectAccessible(page, 'quiz details');
  await button(page, 'Start Quiz').click();
  await expect(questionPosition(page)).toHaveText('Question 1 of 4');
  await expectAccessible(page, 'cached player');
  await expectArrowKeyRadios(page);
  // The palette drawer, swiped in by touch, opens from the keyboard too, and its submit button takes the focus.
  const palette = button(page, 'Question Palette');
  // Focus and Enter stand in for the swipe, so this fails if the drawer can be opened by touch
  // alone.
  await palette.focus();
  await page.keyboard.press('Enter');
  // Playwright also counts an element outside the window as visible. Asking for the viewport makes
  // sure that the drawer has really slid in before it is scanned.
  await expect(page.getByRole('heading', { name: 'Question Palette' })).toBeInViewport();
  const submit = page.locator('ion-menu').getByRole('button', { name: 'Submit Text' });
  // The button is focused but not pressed, so the attempt stays open and the palette is what gets
  // scanned.
  await submit.focus();
  await expect(submit).toBeFocused();
  await expectAccessible(page, 'cached player palette');
});

test('the teacher Explore tab and the name step', async ({ page }) => {
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');
  await expect(button(page, 'Create Quiz')).toBeVisible();
  await expectAccessible(page, 'teacher Explore');
  // The walk stops at the name step without filling it in, so the quiz editor is not entered with
  // the shared demo account.
  await button(page, 'Create Quiz').click();
  await expect(page.getByRole('textbox', { name: 'Quiz Name' })).toBeVisible();
  await expectAccessible(page, 'name step');
});

test('the teacher Library, a collection and their dialogs', async ({ page }) => {
  test.setTimeout(90_000);
  // A teacher of its own starts with an empty library, so the screens are scanned first without
  // and then with content, and "Axe shelf" matches a single card.
  await startSignedIn(page, await createTeacher('Axe Librarian'));
  await page.goto('/');
  await tab(page, 'Library').click();
  await expect(topScreen(page).locator('ion-title')).toHaveText('My Library');
  await expectAccessible(page, 'Library');
  await segmentTab(page, 'Collections').click();
  await expectAccessible(page, 'Library Collections');
  await button(page, 'Create Collection').click();
  // "Create Collection" names both the button on the page and the one in the dialog. The dialog is
  // therefore identified by "Choose Color", and its own button is pressed within it.
  const create = dialog(page, 'Choose Color');
  await expect(create).toBeVisible();
  await expectAccessible(page, 'create collection');
  await create.getByLabel('Collection Name').fill('Axe shelf');
  await button(create, 'Create Collection').click();
  await expect(create).toHaveCount(0);
  await expect(page.locator('.library-card').filter({ hasText: 'Axe shelf' })).toBeVisible();
  await expectAccessible(page, 'Library with a collection');
  await page.locator('.library-card').filter({ hasText: 'Axe shelf' }).click();
  await expect(topScreen(page).locator('ion-title')).toHaveText('Axe shelf');
  await expectAccessible(page, 'collection');
  await topScreen(page).locator('.collection-detail-quick-action', { hasText: 'Create Folder' }).click();
  const folder = dialog(page, 'Folder Name');
  await expect(folder).toBeVisible();
  await expectAccessible(page, 'create folder');
  await folder.getByLabel('Folder Name').fill('Week 1');
  // The folder is confirmed with Enter in the field, where the collection above was confirmed by
  // its button, so both ways of submitting are used.
  await folder.getByLabel('Folder Name').press('Enter');
  await expect(folder).toHaveCount(0);
  // The last of the queued snack bars is up, so that none slides in while the sheet is checked.
  await expect(snackBar(page, 'Folder "Week 1" created successfully!')).toBeVisible({ timeout: 15_000 });
  await button(topScreen(page), 'Add Item').click();
  await expect(dialog(page, 'Add to Collection')).toBeVisible();
  await expectAccessible(page, 'add to collection');
});

test('the teacher Reports in its three views, its filter menu and its export dialog', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');
  await tab(page, 'Reports').click();
  const reports = page.locator('.tab-page');
  await expect(reports.locator('ion-title')).toHaveText('Reports & Analytics');
  await expectTabsAccessible(page, reports, ['Overview', 'Quiz Analytics', 'Student Analytics'], 'Reports');
  await button(reports, 'Filter').click();
  await expect(page.getByRole('menu', { name: 'Filter' })).toBeVisible();
  await expectAccessible(page, 'Reports filter');
  // The menu has to be gone before Export is pressed, so that the next scan meets the export
  // dialog alone.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu', { name: 'Filter' })).toBeHidden();
  await button(reports, 'Export').click();
  await expect(alertDialog(page, 'Export Report')).toBeVisible();
  await expectAccessible(page, 'Reports export');
});

test('the teacher Account and its dialogs', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page, await createTeacher('Axe Account'));
  await page.goto('/');
  await tab(page, 'Account').click();
  await expect(page.getByRole('region', { name: 'Profile', exact: true })).toBeVisible();
  await expectAccessible(page, 'teacher Account');
  // The opener's name and the dialog's title are kept in pairs because they differ: "Add Subjects"
  // leads to "Available Subjects". "as const" keeps each pair a tuple, so the opener stays a
  // string or a pattern and the title a string.
  for (const [opener, title] of [
    ['Edit Profile', 'Edit Profile'],
    [/^Password/, 'Change Password'],
    ['Add Subjects', 'Available Subjects'],
    ['Add Grades', 'Available Grades'],
  ] as const) {
    await page.getByRole('button', { name: opener }).click();
    const shown = dialog(page, title);
    await expect(shown).toBeVisible();
    await expectAccessible(page, `teacher ${title}`);
    await escapeFrom(page, shown);
  }
});

test('the teacher Classes, a class in its four tabs and their dialogs', async ({ page }) => {
  test.setTimeout(120_000);
  const teacher = await createTeacher('Axe Classes');
  const klass = await createClass(teacher, { description: 'Axe practice' });
  // The quiz and the pupil are added before the teacher signs in, so the class has content from
  // the first time its tabs are loaded.
  await physicsQuiz(uniqueWord('Axe Class Quiz '), { teacher, classId: klass.id });
  await joinClass(await createStudent('Axe Pupil'), klass.id, klass.password);
  await startSignedIn(page, teacher);
  await page.goto('/');
  await tab(page, 'Classes').click();
  // This name, like "sheet" further down, hides the imported helper of the same name for the rest
  // of the test. The locator is resolved at each use, so it still finds the card after the menu
  // and the dialog have come and gone.
  const card = page.getByRole('list', { name: 'My Classes' }).getByRole('listitem', { name: klass.name });
  await expect(card).toBeVisible();
  await expectAccessible(page, 'teacher Classes');
  await card.getByRole('button', { name: 'Class options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page, 'class menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
  await button(page, 'Create a New Class').click();
  const sheet = dialog(page, 'Create a New Class');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'create class');
  await escapeFrom(page, sheet);

  await card.click();
  await expect(topScreen(page).locator('.teacher-class-details-toolbar ion-title')).toHaveText(klass.name);
  const tabs = ['Overview', 'Students', 'Resources', 'Parent Reports'];
  await expectTabsAccessible(page, topScreen(page), tabs, 'class details');
  // The walk through the tabs ended on "Parent Reports", so the Students tab is chosen again to
  // bring up its Manage button.
  await segmentTab(topScreen(page), 'Students').click();
  await button(topScreen(page), 'Manage').click();
  await expect(dialog(page, 'Manage Students')).toBeVisible();
  await expectAccessible(page, 'manage students');
});

/** Back out of a question editor, through its exit confirmation. */
async function leaveQuestionEditor(page: Page): Promise<void> {
  // The confirmation is not optional here: if Back left the editor directly, the wait for "Exit"
  // would fail the test. "Add Question" on the top screen then shows that the quiz dashboard is
  // back, which is where the callers go on.
  await button(topScreen(page), 'Back').click();
  await button(alertDialog(page, 'Confirm Exit'), 'Exit').click();
  await screensSettled(page);
  await expect(button(topScreen(page), 'Add Question')).toBeVisible();
}

test('the quiz editor, its question editors, their dialogs, the question bank and the AI page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');
  await openQuizEditor(page, uniqueWord('Axe Editor '));
  await expectAccessible(page, 'quiz dashboard');
  await button(topScreen(page), 'Add Question').click();
  const types = dialog(page, 'Choose Question Type');
  await expect(types).toBeVisible();
  await expectAccessible(page, 'question types');
  await types.getByText('Multiple Choice', { exact: true }).click();
  await expect(topScreen(page).locator('ion-title', { hasText: 'Multiple Choice Question' })).toBeVisible();
  await expectAccessible(page, 'multiple-choice editor');
  // An option is added first, then option A is held with the mouse until its dialog opens. Cancel
  // closes that dialog again, so the Subject card behind it can be reached.
  await button(topScreen(page), 'Add Option').click();
  await mouseHold(page, option(page, 'A'));
  await expectAccessible(page, 'option dialog');
  await button(editorDialog(page), 'Cancel').click();
  await expect(editorDialog(page)).toHaveCount(0);
  await card(page, 'Subject').click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'subject sheet');
  await escapeFrom(page, sheet(page));
  await leaveQuestionEditor(page);

  // The second question type starts from the dashboard again, which works because
  // leaveQuestionEditor has waited for this very button.
  await button(topScreen(page), 'Add Question').click();
  await dialog(page, 'Choose Question Type').getByText('Fill in the Blank', { exact: true }).click();
  await expect(topScreen(page).locator('ion-title', { hasText: 'Fill in the Blank' })).toBeVisible();
  await expectAccessible(page, 'fill-in editor');
  await leaveQuestionEditor(page);

  await button(topScreen(page), 'Search Questions').click();
  await expect(topScreen(page).locator('ion-title', { hasText: 'Search Questions' })).toBeVisible();
  // Waiting for the first card keeps the scan from running on a list that is still empty while the
  // questions load.
  await expect(page.locator('.question-search-card').first()).toBeVisible();
  await expectAccessible(page, 'question bank');

  // The AI page is opened from Explore, so the root is loaded again instead of stepping back
  // through the question bank and the quiz editor.
  await page.goto('/');
  // The pattern accepts the two words with or without white space between them, as a label split
  // over two lines or elements can give either.
  await page.getByRole('button', { name: /Upload\s*Document/ }).click();
  await expect(topScreen(page).locator('ion-title', { hasText: 'AI Quiz Generator' })).toBeVisible();
  await expectAccessible(page, 'AI generator');
});
