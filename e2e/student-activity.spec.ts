/*
 * Drives the student's "Activity" tab in a browser through its three sub-tabs, "Attempted",
 * "Available" and "Saved", and the "Quiz Response" screen behind an attempt. The tests make their
 * own quiz and student on the server first, add attempts through `submitAnswers` where needed, and
 * then look at the result through `openActivity` and `card`. Collections are kept on the device
 * rather than on the server, so they are planted with `writeDeviceFile` and the text of
 * `collectionsFile`. Order matters there: the "Saved" list shows what its last load read, so a
 * test has to revisit the tab or pull the list down before it can expect a changed count.
 */
import {
  alertDialog,
  apiExpecting,
  apiLogin,
  backButton,
  createStudent,
  dialog,
  expect,
  gasesQuiz,
  type Page,
  pageCaughtUp,
  pullToRefresh,
  readDeviceFile,
  segmentTab,
  snackBar,
  startSignedIn,
  submitAnswers,
  tab,
  test,
  writeDeviceFile,
} from './fixtures';

/**
 * The exact match tells a quiz's card from the article "Attempt at <title>" on "Quiz Response",
 * whose name contains the same title.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const chooser = (page: Page) => dialog(page, 'Save to Collection');
const pullDown = (page: Page) => pullToRefresh(page, page.locator('ion-content.activity-page'));

/**
 * Signs in before the first navigation and returns once the tab's title is visible, so callers can
 * use the sub-tabs right away. The tab opens on "Attempted"; tests that need another sub-tab
 * switch to it themselves.
 */
async function openActivity(page: Page, account: { email: string; password: string }) {
  await startSignedIn(page, account);
  await page.goto('/');
  await tab(page, 'Activity').click();
  await expect(page.locator('ion-title', { hasText: 'My Activity' })).toBeVisible();
}

/** A one-finger horizontal swipe across the sub-tab's body, as touch events. */
async function swipe(page: Page, dx: number): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so `dx` travels
  // as the second argument of `evaluate` and arrives as `distance`.
  await page.locator('.activity-body').evaluate((body, distance) => {
    const box = body.getBoundingClientRect();
    const y = box.top + 100;
    // Centres the swipe on the body. With a width of 400 and a distance of -150 it starts at left
    // + 275 and ends at left + 125, so both ends stay inside as long as the body is wider than the
    // swipe.
    const x = box.left + box.width / 2 - distance / 2;
    const touch = (clientX: number) => new Touch({ identifier: 1, target: body, clientX, clientY: y });
    const fire = (type: string, clientX: number) => {
      const point = touch(clientX);
      // `touches` lists the fingers still on the screen, so it has to be empty at `touchend`; the
      // lifted finger is then reported through `changedTouches` alone.
      const touches = type === 'touchend' ? [] : [point];
      body.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [point] }),
      );
    };
    fire('touchstart', x);
    fire('touchmove', x + distance);
    fire('touchend', x + distance);
  }, dx);
}

/** A store of two collections: "Physics" holding one quiz inside a folder, and "Empty" without a colour. */
function collectionsFile(): string {
  // A fixed stamp makes the function return the same text on each call. The save test relies on
  // that when it compares the file on the device with a fresh call at its end.
  const stamp = '2025-01-31T09:15:02.123';
  // `extra` is spread last, so it replaces the null defaults: a folder gets its `children`, a quiz
  // its `parentFolderId` and `quizId`.
  const entry = (id: string, type: string, extra: object = {}) => ({
    id,
    name: `Entry ${id}`,
    type,
    parentFolderId: null,
    createdAt: stamp,
    updatedAt: stamp,
    quizId: null,
    pdfPath: null,
    pdfUrl: null,
    pdfSize: null,
    children: null,
    ...extra,
  });
  return JSON.stringify({
    collections: [
      {
        id: '1738314902123',
        name: 'Physics',
        description: 'Mechanics notes',
        color: '#E17055',
        icon: 'science',
        createdAt: stamp,
        updatedAt: stamp,
        items: [
          entry('1738314902124', 'FOLDER', { children: [] }),
          entry('1738314902125', 'QUIZ', { parentFolderId: '1738314902124', quizId: 'elsewhere' }),
        ],
      },
      {
        id: '1738314902200',
        name: 'Empty',
        description: null,
        color: null,
        icon: null,
        createdAt: stamp,
        updatedAt: stamp,
        items: [],
      },
    ],
    lastUpdated: stamp,
  });
}

test('a submitted quiz is listed under "Attempted" and opens its "Quiz Response"', async ({ page }) => {
  // The timestamp keeps the title apart from quizzes made by other tests and earlier runs, since
  // `card` finds a quiz by title alone.
  const title = `Gases ${Date.now()}`;
  const quiz = await gasesQuiz(title, { description: 'Noble gases and spiders' });
  const student = await createStudent('Kiran Rao');
  // Option 0 is right for the first question and the second stays unanswered, hence 1 of 2 and
  // 50.0% below.
  await submitAnswers(student, quiz.id, [[quiz.questionIds[0], 0]]);
  // A second sign-in, outside the browser, gives a token for reading the submission time the
  // server recorded. Taking the time from the test's own clock could differ by a day around
  // midnight.
  const { token } = await apiLogin(student);
  const attempted = await apiExpecting<{ quizzes: { submittedAt: string }[] }>(
    200,
    'GET',
    '/api/quiz/attempted',
    { token },
  );
  // The student is new and has one attempt, so the first entry is the one just submitted.
  const submitted = new Date(attempted.quizzes[0].submittedAt);
  // Months count from 0 in JavaScript, hence the + 1. Nothing is padded: 31 January 2025 is
  // expected as 31/1/2025, by its UTC parts.
  const shownDate = `${submitted.getUTCDate()}/${submitted.getUTCMonth() + 1}/${submitted.getUTCFullYear()}`;

  await openActivity(page, student);
  const attempt = card(page, title);
  await expect(attempt).toContainText('by Demo Teacher');
  await expect(attempt.locator('.percentage-chip')).toHaveText('50.0%');
  await expect(attempt).toContainText('Score: 1/2');
  await expect(attempt.locator('.attempt-date')).toHaveText(shownDate);

  // The same quiz under "Available" is marked attempted and offers a retake.
  await segmentTab(page, 'Available').click();
  const offered = card(page, title);
  await expect(offered.locator('.attempted-chip')).toHaveText('Attempted');
  await expect(offered.getByRole('button', { name: 'Retake' })).toBeVisible();
  await expect(offered).toContainText('Public Quiz');
  await expect(offered).toContainText('15 min');
  await expect(offered).toContainText('2 marks');

  await segmentTab(page, 'Attempted').click();
  await card(page, title).getByRole('button', { name: 'View Details' }).click();
  await expect(page.locator('ion-title', { hasText: title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save to Collection' })).toBeVisible();
  const response = page.getByRole('article', { name: `Attempt at ${title}` });
  await expect(response).toContainText('Score: 1/2');
  await expect(response).toContainText('2 questions');
  await expect(response).toContainText('50.0%');

  await segmentTab(page, 'Class Info').click();
  await expect(page.getByText('This quiz is not associated with a class')).toBeVisible();
  await segmentTab(page, 'Materials').click();
  await expect(page.getByText('Noble gases and spiders')).toBeVisible();
  await expect(page.getByText('Duration: 15 minutes')).toBeVisible();
  await expect(page.getByText('Total Marks: 2')).toBeVisible();
  await expect(page.getByText('Attempts: 1')).toBeVisible();
  await page.getByRole('button', { name: 'Study Materials' }).click();
  await expect(snackBar(page)).toHaveText('Feature coming soon!');

  await backButton(page).click();
  await expect(card(page, title)).toBeVisible();
});

test('"Retake" asks first; "Cancel" opens nothing and "Retake" opens the attempt', async ({ page }) => {
  const title = `Retake ${Date.now()}`;
  const quiz = await gasesQuiz(title);
  const student = await createStudent('Leela Iyer');
  // Answers only the second question, and rightly, which gives the 1/2 quoted in the dialog below.
  await submitAnswers(student, quiz.id, [[quiz.questionIds[1], 8]]);

  await openActivity(page, student);
  await card(page, title).getByRole('button', { name: 'Retake' }).click();
  const confirm = dialog(page, 'Retake Quiz');
  await expect(confirm).toContainText(`Do you want to retake "${title}"?`);
  await expect(confirm).toContainText('Your previous score (1/2) will be replaced with your new score.');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // Waiting for the dialog to go comes first, so that the next line looks at the page as "Cancel"
  // left it.
  await expect(confirm).toHaveCount(0);
  await expect(page.getByText('Which is a noble gas?')).toHaveCount(0);

  await card(page, title).getByRole('button', { name: 'Retake' }).click();
  await confirm.getByRole('button', { name: 'Retake' }).click();
  await expect(page.getByText('Which is a noble gas?')).toBeVisible();
});

test('a new student sees the empty "Attempted" view; "Browse Quizzes" and swipes change the sub-tab', async ({
  page,
}) => {
  const title = `Fresh ${Date.now()}`;
  // The quiz is made but not attempted, so "Attempted" is empty while "Available" has a card to
  // show at the end.
  await gasesQuiz(title);
  const student = await createStudent('Nisha Pillai');
  await openActivity(page, student);
  await expect(page.getByText('No attempted quizzes yet')).toBeVisible();
  await expect(page.getByText('Start taking quizzes to see your results here')).toBeVisible();
  await page.getByRole('button', { name: 'Browse Quizzes' }).click();
  // Makes sure the switch has happened before the first swipe, since a swipe moves relative to the
  // selected sub-tab.
  await expect(page.getByRole('tab', { name: 'Available' })).toHaveAttribute('aria-selected', 'true');
  // Swipes move between the sub-tabs too, and stop at the last one.
  await swipe(page, -150);
  await expect(page.getByRole('tab', { name: 'Saved' })).toHaveAttribute('aria-selected', 'true');
  // "Saved" is the last sub-tab, so this second swipe to the left must neither leave it nor wrap
  // round to the first.
  await swipe(page, -150);
  await expect(page.getByText('No saved quizzes')).toBeVisible();
  // The opposite direction goes back by one, from "Saved" to "Available".
  await swipe(page, 150);
  const offered = card(page, title);
  await expect(offered.getByRole('button', { name: 'Start' })).toBeVisible();
  await expect(offered.locator('.attempted-chip')).toHaveCount(0);
});

test('a quiz saved from "Available" is counted under "Saved"; "Cancel" saves nothing', async ({ page }) => {
  const title = `Saved ${Date.now()}`;
  await gasesQuiz(title);
  const student = await createStudent('Omar Sheikh');
  await openActivity(page, student);

  // No collections yet: the dialog says so and offers only "Cancel".
  await segmentTab(page, 'Saved').click();
  await expect(page.getByText('No saved quizzes')).toBeVisible();
  await expect(page.getByText('Save quizzes to collections to access them easily')).toBeVisible();
  await segmentTab(page, 'Available').click();
  await card(page, title).getByRole('button', { name: 'Save' }).click();
  await expect(chooser(page)).toContainText('No collections found.');
  await expect(chooser(page)).toContainText('Create a collection first.');
  // With nothing to choose from, "Cancel" has to be the only button.
  await expect(chooser(page).getByRole('button')).toHaveCount(1);
  await chooser(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser(page)).toHaveCount(0);

  // Collections made elsewhere show on the next visit to the tab.
  await writeDeviceFile(page, 'COLLECTIONS_1738314902123.json', collectionsFile());
  await tab(page, 'Explore').click();
  await tab(page, 'Activity').click();
  await segmentTab(page, 'Saved').click();
  await expect(card(page, 'Physics')).toContainText('Mechanics notes');
  // The collection has two items, a folder and a quiz within it. The count is of quizzes, so the
  // folder adds nothing and the nested quiz still counts.
  await expect(card(page, 'Physics').locator('.collection-count')).toHaveText('1 quiz');
  // The stored colour #E17055 in decimal: E1 is 225, 70 is 112 and 55 is 85.
  await expect(card(page, 'Physics').locator('.collection-tile')).toHaveCSS(
    'background-color',
    'rgb(225, 112, 85)',
  );
  await expect(card(page, 'Empty').locator('.collection-count')).toHaveText('0 quizzes');
  // This collection's colour is null, so the tile shows the default colour instead.
  await expect(card(page, 'Empty').locator('.collection-tile')).toHaveCSS(
    'background-color',
    'rgb(106, 76, 147)',
  );

  // "Cancel" leaves the store as it was and shows nothing.
  await segmentTab(page, 'Available').click();
  await card(page, title).getByRole('button', { name: 'Save' }).click();
  await expect(chooser(page)).toContainText('Mechanics notes');
  await chooser(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser(page)).toHaveCount(0);
  // Checked after the dialog has closed, as the message for a successful save would follow the
  // choice made in it.
  await expect(snackBar(page)).toHaveCount(0);

  await card(page, title).getByRole('button', { name: 'Save' }).click();
  await chooser(page).getByText('Physics').click();
  await expect(snackBar(page)).toHaveText('Quiz saved to collection successfully!');

  // The count follows at the next load of "Saved", here by pulling its list down.
  await segmentTab(page, 'Saved').click();
  // Still the old count, because switching sub-tabs alone doesn't load the list again.
  await expect(card(page, 'Physics').locator('.collection-count')).toHaveText('1 quiz');
  await pullDown(page);
  await expect(card(page, 'Physics').locator('.collection-count')).toHaveText('2 quizzes');
  await expect(card(page, 'Empty').locator('.collection-count')).toHaveText('0 quizzes');
  // The old snapshot is still the one written by hand: the save went to a new one.
  expect(await readDeviceFile(page, 'COLLECTIONS_1738314902123.json')).toBe(collectionsFile());
});

test('coming back from an attempt started under "Available" reloads the attempted quizzes', async ({
  page,
}) => {
  const title = `Return ${Date.now()}`;
  const quiz = await gasesQuiz(title);
  const student = await createStudent('Pooja Nair');
  await openActivity(page, student);
  await segmentTab(page, 'Available').click();
  await card(page, title).getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('Which is a noble gas?')).toBeVisible();

  // Submitted elsewhere while the attempt is open; the tab reads it when the attempt closes.
  await submitAnswers(student, quiz.id, [
    [quiz.questionIds[0], 0],
    [quiz.questionIds[1], 8],
  ]);
  // Leaving an open attempt raises the "Exit Quiz" dialog, so the tab is reached only after its
  // "Exit" button.
  await backButton(page).click();
  await alertDialog(page, 'Exit Quiz').getByRole('button', { name: 'Exit', exact: true }).click();
  await expect(card(page, title).locator('.attempted-chip')).toHaveText('Attempted');
  await expect(card(page, title).getByRole('button', { name: 'Retake' })).toBeVisible();
  await segmentTab(page, 'Attempted').click();
  // Both answers were right, 2 of 2. This sub-tab wasn't pulled down, so the figure comes from the
  // reload on return.
  await expect(card(page, title).locator('.percentage-chip')).toHaveText('100.0%');
});

test('"Quiz Response" saves its quiz from the app bar and shares the attempt', async ({ page }) => {
  const title = `Response ${Date.now()}`;
  const quiz = await gasesQuiz(title);
  const student = await createStudent('Ritu Sen');
  // The right answer to this question is 8, as used in the other tests; 3 is wrong and gives the
  // 0.0% below.
  await submitAnswers(student, quiz.id, [[quiz.questionIds[1], 3]]);
  await openActivity(page, student);
  // Written after the tab has loaded, so this visit's "Saved" list doesn't know the file, while
  // the chooser opened later from "Quiz Response" does find it.
  await writeDeviceFile(page, 'COLLECTIONS_1738314902123.json', collectionsFile());

  await card(page, title).click();
  await expect(page.locator('ion-title', { hasText: title })).toBeVisible();
  await expect(page.getByRole('article', { name: `Attempt at ${title}` }).locator('.qr-chip')).toHaveText(
    '0.0%',
  );
  await page.getByRole('button', { name: 'Save to Collection' }).click();
  await chooser(page).getByText('Empty').click();
  await expect(snackBar(page)).toHaveText('Quiz saved to collection successfully!');

  await segmentTab(page, 'Materials').click();
  await page.getByRole('button', { name: 'Share Results' }).click();
  await expect(page.getByText(`Share "${title}" with others`)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();

  // This visit read the store before the file was there; the next visit reads it again.
  await backButton(page).click();
  await tab(page, 'Explore').click();
  await tab(page, 'Activity').click();
  await segmentTab(page, 'Saved').click();
  // "Empty" started with no items, so the count of 1 is the quiz saved from the app bar.
  await expect(card(page, 'Empty').locator('.collection-count')).toHaveText('1 quiz');
});

test('without the quiz details "Quiz Response" keeps its title, zeros and a save button that does nothing', async ({
  page,
}) => {
  const title = `No details ${Date.now()}`;
  const quiz = await gasesQuiz(title);
  const student = await createStudent('Sunil Joshi');
  await submitAnswers(student, quiz.id, [[quiz.questionIds[0], 0]]);
  // Set before the tab opens, so that no request for the details gets through. The list of
  // attempts comes from another address and still loads, which is why the score below is intact.
  await page.route('**/api/quiz/*/metadata', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Quiz not found"}' }),
  );
  await openActivity(page, student);
  await card(page, title).getByRole('button', { name: 'View Details' }).click();

  await expect(page.getByRole('article', { name: `Attempt at ${title}` })).toContainText('Score: 1/2');
  // The pattern is anchored because a plain string would also match a longer title that contains
  // these words.
  await expect(page.locator('ion-title', { hasText: /^Quiz Response$/ })).toBeVisible();
  // Has to be checked before going to "Materials", which has a button of the same name; here it
  // shows that the app bar has none.
  await expect(page.getByRole('button', { name: 'Save to Collection' })).toHaveCount(0);
  await segmentTab(page, 'Materials').click();
  await expect(page.getByText('Duration: 0 minutes')).toBeVisible();
  await expect(page.getByText('Total Marks: 0')).toBeVisible();
  await expect(page.getByText('Attempts: 0')).toBeVisible();
  await expect(page.getByText('Description:')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save to Collection' }).click();
  // A count of 0 would pass at once, before a dialog had time to open. Letting the page finish its
  // work first gives the check its meaning.
  await pageCaughtUp(page);
  await expect(chooser(page)).toHaveCount(0);
});
