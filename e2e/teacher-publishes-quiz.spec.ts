import { expect, type Page, test } from '@playwright/test';
import { createStudent, DEMO, screens, screensSettled, startSignedIn } from './fixtures';

const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The names of the draft files in the app's documents directory (the web build keeps them in IndexedDB). */
async function draftFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
        keys.onerror = () => reject(keys.error);
        keys.onsuccess = () => {
          db.close();
          resolve(
            (keys.result as string[])
              .map((key) => key.replace('/DATA/', ''))
              .filter((name) => /^DRAFT_.*\.json$/.test(name)),
          );
        };
      };
    });
  });
}

const editorTitle = (page: Page) => page.locator('.quiz-editor-title');
const countChip = (page: Page) => page.locator('.quiz-editor-count');

/** In the multiple-choice editor: the question, two options, the second one correct, saved. */
async function writeMultipleChoice(page: Page, text: string): Promise<void> {
  await expect(page.getByText('Multiple Choice Question')).toBeVisible();
  await page.getByPlaceholder('Enter your question here...').fill(text);
  for (const [letter, option] of [
    ['A', 'Seven'],
    ['B', 'Nine'],
  ]) {
    await page.getByRole('button', { name: 'Add Option' }).click();
    await page.getByText('Tap to add option').last().click({ delay: 800 });
    await expect(page.getByText(`Edit Option ${letter}`)).toBeVisible();
    await page.getByLabel('Option Text').fill(option);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
  }
  await page.getByText('Nine').click();
  await page.getByRole('button', { name: 'Save Question' }).click();
}

test('a teacher writes a quiz, saves it as a draft, is refused a publish without an answer, publishes, and a student finds it', async ({
  page,
  browser,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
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
  await expect(page.getByText('Search Questions').first()).toBeVisible();
  await page.locator('.question-search-card').first().click();
  await expect(countChip(page)).toHaveText('2 Questions');
  await expect(page.getByText('Quick Preview • 2 Questions')).toBeVisible();

  await page.getByLabel('Quiz Description').fill('Written on the road');
  await page.getByLabel('Duration (minutes)').fill('12');
  await page.getByRole('button', { name: 'Save Draft' }).click();
  await expect(snackBar(page, 'Draft saved successfully')).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
  expect(await draftFiles(page)).toHaveLength(1);

  // Reopened from its card, the draft keeps its description and duration.
  await page.getByText(title).click();
  await expect(editorTitle(page)).toHaveText(title);
  await expect(page.getByText('Draft', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Quiz Description')).toHaveValue('Written on the road');
  await expect(page.getByLabel('Duration (minutes)')).toHaveValue('12');

  // The bank question has no answer: the publish is refused, the editor and its draft stay.
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await page.getByRole('button', { name: 'Publish Quiz' }).click();
  await expect(snackBar(page, 'Please set the correct answer of question 2')).toBeVisible();
  await expect(editorTitle(page)).toHaveText(title);
  expect(await draftFiles(page)).toHaveLength(1);

  await page.getByRole('button', { name: 'Delete question 2' }).click();
  await expect(countChip(page)).toHaveText('1 Question');
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await page.getByLabel('Quiz Password').fill('road');
  await page.getByRole('button', { name: 'Publish Quiz' }).click();
  await expect(snackBar(page, 'Quiz created successfully with all images!')).toBeVisible();
  await screensSettled(page);
  await expect(screens(page)).toHaveCount(1);
  expect(await draftFiles(page)).toEqual([]);

  // A student finds the published quiz.
  const student = await browser.newContext();
  const studentPage = await student.newPage();
  await startSignedIn(studentPage, await createStudent('Road Student'));
  await studentPage.goto('/');
  await studentPage.getByRole('tab', { name: 'Search' }).click();
  const field = studentPage.getByRole('searchbox', { name: 'Search quizzes' });
  await field.fill(title);
  await field.press('Enter');
  await expect(studentPage.locator('.search-card', { hasText: title })).toContainText('12 minutes');
  await student.close();
  expect(errors).toEqual([]);
});
