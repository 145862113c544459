/*
 * Checks the "Performance Analytics" screen, which a student opens from the Explore header: its
 * figures, its four tabs, and how it behaves when loading goes wrong. Explore itself loads the
 * same analytics address before its button works, so tests that alter replies let that first
 * request pass and change a variable read by their route handler afterwards. The screen is stacked
 * on top of Explore, so lookups go through `analyticsScreen`, and the number of `screens` tells
 * whether it is open (2) or closed (1).
 */
import {
  backButton,
  createQuiz,
  createStudent,
  expect,
  type Page,
  pullToRefresh,
  replyHandled,
  screens,
  screensSettled,
  segmentTab,
  startSignedIn,
  submitAnswers,
  test,
  topScreen,
} from './fixtures';

/**
 * Explore stays in the page underneath, so a search over the whole page could also find its
 * elements.
 */
const analyticsScreen = topScreen;
const metric = (page: Page, label: string) => analyticsScreen(page).getByLabel(label, { exact: true });

/** A student with two attempts: 2 of 2 (100 %), then 1 of 2 (50 %). */
async function studentWithAttempts() {
  const stamp = Date.now();
  // Option 0 is right in all of these questions, so answering 1 is a deliberate miss.
  const question = (text: string) => ({
    text,
    type: 'SINGLE_SELECT' as const,
    options: ['yes', 'no'],
    correctAnswer: 0,
  });
  const first = await createQuiz(`Analytics A ${stamp}`, [question('One?'), question('Two?')]);
  const second = await createQuiz(`Analytics B ${stamp}`, [question('Three?'), question('Four?')]);
  const student = await createStudent('Analytics Student');
  await submitAnswers(student, first.id, [
    [first.questionIds[0], 0],
    [first.questionIds[1], 0],
  ]);
  // Submitted only after the first attempt has been accepted, which makes this the newer one.
  // "Recent" lists the newest first and depends on that order.
  await submitAnswers(student, second.id, [
    [second.questionIds[0], 0],
    [second.questionIds[1], 1],
  ]);
  // Titles run from oldest to newest, the reverse of the order in "Recent".
  return { student, titles: [`Analytics A ${stamp}`, `Analytics B ${stamp}`] };
}

/** Opens the analytics screen the way a student does: the analytics button in the Explore header. */
async function openFromExplore(page: Page) {
  await page.goto('/');
  // The button opens the screen only once Explore's own analytics are in; the dot shows that.
  await expect(page.getByTestId('analytics-dot')).toBeVisible();
  await page.getByRole('button', { name: 'Analytics', exact: true }).click();
  await expect(analyticsScreen(page).locator('ion-title')).toHaveText('Performance Analytics');
}

test('a student reads the figures of their attempts in the four tabs', async ({ page }) => {
  const { student, titles } = await studentWithAttempts();
  await startSignedIn(page, student);
  await openFromExplore(page);

  const tabs = analyticsScreen(page).locator('ion-segment-button');
  await expect(tabs).toHaveText(['Overview', 'Subjects', 'Progress', 'Recent']);

  // Overview: mean 75 %, population deviation 25, so consistency 75; below 80, only the fixed insight.
  await expect(metric(page, 'Success Rate')).toContainText('75%');
  await expect(metric(page, 'Consistency')).toContainText('75%');
  await expect(metric(page, 'Total Attempts')).toContainText('2');
  // Both quizzes fall under the single subject "General", which is looked up by that name below.
  await expect(metric(page, 'Subjects')).toContainText('1');
  await expect(
    analyticsScreen(page).getByLabel('Weekly Performance Trend').locator('svg').first(),
  ).toBeVisible();
  await expect(analyticsScreen(page).locator('.analytics-insight-title')).toHaveText(['Keep Learning']);
  await page.screenshot({ path: test.info().outputPath('overview.png') });

  await segmentTab(analyticsScreen(page), 'Subjects').click();
  await expect(
    analyticsScreen(page).getByLabel('Subject-wise Performance').locator('.recharts-pie'),
  ).toBeVisible();
  const subject = analyticsScreen(page).getByLabel('General', { exact: true });
  await expect(subject).toContainText('75%');
  await expect(subject.getByLabel('Attempts')).toContainText('2');
  // The marks of both attempts added up: 2/2 and 1/2 make 3/4, which is the 75% above.
  await expect(subject.getByLabel('Score')).toContainText('3/4');
  await page.screenshot({ path: test.info().outputPath('subjects.png') });

  await segmentTab(analyticsScreen(page), 'Progress').click();
  // Waits until at least one bar is drawn. The exact number is left open.
  await expect(
    analyticsScreen(page).getByLabel('Monthly Progress').locator('.recharts-bar-rectangle'),
  ).not.toHaveCount(0);
  await expect(
    analyticsScreen(page).getByLabel('Weekly Activity').locator('.recharts-bar-rectangle'),
  ).not.toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('progress.png') });

  await segmentTab(analyticsScreen(page), 'Recent').click();
  const cards = analyticsScreen(page).locator('.analytics-recent');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText(titles[1]);
  await expect(cards.nth(0).getByLabel('Score')).toContainText('1/2');
  await expect(cards.nth(0).locator('.analytics-badge')).toHaveText('50%');
  // Holds because the attempt was submitted moments ago, during this same test.
  await expect(cards.nth(0)).toContainText('Just now');
  await expect(cards.nth(1)).toContainText(titles[0]);
  await expect(cards.nth(1).locator('.analytics-badge')).toHaveText('100%');
  await page.screenshot({ path: test.info().outputPath('recent.png') });

  // A swipe to the right goes back one tab.
  await screensSettled(page);
  // Measured only after the screens have come to rest, since a box taken during the transition
  // would put the drag in the wrong place. `boundingBox` gives null for an invisible element,
  // hence the assertion.
  const body = (await analyticsScreen(page).locator('.analytics-body').boundingBox())!;
  await page.mouse.move(body.x + 60, body.y + 200);
  await page.mouse.down();
  // Moves 240 pixels to the right and only 10 down, so the gesture is clearly horizontal. The 8
  // steps send intermediate moves, as a real drag does.
  await page.mouse.move(body.x + 300, body.y + 210, { steps: 8 });
  await page.mouse.up();
  await expect(analyticsScreen(page).locator('ion-segment-button.segment-button-checked')).toHaveText(
    'Progress',
  );

  // Back leaves the screen and shows Explore again.
  await backButton(page).click();
  await expect(screens(page)).toHaveCount(1);
});

test('a failed load shows the error view without tabs, and Retry brings the tabs', async ({ page }) => {
  const student = await createStudent('Analytics Retry');
  await startSignedIn(page, student);
  // The route handler reads this variable at each request, so the server's behaviour can be
  // switched without registering the route again.
  let failing = false;
  await page.route('**/api/user/analytics', (route) =>
    failing ? route.fulfill({ status: 500, body: '{"message":"down"}' }) : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByTestId('analytics-dot')).toBeVisible();
  // Set after Explore's load has succeeded and before the click, so that the screen's own request
  // is the one that fails.
  failing = true;
  await page.getByRole('button', { name: 'Analytics', exact: true }).click();

  await expect(analyticsScreen(page).getByRole('alert')).toContainText(
    'Failed to load analytics: Exception: Failed to load analytics data',
  );
  // The very first load failed, so there is nothing to show tabs for. A failed refresh, tested
  // further down, keeps them.
  await expect(analyticsScreen(page).locator('ion-segment-button')).toHaveCount(0);

  failing = false;
  await analyticsScreen(page).getByRole('button', { name: 'Retry' }).click();
  // A new student has no attempts, so a 0 here shows that real figures arrived.
  await expect(metric(page, 'Total Attempts')).toContainText('0');
  await expect(analyticsScreen(page).locator('ion-segment-button')).toHaveCount(4);
});

/** Pulls the Overview down far enough to start its refresh. */
const pullDown = (page: Page) => pullToRefresh(page, analyticsScreen(page).locator('ion-content'));

test('a failed refresh keeps the tab bar above the error view; Retry shows the tabs again', async ({
  page,
}) => {
  const student = await createStudent('Analytics Refresh');
  await startSignedIn(page, student);
  let failing = false;
  let requests = 0;
  await page.route('**/api/user/analytics', (route) => {
    requests += 1;
    return failing ? route.fulfill({ status: 500, body: '{"message":"down"}' }) : route.continue();
  });
  await openFromExplore(page);
  await expect(metric(page, 'Total Attempts')).toContainText('0');
  // Taken once the figures are shown, so the requests made by Explore and by opening the screen
  // are already counted in it.
  const before = requests;

  failing = true;
  await pullDown(page);
  await expect(analyticsScreen(page).getByRole('alert')).toContainText('Failed to load analytics data');
  // The pull sent exactly one request, and its failure wasn't retried unasked.
  expect(requests).toBe(before + 1);
  await expect(analyticsScreen(page).locator('ion-segment-button')).toHaveCount(4);

  failing = false;
  await analyticsScreen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(metric(page, 'Success Rate')).toContainText('0%');
  await expect(analyticsScreen(page).locator('ion-segment-button.segment-button-checked')).toHaveText(
    'Overview',
  );
});

test('a fractional number in the reply is a failure, and a reply after closing changes nothing', async ({
  page,
}) => {
  const student = await createStudent('Analytics Strict');
  await startSignedIn(page, student);
  let mode: 'pass' | 'fraction' | 'held' = 'pass';
  let releaseHeld!: () => void;
  // A promise's executor runs at once, so `releaseHeld` is set before anything can call it. The
  // "!" in its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (releaseHeld = resolve));
  await page.route('**/api/user/analytics', async (route) => {
    if (mode === 'pass') return route.continue();
    const reply = await route.fetch();
    if (mode === 'held') {
      await held;
      return route.fulfill({ response: reply });
    }
    // The reply is edited as text because 0 and 0.0 are the same number once parsed, and the
    // difference would be lost. The match relies on the new student having 0 attempts.
    const text = (await reply.text()).replace('"totalAttempts":0', '"totalAttempts":0.0');
    return route.fulfill({ response: reply, body: text });
  });
  await page.goto('/');
  await expect(page.getByTestId('analytics-dot')).toBeVisible();

  mode = 'fraction';
  await page.getByRole('button', { name: 'Analytics', exact: true }).click();
  await expect(analyticsScreen(page).getByRole('alert')).toContainText('Failed to load analytics data');
  await backButton(page).click();
  await expect(screens(page)).toHaveCount(1);

  // Closed while its request is pending: the late reply neither fails nor reopens anything.
  mode = 'held';
  // Begins listening before the click and is awaited only later; otherwise the request could be
  // gone before anyone waited for it.
  const request = page.waitForRequest('**/api/user/analytics');
  await page.getByRole('button', { name: 'Analytics', exact: true }).click();
  // The screen has to be open before going back, or the back button would act on Explore.
  await expect(screens(page)).toHaveCount(2);
  await backButton(page).click();
  await expect(screens(page)).toHaveCount(1);
  releaseHeld();
  // Waits until the page has dealt with the late reply, so that the count below is taken after any
  // effect it could have had.
  await replyHandled(page, await request);
  await expect(screens(page)).toHaveCount(1);
});
