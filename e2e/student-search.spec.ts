/*
 * Drives the student's quiz search in a browser: finding, sorting, resetting, loading further
 * results and receiving a compressed reply. Tests that need known results first create quizzes
 * through fixtures, with titles sharing a word from uniqueWord, and then search for that word, so
 * exact counts and orders hold whatever other quizzes the server has. The student is signed in
 * before the page is opened, and the Search tab must be showing before anything is typed.
 */
import { get } from 'node:http';
import {
  API_URL,
  apiLogin,
  createQuiz,
  createStudent,
  expect,
  oneQuestionQuiz,
  type Page,
  screens,
  startSignedIn,
  storeSignIn,
  tab,
  test,
  topScreen,
  uniqueWord,
} from './fixtures';

/**
 * Signs in a new student before the first navigation, then waits for the heading so that callers
 * find the search field ready.
 */
async function openSearchTab(page: Page): Promise<void> {
  await startSignedIn(page, await createStudent('Searching Student'));
  await page.goto('/');
  await tab(page, 'Search').click();
  await expect(page.getByRole('heading', { name: 'Search Quizzes' })).toBeVisible();
}

/**
 * Replaces whatever the field held, then presses Enter, because typing alone sends no query.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search quizzes' });
  await field.fill(text);
  await field.press('Enter');
}

/**
 * A locator is resolved anew at each use, so the same call reads the cards before and after a
 * search or a sort.
 */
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
  // The pattern ends at "found", so it matches only while no query is named. Waiting for it
  // matters because count() below reads once, without retrying.
  await expect(page.getByText(/^\d+ (quiz|quizzes) found$/)).toBeVisible();
  const everyQuiz = await cardTitles(page).count();
  await field.fill(word.toLowerCase());
  await expect(page.getByText(`${everyQuiz} quizzes found for "${word.toLowerCase()}"`)).toBeVisible();

  await field.press('Enter');
  await expect(page.getByText(`3 quizzes found for "${word.toLowerCase()}"`)).toBeVisible();
  // Newest first reverses the creation order cherry, Apple, banana. An array given to toHaveText
  // checks the number of cards as well as their order.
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
  // Only Apple and banana trade places against the newest-first list, which is enough to show that
  // the sort took effect.
  await expect(cardTitles(page)).toHaveText([`${word} Apple`, `${word} banana`, `${word} cherry`]);
  await expect(page.getByText('Sorted by Title (ASC)')).toBeVisible();

  // The locator finds the card by its text, so it still points at Apple after the sort moved it.
  await apple.click();
  // The dashboard stays in the page beneath the quiz screen, hence two screens and the lookup
  // limited to the top one.
  await expect(screens(page)).toHaveCount(2);
  await expect(topScreen(page).getByText('Quiz Details').first()).toBeVisible();
});

test('a search that finds nothing offers "Reset Search", which lists every quiz again', async ({ page }) => {
  await openSearchTab(page);
  // Lets the first listing arrive before the search replaces it.
  await expect(page.getByText(/^\d+ (quiz|quizzes) found$/)).toBeVisible();

  await search(page, uniqueWord('Nothingmatches'));
  await expect(page.getByText('No quizzes found')).toBeVisible();
  await expect(page.getByText('Try adjusting your search terms or filters')).toBeVisible();
  await page.getByRole('button', { name: 'Reset Search' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search quizzes' })).toHaveValue('');
  await expect(page.getByText(/^\d+ (quiz|quizzes) found$/)).toBeVisible();
  // No quiz is created in this test, so at least one must already be on the server for a card to
  // show.
  await expect(cardTitles(page).first()).toBeVisible();
});

test('scrolling to the end of the results loads the next page of 20', async ({ page }) => {
  // Creating 22 quizzes one after another takes time, so the limit is raised to a minute.
  test.setTimeout(60_000);
  const word = uniqueWord('Pagination');
  // Titles run from "set 01" to "set 22". The newest comes first, so the first 20 cards are 22
  // down to 03, and 02 and 01 are left for the next load.
  for (let i = 1; i <= 22; i++) await oneQuestionQuiz(`${word} set ${String(i).padStart(2, '0')}`);
  await openSearchTab(page);

  await search(page, word);
  // The count line gives the quizzes loaded so far, 20 here, and not the 22 that match.
  await expect(page.getByText(`20 quizzes found for "${word}"`)).toBeVisible();
  await expect(cardTitles(page)).toHaveCount(20);
  await expect(page.getByRole('progressbar', { name: 'Loading more quizzes' })).toBeAttached();

  await page.locator('.search-card').last().scrollIntoViewIfNeeded();
  // ion-content scrolls an inner element of its own, so its scrollToBottom method is called. The
  // cast is there because the element type known to evaluate lacks that method.
  await page
    .locator('ion-content.search-content')
    .evaluate((el) => (el as unknown as { scrollToBottom: () => Promise<void> }).scrollToBottom());
  await expect(page.getByText(`22 quizzes found for "${word}"`)).toBeVisible();
  await expect(cardTitles(page)).toHaveCount(22);
  await expect(cardTitles(page).last()).toHaveText(`${word} set 01`);
  await expect(page.getByRole('progressbar', { name: 'Loading more quizzes' })).toBeHidden();
});

/** A GET that asks for no encoding (node:http adds no Accept-Encoding): the reply as the server writes it. */
function plainReply(path: string, token: string): Promise<{ encoding?: string; text: string }> {
  return new Promise((resolve, reject) => {
    get(`${API_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } }, (reply) => {
      const chunks: Buffer[] = [];
      // Chunks are joined as bytes before decoding, since a character of several bytes may be
      // split between two of them.
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ encoding: reply.headers['content-encoding'], text: Buffer.concat(chunks).toString() }),
      );
      reply.on('error', reject);
    }).on('error', reject);
  });
}

test('long results reach the app gzipped and read exactly as the server sends them plain', async ({
  page,
}) => {
  const word = uniqueWord('Wire');
  // Some hundreds of kilobytes of results, of characters one to four bytes long.
  const questions = Array.from({ length: 30 }, (_, index) => ({
    text: `${index}: ${'Which one — “é”, “✓” or “😀”? '.repeat(120)}`,
    type: 'SINGLE_SELECT' as const,
    options: ['é', '✓', '😀'],
    correctAnswer: 1,
  }));
  for (const part of ['one', 'two', 'three', 'four']) await createQuiz(`${word} ${part}`, questions);
  // The token is kept, which openSearchTab would not allow, so that the plain request can be made
  // as the same student.
  const { token, user } = await apiLogin(await createStudent('Wire Reader'));
  await storeSignIn(page, token, user);
  await page.goto('/');
  await tab(page, 'Search').click();
  await expect(page.getByRole('heading', { name: 'Search Quizzes' })).toBeVisible();

  // Waiting starts before the search so the reply cannot be missed, and requiring the word in the
  // address skips the listing loaded when the tab opened.
  const sent = page.waitForResponse(
    (response) => response.url().includes('/api/quiz/search?') && response.url().includes(word),
  );
  await search(page, word);
  const response = await sent;
  expect(await response.headerValue('content-encoding')).toBe('gzip');
  await expect(page.getByText(`4 quizzes found for "${word}"`)).toBeVisible();

  // Path and query are taken from the browser's own request, so both replies answer the same
  // search.
  const path = new URL(response.url()).pathname + new URL(response.url()).search;
  const plain = await plainReply(path, token);
  expect(plain.encoding).toBeUndefined();
  expect(plain.text.length).toBeGreaterThan(300_000);
  // What chromium decoded is the server's plain reply, byte for byte.
  expect(await response.text()).toBe(plain.text);
});
