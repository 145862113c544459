import AxeBuilder from '@axe-core/playwright';
import {
  alertDialog,
  button,
  createStudent,
  DEMO,
  demoClassId,
  dialog,
  expect,
  exploreQuizCard,
  exploreSettled,
  joinClassDialog,
  oneQuestionQuiz,
  openAppLink,
  type Page,
  physicsQuiz,
  questionPosition,
  screensSettled,
  segmentTab,
  startSignedIn,
  submitAnswers,
  tab,
  test,
  topScreen,
  uniqueWord,
} from './fixtures';

const accountSheet = (page: Page) => page.locator('ion-modal.account-sheet');

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Checks the screen as it shows now against WCAG 2.2 AA; a serious or critical violation fails the test (softly,
 * so one run lists every screen's), printed with its rule and the elements it was found on.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await screensSettled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  for (const v of violations) {
    console.log(`[axe] ${screen} | ${v.id} | ${v.impact} | ${v.nodes.length} nodes`);
    // A contrast finding is fixed by its colours, which only the check's own data tells.
    for (const node of v.nodes)
      if (v.id === 'color-contrast')
        console.log(`  ${node.target.join(' ')} ${JSON.stringify(node.any[0]?.data)}`);
  }
  const blocking = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(blocking, `accessibility violations on ${screen}`).toEqual([]);
}

test('the landing, sign-in and registration screens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Ace Your VEXO Exam with Confidence')).toBeVisible();
  await expectAccessible(page, 'landing');

  await button(page, 'Sign in').click();
  await expect(page.getByText('Login to your account')).toBeVisible();
  await expectAccessible(page, 'sign-in');

  await page.goto('/');
  await button(page, 'Register').click();
  await expect(page.getByText('Select Your Role')).toBeVisible();
  await expectAccessible(page, 'role choice');
  await page.getByText('Student', { exact: true }).click();
  await expect(page.getByText('Create an account')).toBeVisible();
  await expectAccessible(page, 'registration');
});

test('the student tabs and the account sheets', async ({ page }) => {
  test.setTimeout(90_000);
  const title = uniqueWord('Axe Explore ');
  const quiz = await oneQuestionQuiz(title);
  const student = await createStudent('Axe Student');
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
  for (const name of ['Overview', 'Subjects', 'Progress', 'Recent']) {
    await segmentTab(topScreen(page), name).click();
    await expectAccessible(page, `analytics ${name}`);
  }
  await button(topScreen(page), 'Back').click();
  await exploreSettled(page);

  await tab(page, 'Search').click();
  await expect(page.getByRole('searchbox', { name: 'Search quizzes' })).toBeVisible();
  await expectAccessible(page, 'Search');

  await tab(page, 'Activity').click();
  for (const name of ['Attempted', 'Available', 'Saved']) {
    await segmentTab(page, name).click();
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, `Activity ${name}`);
  }

  await tab(page, 'Classes').click();
  await expect(page.getByText('My Classes')).toBeVisible();
  await expectAccessible(page, 'Classes');

  await tab(page, 'Account').click();
  await expectAccessible(page, 'Account');
  for (const name of ['Profile Settings', 'Saved Quizzes', 'Achievements']) {
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await expect(accountSheet(page)).toBeVisible();
    await expectAccessible(page, `Account ${name}`);
    // Escape is not taken while the sheet is still sliding in, so it is pressed again until the sheet goes.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(accountSheet(page)).toHaveCount(0, { timeout: 1000 });
    }).toPass();
  }
  await page.getByRole('button', { name: /^About/ }).click();
  await expect(alertDialog(page)).toBeVisible();
  await expectAccessible(page, 'About');
});

test('an attempt, its results and the response', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page, await createStudent('Axe Attempt'));
  const quiz = await physicsQuiz(uniqueWord('Axe Attempt '));
  await openAppLink(page, `vexostrivo://quiz/${quiz.id}?action=attempt`);
  await expect(questionPosition(page)).toHaveText('Question 1 of 4');
  await expectAccessible(page, 'attempt');
  // The options are one tab stop; the arrows move the choice, wrapping at the ends.
  const radios = page.getByRole('article').getByRole('radio');
  await expect(radios.evaluateAll((all) => all.map((r) => (r as HTMLElement).tabIndex))).resolves.toEqual([
    0, -1, -1,
  ]);
  await radios.first().focus();
  await page.keyboard.press('ArrowUp');
  await expect(radios.nth(2)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(radios.nth(1)).toBeFocused();
  await expect(page.getByRole('article').getByRole('radio', { name: 'Newton' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(radios.evaluateAll((all) => all.map((r) => (r as HTMLElement).tabIndex))).resolves.toEqual([
    -1, 0, -1,
  ]);
  for (let next = 0; next < 3; next++) await button(page, 'Next').click();
  await button(page, 'Submit').click();
  const confirm = dialog(page, 'Submit Quiz');
  await expect(confirm).toContainText('You have 3 unanswered questions.');
  await expectAccessible(page, 'submit confirmation');
  await confirm.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/ - Results$/)).toBeVisible();
  await expectAccessible(page, 'results');
});

test('the class details, its tabs and the join dialog', async ({ page }) => {
  test.setTimeout(90_000);
  await startSignedIn(page, DEMO.student);
  await page.goto('/');
  await tab(page, 'Classes').click();
  await page.locator('.class-card').filter({ hasText: 'Demo Class' }).click();
  await expect(page.locator('.class-details-toolbar ion-title')).toHaveText('Demo Class');
  for (const name of ['Overview', 'Quizzes', 'Resources']) {
    await segmentTab(topScreen(page), name).click();
    await expectAccessible(page, `class details ${name}`);
  }

  const classId = await demoClassId();
  await startSignedIn(page, await createStudent('Axe Joiner'));
  await openAppLink(page, `vexostrivo://class/${classId}?action=join`);
  await expect(joinClassDialog(page).getByText('Enter class code and password')).toBeVisible();
  await expectAccessible(page, 'join dialog');
});

test('the quiz details and the cached player', async ({ page }) => {
  test.setTimeout(90_000);
  const title = uniqueWord('Axe Cached ');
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
  // The palette drawer, swiped in by touch, opens from the keyboard too, and its submit button takes the focus.
  const palette = button(page, 'Question Palette');
  await palette.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Question Palette' })).toBeInViewport();
  const submit = page.locator('ion-menu').getByRole('button', { name: 'Submit Text' });
  await submit.focus();
  await expect(submit).toBeFocused();
  await expectAccessible(page, 'cached player palette');
});

test('the teacher Explore tab and the name step', async ({ page }) => {
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');
  await expect(button(page, 'Create Quiz')).toBeVisible();
  await expectAccessible(page, 'teacher Explore');
  await button(page, 'Create Quiz').click();
  await expect(page.getByRole('textbox', { name: 'Quiz Name' })).toBeVisible();
  await expectAccessible(page, 'name step');
});
