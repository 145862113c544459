/*
 * Drives the student's Explore tab in a browser, from the quiz cards and their menu to the
 * performance summary, the recent results and the featured list. Some tests make a real attempt
 * against the server, while others swap the JSON of a reply so that exact figures and list sizes
 * can be checked. Those routes are set before the first page load, because the tab asks for its
 * data as it opens. Where a reply has to change during a test, the route handler reads a local
 * variable that the test reassigns, and a pull on the page makes it ask again. Tests that navigate
 * count the screens first and compare later counts with that number.
 */
import {
  backButton,
  button,
  createQuiz,
  createStudent,
  dashboardTabs,
  dialog,
  expect,
  exploreQuizCard,
  exploreSettled,
  type Page,
  pullToRefresh,
  type Route,
  screens,
  snackBar,
  startSignedIn,
  submitAnswers,
  tab,
  test,
} from './fixtures';

/**
 * Role names match by substring unless told otherwise, so the exact match keeps a region with a
 * longer name from being picked up.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * The search stays inside the open menu, since a button elsewhere on the page may carry the same
 * words.
 */
const menuEntry = (page: Page, name: string) => page.getByRole('menu').getByRole('button', { name });
const pullDown = (page: Page) => pullToRefresh(page, page.locator('ion-content.explore-page'));

/** Answers a server call with `body` in place of the real reply, keeping the real reply's headers. */
function replyWith(body: unknown) {
  // The handler keeps the body it was given when it was made. A test whose reply changes must
  // therefore call replyWith again for each request.
  return async (route: Route) => {
    // The real request is still made and its status is passed on along with its headers. The
    // server must therefore accept the call: a refusal would reach the page as a refusal, with the
    // substitute body.
    const response = await route.fetch();
    await route.fulfill({ response, json: body });
  };
}

/**
 * The breakdowns stay empty because these tests vary nothing but the overview figures.
 */
const analyticsReply = (overview: object) => ({
  analytics: {
    overview,
    subjectWisePerformance: {},
    weeklyPerformance: [],
    monthlyProgress: [],
    recentQuizzes: [],
  },
});

/**
 * A default parameter replaces undefined but not null, so passing null really sends a teacher
 * without a name. The score stays 3 of 4 whatever the percentage, which shows that the page takes
 * the two from separate fields. The id is built from the title, so titles within one reply must
 * differ.
 */
const attempted = (quizTitle: string, percentage: number, teacherName: string | null = 'Demo Teacher') => ({
  quizId: `id-${quizTitle}`,
  quizTitle,
  teacher: { id: 't1', name: teacherName, email: 'teacher@vexo.test' },
  score: 3,
  totalMarks: 4,
  percentage,
  totalQuestions: 2,
  submittedAt: '2025-03-05T10:00:00.000Z',
});

/**
 * The three question stubs hold nothing but ids, which is enough for the cards to show a count of
 * 3. The fixed duration of 12 appears as "12 min" or "12m", depending on the card.
 */
const listedQuiz = (id: string, title: string, description: string | null, isPublic: boolean) => ({
  id,
  title,
  description,
  duration: 12,
  isPublic,
  questions: [{ id: `${id}-q1` }, { id: `${id}-q2` }, { id: `${id}-q3` }],
});

test('a new student starts a demo quiz from Explore and, after a refresh, finds the result there', async ({
  page,
}) => {
  await startSignedIn(page, await createStudent('Explore Student'));
  await page.goto('/');
  await exploreSettled(page);

  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page.getByText('Ready to learn?')).toBeVisible();
  const card = exploreQuizCard(page, 'Physics Basics');
  await expect(card).toContainText('Motion, forces and energy');
  await expect(card).toContainText('5m');
  await expect(card).toContainText('4Q');
  await expect(card.getByText('Public', { exact: true })).toBeVisible();
  // A new student has no attempts: no results section.
  await expect(region(page, 'Performance Summary')).toBeVisible();
  // A count of zero also passes on a page that has not loaded yet. The check means something
  // because the page has settled and the summary is already visible.
  await expect(region(page, 'My Quiz Results')).toHaveCount(0);

  const before = await screens(page).count();
  await card.getByRole('button', { name: 'Start Quiz' }).click();
  await expect(page.getByText('Question 1 of 4')).toBeVisible();
  // The card takes the same tap as its button; still only one attempt opens.
  await expect(screens(page)).toHaveCount(before + 1);

  // This is the one question answered. It earns 1 of the quiz's 6 marks, and the scores further
  // down follow from that.
  await page.getByRole('article').getByRole('radio', { name: 'Newton' }).click();
  // Three steps lead from question 1 to question 4, passing the other questions unanswered.
  for (let i = 0; i < 3; i++) await button(page, 'Next').click();
  await button(page, 'Submit').click();
  // The page and the confirmation both have a "Submit" button, so the second click is looked up
  // inside the dialog.
  await dialog(page, 'Submit Quiz').getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Physics Basics - Results')).toBeVisible();
  await backButton(page).click();
  await expect(dashboardTabs(page).first()).toBeVisible();
  // The results screen has slid away: a pull during the slide would not reach the list.
  await expect(screens(page)).toHaveCount(1);

  // Coming back reloads nothing; a pull does.
  await expect(exploreQuizCard(page, 'Physics Basics')).toBeVisible();
  await expect(region(page, 'My Quiz Results')).toHaveCount(0);
  await pullDown(page);
  const results = region(page, 'My Quiz Results');
  await expect(results).toContainText('1 total');
  const result = results.getByRole('article', { name: 'Physics Basics' });
  // 1 of 6 is 16.66…%, and the badge drops the fraction: rounding would give 17%.
  await expect(result.locator('.explore-attempt-badge')).toHaveText('16%');
  await expect(result).toContainText('By Demo Teacher');
  await expect(result.locator('.explore-attempt-score')).toHaveText('1/6');
  await expect(result).toContainText('4Q');
  // The figure and its label are neighbouring elements, so their text is joined without a space.
  await expect(region(page, 'Performance Summary')).toContainText('1Attempts');

  await result.click();
  await expect(page.getByText('Physics Basics - Results')).toBeVisible();
  await backButton(page).click();
  await expect(results).toBeVisible();

  // The same attempt heads the Activity tab's "Attempted" list.
  await tab(page, 'Activity').click();
  // The exact name keeps out articles whose names merely contain this title.
  const attempt = page.getByRole('article', { name: 'Physics Basics', exact: true });
  // The server's percentage is shown in full, as it came.
  await expect(attempt.locator('.percentage-chip')).toHaveText(/^16\.6+\d*%$/);
  await expect(attempt).toContainText('Score: 1/6');
});

test('the leaderboard opens from a quiz card menu and back returns to Explore', async ({ page }) => {
  // The time in the title keeps this quiz apart from those left by earlier runs, since the card is
  // found by its title.
  const title = `Explore Board ${Date.now()}`;
  const quiz = await createQuiz(title, [{ text: 'What is 2 + 2?', type: 'INTEGER', correctAnswer: 4 }]);
  // Another student makes the attempt, so the board has one entry although the viewer has never
  // taken the quiz.
  await submitAnswers(await createStudent('Kiran Das'), quiz.id, [[quiz.questionIds[0], 4]]);
  await startSignedIn(page, await createStudent('Board Viewer'));
  await page.goto('/');
  await exploreSettled(page);

  await exploreQuizCard(page, title).getByRole('button', { name: 'Quiz options' }).click();
  // An array asks for exactly these entries in this order, so an extra or moved entry fails the
  // test.
  await expect(page.getByRole('menu').locator('ion-item')).toHaveText([
    'Attempt Quiz',
    'Share Quiz',
    'Leaderboard',
  ]);
  // Counted with the menu already open, so the one added screen can come from nothing but the
  // choice.
  const before = await screens(page).count();
  await menuEntry(page, 'Leaderboard').click();

  // The screen beneath stays in the page with its own title, and the newest screen comes last.
  await expect(page.locator('ion-title').last()).toHaveText(title);
  await expect(page.locator('.lb-entries > li .lb-name')).toHaveText(['Kiran Das']);
  // Choosing from the menu does not also tap the card beneath it.
  await expect(screens(page)).toHaveCount(before + 1);
  await backButton(page).click();
  await expect(exploreQuizCard(page, title)).toBeVisible();
  await expect(screens(page)).toHaveCount(before);
});

test('a card menu opened low on the screen opens upwards and stays on screen', async ({ page }) => {
  // A short screen puts the first grid card's menu button in its lower half.
  await page.setViewportSize({ width: 393, height: 620 });
  await startSignedIn(page, await createStudent('Low Menu'));
  await page.goto('/');
  await exploreSettled(page);
  // Featured cards have a region of their own, so looking inside "All Quizzes" makes the first
  // match a grid card.
  const menuButton = region(page, 'All Quizzes').getByRole('button', { name: 'Quiz options' }).first();
  await menuButton.scrollIntoViewIfNeeded();
  // Measured after scrolling, because scrolling moves the button. The box would be null for an
  // invisible element, which the `!` rules out.
  const { y } = (await menuButton.boundingBox())!;
  // This checks the test's own premise. If the layout put the button at 310 or higher up, a menu
  // opening downwards would be right and the checks below would prove nothing.
  expect(y).toBeGreaterThan(620 / 2);

  await menuButton.click();
  // A ratio of 1 requires the whole entry to be inside the viewport, so one cut off at the edge
  // fails.
  for (const entry of ['Attempt Quiz', 'Share Quiz', 'Leaderboard'])
    await expect(menuEntry(page, entry)).toBeInViewport({ ratio: 1 });
  expect((await page.getByRole('menu').boundingBox())!.y).toBeLessThan(y);
});

test('the menu shares a quiz by its web link and starts an attempt', async ({ page, context }) => {
  // The test reads the clipboard back from within the page, which the browser may refuse without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const title = `Explore Share ${Date.now()}`;
  const quiz = await createQuiz(title, [{ text: 'What is 3 + 3?', type: 'INTEGER', correctAnswer: 6 }]);
  await startSignedIn(page, await createStudent('Share Student'));
  await page.goto('/');
  await exploreSettled(page);

  await exploreQuizCard(page, title).getByRole('button', { name: 'Quiz options' }).click();
  await menuEntry(page, 'Share Quiz').click();
  const share = page.locator('ion-modal.share-options-dialog');
  await expect(share).toContainText('Share quiz');
  await expect(share).toContainText(`Share "${title}" with others`);
  await share.getByText('Web Link (Recommended)').click();
  // Copying is asynchronous. Waiting for the message keeps the read below from picking up what the
  // clipboard held before.
  await expect(snackBar(page, 'Share text copied to clipboard')).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toContain(`🧠 Challenge yourself with: ${title}`);
  // The host is left out, so the check does not depend on where the link points, just on the quiz
  // and the action it carries.
  expect(shared).toContain(`/app/quiz/${quiz.id}?action=attempt&redirect=true`);

  // No step closes the share dialog; this click waits until nothing covers the button.
  await exploreQuizCard(page, title).getByRole('button', { name: 'Quiz options' }).click();
  await menuEntry(page, 'Attempt Quiz').click();
  await expect(page.getByText('Question 1 of 1')).toBeVisible();
});

test('the summary colours its figures by their marks and leads to the analytics screen', async ({ page }) => {
  // The figures fall into different colours: 79 shows yellow, 49 red, and the dot orange.
  await page.route(
    '**/api/user/analytics',
    replyWith(
      analyticsReply({ totalAttempts: 12, averagePercentage: 79, consistencyScore: 49, totalSubjects: 2 }),
    ),
  );
  await startSignedIn(page, await createStudent('Summary Student'));
  await page.goto('/');

  const summary = region(page, 'Performance Summary');
  // Locators are looked up anew at each use, so this helper still works after the reload below.
  const value = (label: string) =>
    summary.locator('.explore-metric').filter({ hasText: label }).locator('.explore-metric-value');
  await expect(value('Success Rate')).toHaveText('79%');
  await expect(value('Success Rate')).toHaveCSS('color', 'rgb(255, 255, 0)');
  await expect(value('Consistency')).toHaveText('49%');
  await expect(value('Consistency')).toHaveCSS('color', 'rgb(255, 82, 82)');
  await expect(value('Attempts')).toHaveText('12');
  await expect(page.getByTestId('analytics-dot')).toHaveCSS('background-color', 'rgb(255, 152, 0)');

  const before = await screens(page).count();
  await summary.getByRole('button', { name: 'View All' }).click();
  await expect(screens(page)).toHaveCount(before + 1);
  await expect(page.locator('ion-title').last()).toHaveText('Performance Analytics');

  // The route outlives a reload, so the same figures return. The page starts again from Explore,
  // which keeps the earlier screen count valid for the second way in, the Analytics button.
  await page.reload();
  await expect(value('Attempts')).toHaveText('12');
  await button(page, 'Analytics').click();
  await expect(screens(page)).toHaveCount(before + 1);
  await expect(page.locator('ion-title').last()).toHaveText('Performance Analytics');
});

test('an unreadable analytics reply leaves out the summary and the dot, and the button does nothing', async ({
  page,
}) => {
  // One fractional number is enough to refuse the reply.
  let overview = { totalAttempts: 1, averagePercentage: 72.5, consistencyScore: 90, totalSubjects: 1 };
  // The reply is built per request from the current overview, so the reassignment below takes
  // effect at the next pull.
  await page.route('**/api/user/analytics', (route) => replyWith(analyticsReply(overview))(route));
  await startSignedIn(page, await createStudent('No Summary Student'));
  await page.goto('/');

  await expect(region(page, 'All Quizzes')).toBeVisible();
  // Waiting for the loading text to go ensures that the two zero counts below describe a finished
  // load and not one still running.
  await expect(page.getByText('Loading analytics...')).toHaveCount(0);
  await expect(region(page, 'Performance Summary')).toHaveCount(0);
  await expect(page.getByTestId('analytics-dot')).toHaveCount(0);
  const before = await screens(page).count();
  await button(page, 'Analytics').click();

  // Once readable analytics are in, the button opens the screen, and one back returns to Explore: the first
  // tap queued no screen ahead of it.
  overview = { ...overview, averagePercentage: 72 };
  await pullDown(page);
  await expect(page.getByTestId('analytics-dot')).toBeVisible();
  await button(page, 'Analytics').click();
  await expect(page.locator('ion-title').last()).toHaveText('Performance Analytics');
  await backButton(page).click();
  await expect(screens(page)).toHaveCount(before);
  await expect(region(page, 'All Quizzes')).toBeVisible();
});

test("results show five cards of seven, the reply's total, and colours cut at 80 and 60", async ({
  page,
}) => {
  // The total of 9, the seven quizzes sent and the five cards shown all differ, so each check can
  // be met by one source alone.
  await page.route(
    '**/api/quiz/attempted',
    replyWith({
      totalAttempts: 9,
      quizzes: [
        attempted('Almost Eighty', 79.99),
        attempted('Exactly Eighty', 80.0),
        attempted('Just Under Sixty', 59.5, null),
        attempted('Fourth', 65),
        attempted('Fifth', 90),
        attempted('Sixth', 10),
        attempted('Seventh', 20),
      ],
    }),
  );
  await startSignedIn(page, await createStudent('History Student'));
  await page.goto('/');

  const results = region(page, 'My Quiz Results');
  await expect(results).toContainText('9 total');
  const cards = results.getByRole('article');
  await expect(cards).toHaveCount(5);
  await expect(cards.locator('h3')).toHaveText([
    'Almost Eighty',
    'Exactly Eighty',
    'Just Under Sixty',
    'Fourth',
    'Fifth',
  ]);
  // Fractions are cut off, not rounded: 79.99 shows as 79% and 59.5 as 59%.
  await expect(cards.locator('.explore-attempt-badge')).toHaveText(['79%', '80%', '59%', '65%', '90%']);
  // This reads the colours once, without retrying, and relies on the text check above having
  // waited for the badges.
  const badgeColours = await cards
    .locator('.explore-attempt-badge')
    .evaluateAll((badges) => badges.map((badge) => getComputedStyle(badge).backgroundColor));
  // Rounding would lift 79.99 to 80 and 59.5 to 60, each into the next band. They stay orange and
  // red, while exactly 80 is green.
  expect(badgeColours.slice(0, 3)).toEqual(['rgb(171, 102, 0)', 'rgb(58, 134, 61)', 'rgb(217, 60, 48)']);
  // This attempt's teacher has a null name, so the card falls back to the email.
  await expect(cards.nth(2)).toContainText('By teacher@vexo.test');
  await expect(cards.nth(0)).toContainText('By Demo Teacher');
  await expect(cards.nth(0).locator('.explore-attempt-score')).toHaveText('3/4');
});

test('featured quizzes are the first three of the list; an empty list leaves only the heading', async ({
  page,
}) => {
  // Four quizzes leave one beyond the featured three. Between them they cover a filled, an empty
  // and a null description, and one quiz that is not public.
  const quizzes = [
    listedQuiz('q-a', 'Alpha', 'First of the list', true),
    listedQuiz('q-b', 'Beta', '', false),
    listedQuiz('q-c', 'Gamma', null, true),
    listedQuiz('q-d', 'Delta', null, true),
  ];
  let reply: unknown = { data: quizzes };
  // The pattern must match the whole address, so the list of attempted quizzes, which has a longer
  // path, is not caught. The reply is read per request, so it can be swapped later.
  await page.route('**/api/quiz', async (route) => replyWith(reply)(route));
  await startSignedIn(page, await createStudent('Featured Student'));
  await page.goto('/');

  const featured = region(page, 'Featured Quizzes').getByRole('article');
  await expect(featured.locator('h3')).toHaveText(['Alpha', 'Beta', 'Gamma']);
  await expect(featured.nth(0)).toContainText('12 min');
  await expect(featured.nth(0)).toContainText('3 Questions');
  await expect(featured.nth(0)).toContainText('FEATURED');
  // Featured cards leave the description out, while the grid card for the same quiz shows it.
  await expect(featured.nth(0)).not.toContainText('First of the list');

  const grid = region(page, 'All Quizzes').getByRole('article');
  // The grid repeats the featured quizzes instead of starting after them.
  await expect(grid.locator('h3')).toHaveText(['Alpha', 'Beta', 'Gamma', 'Delta']);
  await expect(grid.nth(0)).toContainText('First of the list');
  await expect(grid.nth(0)).toContainText('12m');
  await expect(grid.nth(0)).toContainText('3Q');
  await expect(grid.nth(1).getByText('Public', { exact: true })).toHaveCount(0);
  // An empty description leaves no element behind, not even a blank one.
  await expect(grid.nth(1).locator('.explore-quiz-description')).toHaveCount(0);
  await expect(grid.nth(2).getByText('Public', { exact: true })).toBeVisible();

  reply = { data: [] };
  await pullDown(page);
  await expect(region(page, 'All Quizzes').getByRole('heading', { name: 'All Quizzes' })).toBeVisible();
  // The heading is there before and after the pull, so this count is what waits for the empty
  // reply to arrive.
  await expect(region(page, 'All Quizzes').getByRole('article')).toHaveCount(0);
  await expect(region(page, 'Featured Quizzes')).toHaveCount(0);
  // An empty list is a normal answer and must not be shown as an error.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('leaving the tab while the quiz list is pending changes nothing; coming back loads it again', async ({
  page,
}) => {
  // The promise runs its callback at once, so release is set before anyone calls it. The compiler
  // cannot see that, hence the `!`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route('**/api/quiz', async (route) => {
    requests++;
    // Just the first request is held back. Later ones go straight through, so a second load does
    // not depend on the first.
    if (requests === 1) await held;
    await route.continue();
  });
  await startSignedIn(page, await createStudent('Leaving Student'));
  await page.goto('/');
  // The spinner shows that the list is still pending, which must hold before the tab is left.
  await expect(page.locator('ion-content.explore-page ion-spinner')).toBeVisible();

  await tab(page, 'Search').click();
  // Released after leaving and before returning, so the old reply comes in when its tab is no
  // longer in front.
  release();
  await tab(page, 'Explore').click();
  // The new tab asked again; the first tab's late reply has nowhere to go.
  await expect(exploreQuizCard(page, 'Physics Basics')).toBeVisible();
  expect(requests).toBeGreaterThanOrEqual(2);
});
