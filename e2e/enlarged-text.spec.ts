import {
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
  exploreSettled,
  joinClass,
  joinClassDialog,
  openAppLink,
  type Page,
  physicsQuiz,
  questionPosition,
  restoreText,
  screensSettled,
  segmentTab,
  startSignedIn,
  submitAnswers,
  tab,
  test,
  textLayoutProblems,
  topScreen,
  uniqueWord,
} from './fixtures';
import { openQuizEditor } from './authoring';

/**
 * Shows the screen as it is now with its text at twice the size, as the device's largest text setting does, and
 * fails (softly, so one run lists every screen's) on a control past the screen's edge or a title cut or squeezed
 * to a few characters. The text is back to its own size afterwards.
 */
async function expectReadableEnlarged(page: Page, screen: string): Promise<void> {
  await screensSettled(page);
  await animationsSettled(page);
  await enlargeText(page);
  const problems = await textLayoutProblems(page);
  await restoreText(page);
  expect.soft(problems, `enlarged text on ${screen}`).toEqual([]);
}

test('the check finds text cut to a letter and a button past the edge', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Ace Your VEXO Exam with Confidence')).toBeVisible();
  await page.evaluate(() => {
    const title = document.createElement('h2');
    title.textContent = 'Organic Chemistry';
    title.style.cssText = 'width: 64px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis';
    const wide = document.createElement('button');
    wide.textContent = 'Join Class';
    wide.style.cssText = 'position: fixed; left: 300px; width: 200px';
    document.body.append(title, wide);
  });
  const problems = await textLayoutProblems(page);
  expect(problems).toEqual([
    expect.stringMatching(/^runs past the screen's edge .*button.*"Join Class"/),
    expect.stringMatching(/^cut to about \d of 17 characters: h2.*"Organic Chemistry"/),
  ]);
});

test('the sign-in screens with enlarged text', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Ace Your VEXO Exam with Confidence')).toBeVisible();
  await expectReadableEnlarged(page, 'landing');
  await button(page, 'Sign in').click();
  await expect(page.getByText('Login to your account')).toBeVisible();
  await expectReadableEnlarged(page, 'sign-in');
});

test('the student tabs, an attempt and its results with enlarged text', async ({ page }) => {
  test.setTimeout(90_000);
  const title = uniqueWord('Organic Chemistry Starter Enlarged ');
  const quiz = await physicsQuiz(title);
  const student = await createStudent('Enlarged Student');
  await submitAnswers(student, quiz.id, [[quiz.questionIds[0], 1]]);
  await startSignedIn(page, student);
  await page.goto('/');
  await exploreSettled(page);
  await expectReadableEnlarged(page, 'Explore');
  await tab(page, 'Search').click();
  await expect(page.getByRole('searchbox', { name: 'Search quizzes' })).toBeVisible();
  await expectReadableEnlarged(page, 'Search');
  await tab(page, 'Activity').click();
  for (const name of ['Attempted', 'Available', 'Saved']) {
    await segmentTab(page, name).click();
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    await expectReadableEnlarged(page, `Activity ${name}`);
  }
  await tab(page, 'Classes').click();
  await expect(page.getByText('My Classes')).toBeVisible();
  await expectReadableEnlarged(page, 'Classes');
  await tab(page, 'Account').click();
  await expect(page.getByRole('heading', { name: 'Account', level: 1 })).toBeVisible();
  await expectReadableEnlarged(page, 'Account');

  await openAppLink(page, `vexostrivo://quiz/${quiz.id}?action=attempt`);
  await expect(questionPosition(page)).toHaveText('Question 1 of 4');
  await expectReadableEnlarged(page, 'attempt');
  for (let next = 0; next < 3; next++) await button(page, 'Next').click();
  await button(page, 'Submit').click();
  const confirm = dialog(page, 'Submit Quiz');
  await expect(confirm).toBeVisible();
  await expectReadableEnlarged(page, 'submit confirmation');
  await confirm.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/ - Results$/)).toBeVisible();
  await expectReadableEnlarged(page, 'results');
});

test('the join dialog and a class with enlarged text', async ({ page }) => {
  const classId = await demoClassId();
  await startSignedIn(page, await createStudent('Enlarged Joiner'));
  await openAppLink(page, `vexostrivo://class/${classId}?action=join`);
  await expect(joinClassDialog(page).getByText('Enter class code and password')).toBeVisible();
  await expectReadableEnlarged(page, 'join dialog');

  await startSignedIn(page, DEMO.student);
  await page.goto('/');
  await tab(page, 'Classes').click();
  await page.locator('.class-card').filter({ hasText: 'Demo Class' }).click();
  await expect(page.locator('.class-details-toolbar ion-title')).toHaveText('Demo Class');
  for (const name of ['Overview', 'Quizzes', 'Resources']) {
    await segmentTab(topScreen(page), name).click();
    await expectReadableEnlarged(page, `class details ${name}`);
  }
});

test('the teacher tabs, a class and the quiz editor with enlarged text', async ({ page }) => {
  test.setTimeout(90_000);
  const teacher = await createTeacher('Enlarged Teacher');
  const klass = await createClass(teacher, { description: 'Enlarged practice' });
  await joinClass(await createStudent('Enlarged Pupil'), klass.id, klass.password);
  await startSignedIn(page, teacher);
  await page.goto('/');
  await expect(button(page, 'Create Quiz')).toBeVisible();
  await expectReadableEnlarged(page, 'teacher Explore');
  await tab(page, 'Library').click();
  await expect(topScreen(page).locator('ion-title')).toHaveText('My Library');
  await expectReadableEnlarged(page, 'Library');
  await tab(page, 'Reports').click();
  const reports = page.locator('.tab-page');
  for (const name of ['Overview', 'Quiz Analytics', 'Student Analytics']) {
    await segmentTab(reports, name).click();
    await expect(reports.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    await expectReadableEnlarged(page, `Reports ${name}`);
  }
  await tab(page, 'Account').click();
  await expect(page.getByRole('region', { name: 'Profile', exact: true })).toBeVisible();
  await expectReadableEnlarged(page, 'teacher Account');
  await tab(page, 'Classes').click();
  const card = page.getByRole('list', { name: 'My Classes' }).getByRole('listitem', { name: klass.name });
  await expect(card).toBeVisible();
  await expectReadableEnlarged(page, 'teacher Classes');
  await card.click();
  for (const name of ['Overview', 'Students', 'Resources', 'Parent Reports']) {
    await segmentTab(topScreen(page), name).click();
    await expectReadableEnlarged(page, `class details ${name}`);
  }

  await page.goto('/');
  await openQuizEditor(page, uniqueWord('Enlarged Editor '));
  await expectReadableEnlarged(page, 'quiz dashboard');
  await button(topScreen(page), 'Add Question').click();
  await dialog(page, 'Choose Question Type').getByText('Multiple Choice', { exact: true }).click();
  await expect(topScreen(page).locator('ion-title', { hasText: 'Multiple Choice Question' })).toBeVisible();
  await expectReadableEnlarged(page, 'multiple-choice editor');
});
