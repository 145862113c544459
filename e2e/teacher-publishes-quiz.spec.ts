/*
 * Takes one quiz through its whole life in a single test: named, given a hand-written and a bank
 * question, saved as a draft, reopened, refused a publish, published, then found by a student. The
 * steps build on each other, so a failure early on stops everything after it. The unique title
 * ties them together, since the draft card, the editor heading and the student's search are all
 * matched by it. The number of draft files on the device is checked along the way: one after
 * saving, still one after the refusal, none after publishing.
 */
import { draftFileNames, editOption, mouseHold, option, questionField } from './authoring';
import {
  createStudent,
  DEMO,
  expect,
  type Page,
  screens,
  screensSettled,
  snackBar,
  startSignedIn,
  topScreen,
  test,
} from './fixtures';

const editorTitle = (page: Page) => page.locator('.quiz-editor-title');
const countChip = (page: Page) => page.locator('.quiz-editor-count');

/** In the multiple-choice editor: the question, two options, the second one correct, saved. */
async function writeMultipleChoice(page: Page, text: string): Promise<void> {
  await expect(page.getByText('Multiple Choice Question')).toBeVisible();
  await questionField(page).fill(text);
  // Options are lettered by position, so the pairs must stay in this order: the first "Add Option"
  // yields A, the second B.
  for (const [letter, value] of [
    ['A', 'Seven'],
    ['B', 'Nine'],
  ]) {
    await page.getByRole('button', { name: 'Add Option' }).click();
    await editOption(page, letter, value, mouseHold);
  }
  await option(page, 'B').click();
  // Waiting for the pressed state makes sure the mark has registered before the question is saved.
  await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Save Question' }).click();
}

test('a teacher writes a quiz, saves it as a draft, is refused a publish without an answer, publishes, and a student finds it', async ({
  page,
  browser,
}) => {
  // The timestamp keeps reruns against the same data from matching an earlier quiz with this
  // title.
  const title = `Road quiz ${Date.now()}`;
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');

  // The name step opens the editor with the name as typed.
  await page.getByRole('button', { name: /Create\s+Quiz/ }).click();
  await page.getByLabel('Quiz Name').fill(title);
  await page.getByRole('button', { name: 'Start Creating Quiz' }).click();
  await expect(editorTitle(page)).toHaveText(title);
  await expect(page.getByText('No Questions Yet!')).toBeVisible();
  await expect(countChip(page)).toHaveText('0 Questions');

  // One question written by hand, one taken from the bank (which comes without its answer).
  await page.getByRole('button', { name: 'Add Question' }).click();
  await page.getByRole('button', { name: /^Multiple Choice/ }).click();
  await writeMultipleChoice(page, 'What is four plus five?');
  await expect(countChip(page)).toHaveText('1 Question');
  await expect(page.getByRole('button', { name: 'Edit question 1' })).toHaveText('What is four plus five?');

  await page.getByRole('button', { name: 'Search Questions' }).click();
  // The bank is the top screen once it has slid in; the editor's own "Search Questions" is beneath it.
  await expect(topScreen(page).locator('ion-title')).toHaveText('Search Questions');
  await screensSettled(page);
  // Takes whichever question the bank lists first, so the bank must not be empty. It becomes
  // question 2, the number the refusal message names later.
  await topScreen(page).locator('.question-search-card').first().click();
  await expect(countChip(page)).toHaveText('2 Questions');
  await expect(page.getByText('Quick Preview • 2 Questions')).toBeVisible();

  await page.getByLabel('Quiz Description').fill('Written on the road');
  await page.getByLabel('Duration (minutes)').fill('12');
  await page.getByRole('button', { name: 'Save Draft' }).click();
  await expect(snackBar(page, 'Draft saved successfully')).toBeVisible();
  // Saving closes the editor. The file names on the next line are read once without retrying, so
  // the message and the screen count are awaited first.
  await expect(screens(page)).toHaveCount(1);
  expect(await draftFileNames(page)).toHaveLength(1);

  // Reopened from its card, the draft keeps its description and duration.
  await page.getByText(title).click();
  await expect(editorTitle(page)).toHaveText(title);
  // Without the exact match, "Save Draft" would also fit this text.
  await expect(page.getByText('Draft', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Quiz Description')).toHaveValue('Written on the road');
  await expect(page.getByLabel('Duration (minutes)')).toHaveValue('12');

  // The bank question has no answer: the publish is refused, the editor and its draft stay.
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await page.getByRole('button', { name: 'Publish Quiz' }).click();
  await expect(snackBar(page, 'Please set the correct answer of question 2')).toBeVisible();
  await expect(editorTitle(page)).toHaveText(title);
  expect(await draftFileNames(page)).toHaveLength(1);

  // Only the hand-written question is left, and it has option B marked, so the same publish steps
  // now go through.
  await page.getByRole('button', { name: 'Delete question 2' }).click();
  await expect(countChip(page)).toHaveText('1 Question');
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await page.getByLabel('Quiz Password').fill('road');
  await page.getByRole('button', { name: 'Publish Quiz' }).click();
  await expect(snackBar(page, 'Quiz created successfully with all images!')).toBeVisible();
  await screensSettled(page);
  await expect(screens(page)).toHaveCount(1);
  expect(await draftFileNames(page)).toEqual([]);

  // A student finds the published quiz.
  const student = await browser.newContext();
  const studentPage = await student.newPage();
  await startSignedIn(studentPage, await createStudent('Road Student'));
  await studentPage.goto('/');
  await studentPage.getByRole('tab', { name: 'Search' }).click();
  const field = studentPage.getByRole('searchbox', { name: 'Search quizzes' });
  await field.fill(title);
  await field.press('Enter');
  // The 12 typed as the duration has survived the draft, the reopening and the publish.
  await expect(studentPage.locator('.search-card', { hasText: title })).toContainText('12 minutes');
  await student.close();
});
