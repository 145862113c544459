import {
  createStudent,
  expect,
  oneQuestionQuiz,
  type Page,
  screens,
  startSignedIn,
  tab,
  test,
  topScreen,
  uniqueWord,
} from './fixtures';

async function openSearchTab(page: Page): Promise<void> {
  await startSignedIn(page, await createStudent('Searching Student'));
  await page.goto('/');
  await tab(page, 'Search').click();
  await expect(page.getByRole('heading', { name: 'Search Quizzes' })).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search quizzes' });
  await field.fill(text);
  await field.press('Enter');
}

const cardTitles = (page: Page) => page.locator('.search-card-title');

test('a student finds quizzes by a word of their titles, sorts them by title and opens one', async ({
  page,
}) => {
  const word = uniqueWord('Quokka');
  // Created in this order, so the default newest-first order differs from the title order.
  for (const title of [`${word} cherry`, `${word} Apple`, `${word} banana`])
    await oneQuestionQuiz(title, { description: title.endsWith('Apple') ? 'Fruit facts' : '', duration: 12 });
  await openSearchTab(page);

  // Typing alone names the query in the count line but does not search.
  const field = page.getByRole('searchbox', { name: 'Search quizzes' });
  await expect(page.getByText(/^\d+ (quiz|quizzes) found$/)).toBeVisible();
  const everyQuiz = await cardTitles(page).count();
  await field.fill(word.toLowerCase());
  await expect(page.getByText(`${everyQuiz} quizzes found for "${word.toLowerCase()}"`)).toBeVisible();

  await field.press('Enter');
  await expect(page.getByText(`3 quizzes found for "${word.toLowerCase()}"`)).toBeVisible();
  await expect(cardTitles(page)).toHaveText([`${word} banana`, `${word} Apple`, `${word} cherry`]);
  const apple = page.locator('.search-card', { hasText: `${word} Apple` });
  await expect(apple).toContainText('Public');
  await expect(apple).toContainText('Fruit facts');
  await expect(apple).toContainText('12 minutes');
  await expect(apple).toContainText('0 attempts');

  await page.getByRole('button', { name: 'Filter & Sort' }).click();
  const sheet = page.locator('ion-modal.search-filter-sheet');
  await expect(sheet.getByText('Sort By')).toBeVisible();
  await sheet.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Title' }).click();
  await sheet.getByRole('radio', { name: 'Ascending' }).click();
  // Choices show behind the sheet at once.
  await expect(page.getByText('Sorted by Title (ASC)')).toBeAttached();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toBeHidden();
  await expect(cardTitles(page)).toHaveText([`${word} Apple`, `${word} banana`, `${word} cherry`]);
  await expect(page.getByText('Sorted by Title (ASC)')).toBeVisible();

  await apple.click();
  await expect(screens(page)).toHaveCount(2);
  await expect(topScreen(page).getByText('Quiz Details').first()).toBeVisible();
});

test('a search that finds nothing offers "Reset Search", which lists every quiz again', async ({ page }) => {
  await openSearchTab(page);
  await expect(page.getByText(/^\d+ (quiz|quizzes) found$/)).toBeVisible();

  await search(page, uniqueWord('Nothingmatches'));
  await expect(page.getByText('No quizzes found')).toBeVisible();
  await expect(page.getByText('Try adjusting your search terms or filters')).toBeVisible();
  await page.getByRole('button', { name: 'Reset Search' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search quizzes' })).toHaveValue('');
  await expect(page.getByText(/^\d+ (quiz|quizzes) found$/)).toBeVisible();
  await expect(cardTitles(page).first()).toBeVisible();
});

test('scrolling to the end of the results loads the next page of 20', async ({ page }) => {
  test.setTimeout(60_000);
  const word = uniqueWord('Pagination');
  for (let i = 1; i <= 22; i++) await oneQuestionQuiz(`${word} set ${String(i).padStart(2, '0')}`);
  await openSearchTab(page);

  await search(page, word);
  await expect(page.getByText(`20 quizzes found for "${word}"`)).toBeVisible();
  await expect(cardTitles(page)).toHaveCount(20);
  await expect(page.getByRole('progressbar', { name: 'Loading more quizzes' })).toBeAttached();

  await page.locator('.search-card').last().scrollIntoViewIfNeeded();
  await page
    .locator('ion-content.search-content')
    .evaluate((el) => (el as unknown as { scrollToBottom: () => Promise<void> }).scrollToBottom());
  await expect(page.getByText(`22 quizzes found for "${word}"`)).toBeVisible();
  await expect(cardTitles(page)).toHaveCount(22);
  await expect(cardTitles(page).last()).toHaveText(`${word} set 01`);
  await expect(page.getByRole('progressbar', { name: 'Loading more quizzes' })).toBeHidden();
});
