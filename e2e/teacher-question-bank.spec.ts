/*
 * Checks the question search that opens on top of the quiz editor: matching by text and filters,
 * handing a chosen question back, the empty result, and loading further pages. Tests that need
 * known questions seed them through createQuiz under a unique word, then search for that word, so
 * other data in the shared database cannot change the counts. Each test starts with openEditor.
 * Two of them note the number of screens at that point and expect the same number once the bank
 * has closed.
 */
import {
  createQuiz,
  DEMO,
  expect,
  type Page,
  screens,
  screensSettled,
  startSignedIn,
  test,
} from './fixtures';

/** A word no other question of the shared test database holds. */
const uniqueWord = (stem: string) => `${stem}${Date.now()}${Math.floor(Math.random() * 1000)}`;

/** Signs in as the demo teacher and opens the editor of a new quiz from the Explore tab's "Create Quiz". */
async function openEditor(page: Page, quizName: string): Promise<void> {
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');
  await page.getByRole('button', { name: /Create\s*Quiz/ }).click();
  await page.locator('input[placeholder="Enter your quiz name..."]').fill(quizName);
  await page.getByRole('button', { name: 'Start Creating Quiz' }).click();
  await expect(page.locator('ion-title', { hasText: quizName })).toBeVisible();
  // Callers count the screens right after this returns, so the slide must be over or a leaving
  // screen could be counted too.
  await screensSettled(page);
}

/**
 * Matches on the title element, because the editor beneath has a button with the same words. A
 * count of zero therefore means the bank has closed.
 */
const bank = (page: Page) =>
  screens(page).filter({ has: page.locator('ion-title', { hasText: 'Search Questions' }) });
const cards = (page: Page) => page.locator('.question-search-card');

test('a teacher finds a bank question by text and filters, and a double tap adds it once', async ({
  page,
}) => {
  const word = uniqueWord('Quasar');
  const title = `${word} bank quiz`;
  // Both questions share the word, so a text search finds the two of them and only a filter can
  // tell them apart.
  await createQuiz(title, [
    {
      text: `${word} easy one`,
      type: 'SINGLE_SELECT',
      options: ['a', 'b'],
      correctAnswer: 0,
      difficulty: 'EASY',
    },
    {
      text: `${word} hard one`,
      type: 'SINGLE_SELECT',
      options: ['a', 'b'],
      correctAnswer: 1,
      marks: 2,
      difficulty: 'HARD',
      tags: ['t1', 't2', 't3', 't4'],
    },
  ]);
  const quizName = `${word} draft`;
  await openEditor(page, quizName);
  const editorScreens = await screens(page).count();

  await page.getByRole('button', { name: 'Search Questions' }).click();
  await expect(bank(page)).toBeVisible();
  // It opens on the first page of the whole bank.
  await expect(cards(page).first()).toBeVisible();

  const field = page.getByRole('searchbox', { name: 'Search questions' });
  // The padding and lower case are deliberate: both cards must still be found, so the search has
  // to tolerate either.
  await field.fill(`  ${word.toLowerCase()} `);
  await field.press('Enter');
  await expect(cards(page)).toHaveCount(2);
  // An array here checks the number of cards and their order as well as their texts.
  await expect(cards(page).locator('.question-search-card-text')).toHaveText([
    `${word} easy one`,
    `${word} hard one`,
  ]);
  // The locator is evaluated anew at each use, so it still finds the card after the filters have
  // rebuilt the list.
  const hard = cards(page).filter({ hasText: `${word} hard one` });
  // No subject was seeded, yet the card shows "General".
  await expect(hard.locator('.question-search-badge')).toHaveText(['General', '2 pts', 'HARD']);
  // Four tags were seeded but the card shows just the first three, so t4 must be missing.
  await expect(hard.locator('.question-search-tag')).toHaveText(['t1', 't2', 't3']);
  await expect(hard.locator('.question-search-card-quiz-line')).toHaveText(`${title} • Demo Teacher`);

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.locator('ion-modal.question-filter-sheet');
  await expect(sheet.getByText('Filter Questions')).toBeVisible();
  await sheet.getByRole('button', { name: 'General', exact: true }).click();
  // Neither seeded question names a subject, so it is the difficulty that cuts the two cards to
  // one.
  await sheet.getByRole('button', { name: 'HARD', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'HARD', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(sheet).toBeHidden();
  await expect(cards(page)).toHaveCount(1);
  await expect(hard).toBeVisible();
  await expect(page.getByText('Subject: General')).toBeVisible();
  await expect(page.getByText('Difficulty: HARD')).toBeVisible();

  // Removing a chip does not search again.
  await page.getByRole('button', { name: 'Remove Difficulty: HARD' }).click();
  await expect(page.getByText('Difficulty: HARD')).toHaveCount(0);
  // Searching again without the difficulty would bring the easy question back and make this 2.
  await expect(cards(page)).toHaveCount(1);

  // Both taps land before the page can slide away.
  await hard.evaluate((card) => {
    (card as HTMLElement).click();
    (card as HTMLElement).click();
  });
  await expect(bank(page)).toHaveCount(0);
  await screensSettled(page);
  // Had the second tap gone back once more, the editor would be gone too and the count would be
  // lower than before the bank opened.
  await expect(screens(page)).toHaveCount(editorScreens);
  await expect(page.locator('ion-title', { hasText: quizName })).toBeVisible();
  await expect(page.getByText('1 Question', { exact: true })).toBeVisible();
  await expect(page.getByText(`${word} hard one`)).toHaveCount(1);
});

test('a search without results shows "No questions found"; back hands nothing over', async ({ page }) => {
  const quizName = uniqueWord('Empty');
  await openEditor(page, quizName);
  const editorScreens = await screens(page).count();
  await page.getByRole('button', { name: 'Search Questions' }).click();
  const field = page.getByRole('searchbox', { name: 'Search questions' });
  await field.fill(uniqueWord('Nothing'));
  await field.press('Enter');
  await expect(page.getByText('No questions found')).toBeVisible();
  await expect(page.getByText('Try adjusting your search criteria')).toBeVisible();
  // The editor stays mounted beneath the bank, so the button is looked up inside the bank's own
  // screen.
  await bank(page).getByRole('button', { name: 'Back' }).click();
  await expect(bank(page)).toHaveCount(0);
  await expect(screens(page)).toHaveCount(editorScreens);
  await expect(page.getByText('0 Questions', { exact: true })).toBeVisible();
});

test('the list pages on as its end scrolls into view, with the search that made it', async ({ page }) => {
  const word = uniqueWord('Pulsar');
  // With 25 questions and 20 to a page, the second page holds the last 5. Two-digit numbers make
  // text order equal number order: 02 sorts before 10.
  await createQuiz(
    `${word} long quiz`,
    Array.from({ length: 25 }, (_, i) => ({
      text: `${word} item ${String(i + 1).padStart(2, '0')}`,
      type: 'SINGLE_SELECT' as const,
      options: ['a', 'b'],
      correctAnswer: 0,
    })),
  );
  await openEditor(page, uniqueWord('Paging'));
  await page.getByRole('button', { name: 'Search Questions' }).click();
  const field = page.getByRole('searchbox', { name: 'Search questions' });
  await field.fill(word);
  await field.press('Enter');
  await expect(cards(page)).toHaveCount(20);
  // A changed field does not change the next page.
  await field.fill('');
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(25);
  await expect(page.getByRole('progressbar', { name: 'Loading more questions' })).toHaveCount(0);
  // Comparing the whole list shows that no item is repeated, skipped or out of order where the two
  // pages meet.
  await expect(cards(page).locator('.question-search-card-text')).toHaveText(
    Array.from({ length: 25 }, (_, i) => `${word} item ${String(i + 1).padStart(2, '0')}`),
  );
});
