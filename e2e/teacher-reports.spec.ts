/*
 * Drives the Reports tab of the app in a browser and checks the figures, filters, refresh and
 * export that a teacher sees there. Most tests put their own replies in place of the analytics
 * endpoints with `page.route`, and do so before signing in, so that the first report request is
 * already caught. They then open the tab and read it through the small locator helpers. Variables
 * local to a test, such as a status or a held promise, are read by its route handler as requests
 * come in, which lets a test change the server's behaviour midway. The last test uses no such
 * replies and compares the page with the real API.
 */
import {
  alertDialog,
  apiLogin,
  apiExpecting,
  button,
  createQuiz,
  createStudent,
  createTeacher,
  DEMO,
  expect,
  type Page,
  pageCaughtUp,
  replyHandled,
  type Route,
  segmentTab,
  snackBar,
  startSignedIn,
  submitAnswers,
  tab,
  test,
} from './fixtures';
import type { Request } from '@playwright/test';

const REPORT = '**/api/analytics/teacher?*';
const EXPORT = '**/api/analytics/teacher/export';

/**
 * The path is compared whole, so an export request, whose path goes on with `/export`, never
 * satisfies a wait for a report.
 */
const isReport = (request: Request) => new URL(request.url()).pathname === '/api/analytics/teacher';
/** The query a report request was sent with, as written. */
const queryOf = (request: Request) => new URL(request.url()).search;

const reports = (page: Page) => page.locator('.tab-page');
/**
 * The title must match exactly, because by default Playwright accepts a name that merely contains
 * the text, and an assertion on one figure fails when several elements match.
 */
const figure = (page: Page, title: string) =>
  reports(page).getByRole('region', { name: title, exact: true }).locator('.reports-figure-value');
const chip = (page: Page) => reports(page).locator('.reports-chip');
const list = (page: Page, name: string) => reports(page).getByRole('list', { name, exact: true });
/**
 * The list name is exact but the item name is not: an item matches when its accessible name
 * contains `title`, so the rest of the row's text need not be given.
 */
const row = (page: Page, list: string, title: string) =>
  reports(page).getByRole('list', { name: list, exact: true }).getByRole('listitem', { name: title });

/** A reply of the server's shape whose figures tell the filters apart. */
function reportBody(totalQuizzes: number) {
  // Only `totalQuizzes` varies, so that one figure tells which reply is on screen. The empty lists
  // bring up the empty states, such as "No trend data available".
  return JSON.stringify({
    overview: {
      totalQuizzes,
      activeStudents: 2,
      averageScore: 75,
      completionRate: 50,
      totalQuestions: 8,
      totalResponses: 4,
      growthPercentage: '+100%',
    },
    topPerformers: [],
    needsAttention: [],
    subjectPerformance: {},
    recentQuizzes: [],
    weeklyTrends: [],
    challengingQuestions: [],
  });
}

const fulfil = (route: Route, status: number, body: string) =>
  route.fulfill({ status, contentType: 'application/json; charset=utf-8', body });

/**
 * The click on the tab sends the report request, so a test that wants to catch that request must
 * start waiting before it calls this. Only the title is awaited here, not the figures, which lets
 * a test look at the loading state.
 */
async function openReports(page: Page) {
  await page.goto('/');
  await tab(page, 'Reports').click();
  await expect(reports(page).locator('ion-title')).toHaveText('Reports & Analytics');
}

/**
 * Subjects and time ranges are items of the same menu. The new report is not awaited, so callers
 * follow up with an assertion on a figure.
 */
async function chooseFilter(page: Page, label: string) {
  await button(reports(page), 'Filter').click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  // The menu has gone before the next tap on its button.
  await expect(page.getByRole('menu', { name: 'Filter' })).toBeHidden();
}

test('a report the server refuses shows the sample analytics with its notice, until a refresh reaches it', async ({
  page,
}) => {
  // The promise's executor runs at once, so `release` is the real resolver before any request can
  // arrive; the empty function only gives it a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let answer = { status: 500, body: '{"message":"down"}' };
  // `answer` is read after the wait, when the reply is sent, so assigning it later changes the
  // next reply without a new route. Once released, `held` stays resolved and the refresh is not
  // delayed.
  await page.route(REPORT, async (route) => {
    await held;
    await fulfil(route, answer.status, answer.body);
  });
  await startSignedIn(page, DEMO.teacher);
  await openReports(page);

  // These two checks have to come before `release()`, since the loading state lasts only as long
  // as the reply is held.
  await expect(reports(page).getByText('Loading analytics data...')).toBeVisible();
  await expect(segmentTab(reports(page), 'Overview')).toHaveCount(0);
  release();

  // Overview of the sample analytics.
  await expect(figure(page, 'Total Quizzes')).toHaveText('124');
  await expect(figure(page, 'Active Students')).toHaveText('1.8K');
  await expect(figure(page, 'Avg. Score')).toHaveText('82.4%');
  await expect(figure(page, 'Completion Rate')).toHaveText('94.7%');
  await expect(reports(page).getByRole('region', { name: 'Total Quizzes' })).toContainText(
    '+18% from last month',
  );
  await expect(reports(page).getByRole('region', { name: 'Completion Rate' })).toContainText(
    '1749 completed',
  );
  await expect(chip(page)).toHaveText('This Month');
  await expect(reports(page).getByText('Demo Mode', { exact: true })).toBeVisible();
  const trend = reports(page).getByRole('region', { name: 'Performance Trends' });
  await expect(trend.locator('.recharts-area-dot, .recharts-dot').first()).toBeVisible();
  await expect(trend.getByText('Mon', { exact: true })).toBeVisible();
  await expect(row(page, 'Recent Activity', 'Vexo Mock Test #24')).toContainText(
    'Completed by 156 students • Avg: 89.2%',
  );
  // The age is matched by a pattern, so the number of days is left open.
  await expect(row(page, 'Recent Activity', 'Vexo Mock Test #24')).toContainText(/\d+ days ago/);
  await expect(list(page, 'Subject-wise Performance').getByRole('listitem')).toHaveText([
    /Physics.*156 students.*89%/,
    /Chemistry.*148 students.*82%/,
  ]);
  await page.screenshot({ path: test.info().outputPath('overview.png') });

  await button(reports(page), 'Notice').click();
  await expect(snackBar(page, 'Using demo data - API endpoints not available yet')).toBeVisible();

  await segmentTab(reports(page), 'Student Analytics').click();
  await expect(
    reports(page).getByRole('region', { name: 'Score Distribution' }).locator('.recharts-bar-rectangle'),
  ).toHaveCount(6);
  await expect(list(page, 'Top Performers').getByRole('listitem')).toHaveText([
    /Sample Student A.*12\/12 quizzes.*98\.5%/,
    /Sample Student B.*11\/11 quizzes.*96\.8%/,
  ]);
  await expect(row(page, 'Students Needing Attention', 'Sample Student C')).toContainText(
    'Low overall performance',
  );
  await expect(figure(page, 'Quiz Attempts')).toHaveText('11.5/week');
  await page.screenshot({ path: test.info().outputPath('students.png') });

  await segmentTab(reports(page), 'Quiz Analytics').click();
  await expect(figure(page, 'Avg. Completion Time')).toHaveText('165 min');
  await expect(row(page, 'Most Challenging Questions', 'Organic Chemistry - Stereoisomerism')).toContainText(
    '34% correct rate',
  );
  const ring = reports(page).getByRole('region', { name: 'Subject-wise Quiz Performance' });
  // Name and share are read as one text with no space between them, hence "Physics54%".
  await expect(ring.locator('.reports-ring-title')).toHaveText(['Physics54%', 'Chemistry46%']);
  await expect(row(page, 'Recent Quiz Analysis', 'Vexo Mock Test #24')).toContainText(
    'Avg: 89.2% • Completion: 94%',
  );
  await page.screenshot({ path: test.info().outputPath('quizzes.png') });

  // A refresh that reaches the server takes the notice and the badge away; the inner tab stays.
  answer = { status: 200, body: reportBody(3) };
  await button(reports(page), 'Refresh').click();
  // Finding this figure without choosing the inner tab again shows that Quiz Analytics stayed
  // open. The change from 165 to 28 min shows that the new report is drawn before the notice is
  // checked.
  await expect(figure(page, 'Avg. Completion Time')).toHaveText('28 min');
  await expect(ring).toContainText('No subject data available');
  await expect(button(reports(page), 'Notice')).toHaveCount(0);
  await segmentTab(reports(page), 'Overview').click();
  await expect(figure(page, 'Total Quizzes')).toHaveText('3');
  await expect(reports(page).getByText('Demo Mode')).toHaveCount(0);
  await expect(reports(page).getByText('No trend data available')).toBeVisible();
});

test('a subject filter asks for its subject, and the filters seen before come from the cache', async ({
  page,
}) => {
  const asked: string[] = [];
  await page.route(REPORT, (route) => {
    const query = new URL(route.request().url()).searchParams;
    asked.push(queryOf(route.request()));
    // Seven quizzes in all, three in physics, one a year.
    const total = query.get('timeRange') === 'year' ? 1 : query.get('subject') === 'Physics' ? 3 : 7;
    return fulfil(route, 200, reportBody(total));
  });
  await startSignedIn(page, DEMO.teacher);
  await openReports(page);
  await expect(figure(page, 'Total Quizzes')).toHaveText('7');
  // With all subjects chosen, the query has no `subject` at all.
  expect(asked).toEqual(['?timeRange=month']);

  // The wait starts before the tap; started after it, it could miss a request that had already
  // gone out.
  const physics = page.waitForRequest(isReport);
  await chooseFilter(page, 'Physics');
  expect(queryOf(await physics)).toBe('?timeRange=month&subject=Physics');
  await expect(figure(page, 'Total Quizzes')).toHaveText('3');

  await chooseFilter(page, 'All Subjects');
  await expect(figure(page, 'Total Quizzes')).toHaveText('7');
  // The length check below does not retry, so the page first gets the time to send a request it
  // should not. Two entries remain: the month, and the month with Physics.
  await pageCaughtUp(page);
  expect(asked).toHaveLength(2);

  // A time range keeps the subject; the chip follows it.
  await chooseFilter(page, 'Physics');
  await expect(figure(page, 'Total Quizzes')).toHaveText('3');
  const year = page.waitForRequest(isReport);
  await chooseFilter(page, 'This Year');
  expect(queryOf(await year)).toBe('?timeRange=year&subject=Physics');
  await expect(figure(page, 'Total Quizzes')).toHaveText('1');
  await expect(chip(page)).toHaveText('This Year');

  // A refresh always asks the server again.
  const refreshed = page.waitForRequest(isReport);
  await button(reports(page), 'Refresh').click();
  expect(queryOf(await refreshed)).toBe('?timeRange=year&subject=Physics');
  // The figure was 1 before the refresh as well, so it is the awaited request that proves the
  // server was asked.
  await expect(figure(page, 'Total Quizzes')).toHaveText('1');

  // Leaving the tab forgets the filters and the cache.
  await tab(page, 'Explore').click();
  const again = page.waitForRequest(isReport);
  await tab(page, 'Reports').click();
  // The month without a subject was answered earlier in this test, so a new request for it shows
  // that the cache went along with the filters.
  expect(queryOf(await again)).toBe('?timeRange=month');
  await expect(chip(page)).toHaveText('This Month');
  await expect(figure(page, 'Total Quizzes')).toHaveText('7');
});

test('a reply that a later filter overtook is not shown', async ({ page }) => {
  let releaseAll = () => {};
  const allHeld = new Promise<void>((resolve) => (releaseAll = resolve));
  let first = true;
  await page.route(REPORT, async (route) => {
    const physics = new URL(route.request().url()).searchParams.get('subject') === 'Physics';
    // The first reply for all subjects, 7 quizzes, is held back; a later one would say 9.
    const held = !physics && first;
    if (held) {
      first = false;
      await allHeld;
    }
    await fulfil(route, 200, reportBody(physics ? 3 : held ? 7 : 9));
  });
  await startSignedIn(page, DEMO.teacher);
  const allSubjects = page.waitForRequest(isReport);
  await openReports(page);
  // The request is kept so that the test can later wait for the reply to exactly this one.
  const held = await allSubjects;
  await expect(reports(page).getByText('Loading analytics data...')).toBeVisible();

  await chooseFilter(page, 'Physics');
  await expect(figure(page, 'Total Quizzes')).toHaveText('3');
  releaseAll();
  // Without this wait the 3 would be checked before the late reply reached the page, and the test
  // would pass whatever the page did with it.
  await replyHandled(page, held);
  await expect(figure(page, 'Total Quizzes')).toHaveText('3');

  // The overtaken reply was still kept for its own filters.
  await chooseFilter(page, 'All Subjects');
  // A 7 can only come from the held reply; had the page asked again, it would show 9.
  await expect(figure(page, 'Total Quizzes')).toHaveText('7');
});

test('an export asks the server for the chosen format and says how it went', async ({ page }) => {
  const exports: string[] = [];
  let status = 200;
  await page.route(REPORT, (route) => fulfil(route, 200, reportBody(7)));
  await page.route(EXPORT, (route) => {
    // Bodies are kept as sent and compared as strings, so the order of their keys matters too.
    exports.push(route.request().postData() ?? '');
    return fulfil(route, status, '{"message":"Export requested"}');
  });
  await startSignedIn(page, DEMO.teacher);
  await openReports(page);
  await expect(figure(page, 'Total Quizzes')).toHaveText('7');

  await button(reports(page), 'Export').click();
  const exportDialog = alertDialog(page, 'Export Report');
  await expect(exportDialog).toContainText('Choose export format:');
  await expect(exportDialog.locator('ion-button')).toHaveText(['Cancel', 'PDF', 'Excel']);
  await button(exportDialog, 'Cancel').click();
  await expect(exportDialog).toHaveCount(0);

  await chooseFilter(page, 'Chemistry');
  await button(reports(page), 'Export').click();
  await button(alertDialog(page, 'Export Report'), 'PDF').click();
  await expect(snackBar(page, 'Exporting to PDF...')).toBeVisible();
  // One entry in the whole array also proves that the cancelled dialog sent nothing.
  expect(exports).toEqual(['{"format":"pdf","timeRange":"month","subject":"Chemistry"}']);

  // Anything but a 200 is a failure, a 201 too.
  status = 201;
  await chooseFilter(page, 'All Subjects');
  await button(reports(page), 'Export').click();
  await button(alertDialog(page, 'Export Report'), 'Excel').click();
  await expect(snackBar(page, 'Export failed - feature coming soon')).toBeVisible();
  expect(exports[1]).toBe('{"format":"excel","timeRange":"month"}');

  // An answer that arrives after the tab was left shows nothing.
  status = 200;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The earlier handler answers at once, so it is replaced by one that holds its reply until the
  // tab has been left.
  await page.unroute(EXPORT);
  await page.route(EXPORT, async (route) => {
    await held;
    await fulfil(route, status, '{"message":"Export requested"}');
  });
  // The failure message must be gone first, or it could be mistaken for a message from the late
  // reply.
  await expect(snackBar(page)).toHaveCount(0);
  const late = page.waitForRequest(EXPORT);
  await button(reports(page), 'Export').click();
  await button(alertDialog(page, 'Export Report'), 'PDF').click();
  // The tab is left only once the request is on its way, so there is a reply to come back late.
  const request = await late;
  await tab(page, 'Explore').click();
  release();
  await replyHandled(page, request);
  await expect(snackBar(page)).toHaveCount(0);
});

test('from real attempts of a teacher’s quizzes, the Overview shows the figures that the server computed', async ({
  page,
}) => {
  const teacher = await createTeacher('Reports Teacher');
  // `correctAnswer` is an index into `options`, so 0 means "yes", and an answer of 1 is wrong.
  const question = (text: string) => ({
    text,
    type: 'SINGLE_SELECT' as const,
    options: ['yes', 'no'],
    correctAnswer: 0,
  });
  const quiz = await createQuiz(`Reports ${Date.now()}`, [question('One?'), question('Two?')], { teacher });
  // One student answers both right (100 %), the other one of two (50 %).
  for (const answers of [
    [0, 0],
    [0, 1],
  ]) {
    const student = await createStudent('Reports Student');
    await submitAnswers(
      student,
      quiz.id,
      quiz.questionIds.map((id, i) => [id, answers[i]]),
    );
  }
  const { token } = await apiLogin(teacher);
  const { overview } = await apiExpecting<{
    overview: { totalQuizzes: number; activeStudents: number; averageScore: number; completionRate: number };
  }>(200, 'GET', '/api/analytics/teacher?timeRange=month', { token });
  // The teacher is new and owns just this quiz, so other tests on the same database do not change
  // the counts. The average is (100 + 50) / 2 = 75.
  expect([overview.totalQuizzes, overview.activeStudents, overview.averageScore]).toEqual([1, 2, 75]);

  await startSignedIn(page, teacher);
  await openReports(page);
  await expect(figure(page, 'Total Quizzes')).toHaveText(String(overview.totalQuizzes));
  await expect(figure(page, 'Active Students')).toHaveText(String(overview.activeStudents));
  // The page shows one decimal, so 75 is expected as "75.0%".
  await expect(figure(page, 'Avg. Score')).toHaveText(`${overview.averageScore.toFixed(1)}%`);
  await expect(figure(page, 'Completion Rate')).toHaveText(`${overview.completionRate.toFixed(1)}%`);
  await expect(reports(page).getByRole('region', { name: 'Total Quizzes' })).toContainText(
    '2 total questions',
  );
  await expect(reports(page).getByText('Demo Mode')).toHaveCount(0);
  await expect(button(reports(page), 'Notice')).toHaveCount(0);
});
