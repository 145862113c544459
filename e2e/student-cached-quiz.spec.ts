/*
 * Browser tests that take a student from a search result through the quiz's details screen into
 * the player and out again by submission. A new student is signed in before each test, and the
 * quiz from forcesQuiz gets its own title, which the search then uses to find its card. Inside a
 * test the order is fixed: openDetails needs the dashboard, the start needs the details screen,
 * and openPalette needs the running player. Two device files per quiz carry state between runs,
 * {id}_data.json with the questions and {id}_response.json with the answers, and some tests read
 * them directly. Replies the server would not give are set up with page.route before the request
 * goes out.
 */
import {
  alertDialog,
  backButton,
  button,
  createStudent,
  dashboardTabs,
  dialog,
  expect,
  forcesQuiz,
  type Page,
  questionPosition,
  readDeviceFile,
  screens,
  screensSettled,
  snackBar,
  startSignedIn,
  tab,
  test,
  topScreen,
  uniqueWord,
} from './fixtures';

/** The quiz's details screen, on top of the stack. */
const details = topScreen;

/** From the dashboard: the Search tab, the quiz's card, its details screen. */
async function openDetails(page: Page, title: string) {
  // The tab has to be on screen, so a test that has left the dashboard loads '/' again before it
  // calls this.
  await tab(page, 'Search').click();
  const field = page.getByRole('searchbox', { name: 'Search quizzes' });
  await field.fill(title);
  await field.press('Enter');
  // hasText matches part of a card's text, and a click on several matches fails, so the title must
  // belong to a single card.
  await page.locator('.search-card', { hasText: title }).click();
  await expect(details(page).locator('ion-title', { hasText: 'Quiz Details' })).toBeVisible();
}

/**
 * An option of a multiple-choice question: a toggle button whose state is read from aria-pressed.
 * Without exact, a name would also match longer labels that contain it.
 */
const option = (page: Page, name: string) =>
  page.getByRole('article').getByRole('button', { name, exact: true });
/** An option of a single-choice question: one radio of the question's group. */
const choice = (page: Page, name: string) =>
  page.getByRole('article').getByRole('radiogroup').getByRole('radio', { name, exact: true });

/**
 * The fixed "of 3" ties this helper to quizzes of three questions whose player stays open. Tests
 * that expect an error, a single question or an immediate submission click "Start Quiz"
 * themselves.
 */
async function startQuiz(page: Page) {
  await button(page, 'Start Quiz').click();
  await expect(questionPosition(page)).toHaveText('Question 1 of 3');
}

/** The palette is a drawer swiped in from the right edge. */
async function openPalette(page: Page) {
  // viewportSize() is null when the browser runs without a fixed viewport; the drag needs real
  // numbers. At a width of 400 the pointer goes down at x = 398 and passes 250 on its way to 100.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width - 2, height / 2);
  await page.mouse.down();
  // The steps send intermediate move events, so the gesture arrives as a drag and not as one jump.
  await page.mouse.move(width - 150, height / 2, { steps: 8 });
  await page.mouse.move(width - 300, height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Question Palette' })).toBeInViewport();
}

/**
 * The file is JSON whose answers field is itself a JSON string, hence the two parses. The result
 * maps question ids to texts, and null means there is no file yet, which lets a poll keep trying.
 */
async function savedAnswers(page: Page, quizId: string) {
  const text = await readDeviceFile(page, `${quizId}_response.json`);
  return text === null ? null : (JSON.parse(JSON.parse(text).answers) as Record<string, string>);
}

test.beforeEach(async ({ page }) => {
  await startSignedIn(page, await createStudent('Cached Quiz Student'));
  await page.goto('/');
});

test('"Start Quiz" plays the cached copy and a submission from the palette shows the score on the dashboard', async ({
  page,
}) => {
  const title = uniqueWord('Cached');
  const quiz = await forcesQuiz(title);
  await openDetails(page, title);
  await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(details(page)).toContainText('Forces and energy');
  await expect(details(page)).toContainText('Duration: 10 min');
  await expect(details(page)).toContainText('Public');
  await expect(details(page)).toContainText('1. Each question has a time limit of 30 seconds.');
  await expect(details(page)).toContainText('5. Your final score will be displayed at the end of the quiz.');

  await startQuiz(page);
  // startQuiz has already waited for the first question, so the copy is read once, without
  // polling.
  const copy = JSON.parse((await readDeviceFile(page, `${quiz.id}_data.json`))!);
  // Comparing the key list also fails on an extra key or a different order.
  expect(Object.keys(copy)).toEqual(['questions', 'quizDetails']);
  expect(copy.questions.map((q: { id: string }) => q.id)).toEqual(quiz.questionIds);
  expect(copy.quizDetails).toMatchObject({ id: quiz.id, title, duration: 10 });
  // The copy stays on the device, so the quiz's password must not be written into it.
  expect(copy.quizDetails).not.toHaveProperty('password');

  await expect(page.getByText('Questions: 3')).toBeVisible();
  await expect(page.getByText('Marks: 4')).toBeVisible();
  // Allows ten seconds between the start and this check: 10:00 and 09:59 down to 09:50 pass, 09:49
  // does not.
  await expect(page.getByRole('timer')).toHaveText(/^(10:00|09:5\d)$/);
  await expect(button(page, 'Previous')).toBeDisabled();

  // The second click must replace the first, since a radio group holds one choice. The answers
  // file later shows Newton alone, as '1'.
  await choice(page, 'Watt').click();
  await choice(page, 'Newton').click();
  await expect(choice(page, 'Newton')).toHaveAttribute('aria-checked', 'true');
  await expect(choice(page, 'Watt')).toHaveAttribute('aria-checked', 'false');
  await button(page, 'Next').click();
  await option(page, 'Force').click();
  await option(page, 'Velocity').click();
  await button(page, 'Next').click();
  await expect(button(page, 'Next')).toBeDisabled();
  // Typed text is saved as it stands, while choices are saved as option positions counted from 0,
  // so Force and Velocity become '0,2'.
  await page.getByLabel('Your Answer').fill('kinetic');
  // Every answer reaches the answers file at once, texts only, the multiple choice ascending.
  await expect
    .poll(() => savedAnswers(page, quiz.id))
    .toEqual({ [quiz.questionIds[0]]: '1', [quiz.questionIds[1]]: '0,2', [quiz.questionIds[2]]: 'kinetic' });

  await page.getByRole('button', { name: 'Quiz Information' }).click();
  const info = dialog(page, 'Quiz Information');
  await expect(info).toContainText('Total Questions: 3');
  await expect(info).toContainText('Total Marks: 4');
  await info.getByRole('button', { name: 'Close' }).click();
  await expect(info).toHaveCount(0);

  await openPalette(page);
  await expect(page.getByRole('button', { name: 'Question 1: Attempted' })).toBeVisible();
  // A long press marks a question for review, and its circle says so at once; a second one unmarks it.
  for (const [before, after] of [
    ['Attempted', 'Attempted & Marked'],
    ['Attempted & Marked', 'Attempted'],
  ]) {
    // exact matters here: "Attempted" is also the start of "Attempted & Marked", so a loose match
    // could not tell the two states apart.
    const circle = page.getByRole('button', { name: `Question 2: ${before}`, exact: true });
    const box = (await circle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Checked between press and release, so the mark has to appear while the pointer is still
    // down. The wait also makes the press as long as it needs to be.
    await expect(page.getByRole('button', { name: `Question 2: ${after}`, exact: true })).toBeVisible();
    await page.mouse.up();
  }
  // The long presses on question 2 must not navigate; the plain click that follows does.
  await expect(questionPosition(page)).toHaveText('Question 3 of 3');
  await page.getByRole('button', { name: 'Question 1: Attempted' }).click();
  await expect(questionPosition(page)).toHaveText('Question 1 of 3');
  await button(page, 'Submit Text').click();

  await expect(snackBar(page, 'Quiz submitted successfully. Score: 4/4')).toBeVisible();
  // Details and player are both gone and the dashboard is left, whereas submitting through the
  // back dialog returns to the details screen.
  await expect(screens(page)).toHaveCount(1);
  await expect(dashboardTabs(page).first()).toBeVisible();
  // The answers file outlives the submission.
  expect(await savedAnswers(page, quiz.id)).not.toBeNull();
});

test('answers come back when the quiz is opened again, and the back dialog submits and waits for the reply', async ({
  page,
}) => {
  const title = uniqueWord('Resume');
  const quiz = await forcesQuiz(title);
  await openDetails(page, title);
  await startQuiz(page);
  await choice(page, 'Newton').click();
  await button(page, 'Next').click();
  await option(page, 'Force').click();
  await option(page, 'Velocity').click();
  // Both clicks must have reached the file before the page is reloaded; after the first one alone
  // the value is not yet '0,2'. The optional chaining covers the time before the file exists.
  await expect.poll(async () => (await savedAnswers(page, quiz.id))?.[quiz.questionIds[1]]).toBe('0,2');

  // Leaving the app altogether, then back through the details screen.
  await page.goto('/');
  await openDetails(page, title);
  // The first run stopped at question 2, yet startQuiz expects question 1: the answers are
  // restored, the position is not.
  await startQuiz(page);
  await expect(snackBar(page, 'Quiz already exists. Loading saved data...')).toBeVisible();
  await expect(choice(page, 'Newton')).toHaveAttribute('aria-checked', 'true');
  await button(page, 'Next').click();
  await expect(option(page, 'Velocity')).toHaveAttribute('aria-pressed', 'true');
  await expect(option(page, 'Force')).toHaveAttribute('aria-pressed', 'true');
  // The untouched option shows that the saved positions were restored, not simply all options
  // pressed.
  await expect(option(page, 'Mass')).toHaveAttribute('aria-pressed', 'false');

  await backButton(page).click();
  // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
  // second time.
  const confirm = dialog(page, 'Are you sure you want to submit the quiz?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(questionPosition(page)).toHaveText('Question 2 of 3');

  // A refused submission keeps the dialog open with its failure, and the answers.
  await page.route('**/submit', (route) => route.fulfill({ status: 500, body: '{"message":"down"}' }));
  await backButton(page).click();
  await confirm.getByRole('button', { name: 'Submit' }).click();
  await expect(confirm.getByRole('alert')).toHaveText('Failed to submit quiz.');
  await expect(questionPosition(page)).toHaveText('Question 2 of 3');

  // With the route removed the next submission reaches the server. The dialog is still open, so
  // the retry needs no second press of back.
  await page.unroute('**/submit');
  await confirm.getByRole('button', { name: 'Submit' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(questionPosition(page)).toHaveCount(0);
  // The dashboard and the details screen remain; the player has been taken off the stack.
  await expect(screens(page)).toHaveCount(2);
  await expect(details(page).locator('ion-title', { hasText: 'Quiz Details' })).toBeVisible();

  // The answers stay for the next run, even after a submission.
  await startQuiz(page);
  await expect(choice(page, 'Newton')).toHaveAttribute('aria-checked', 'true');
});

test('a failed download shows the failure and keeps the cached copy', async ({ page }) => {
  const title = uniqueWord('Kept');
  const quiz = await forcesQuiz(title);
  await openDetails(page, title);
  await startQuiz(page);
  // The raw text is the baseline for the comparison at the end of the test.
  const cached = await readDeviceFile(page, `${quiz.id}_data.json`);
  expect(cached).not.toBeNull();

  await page.goto('/');
  await openDetails(page, title);
  await page.route('**/questions', (route) => route.fulfill({ status: 500, body: '{"message":"down"}' }));
  // The details screen is already open when the route is set, so the failure hits the download
  // that this click starts.
  await button(page, 'Start Quiz').click();
  const error = alertDialog(page, 'Error');
  await expect(error).toContainText('Failed to load quiz data: Exception: Failed to load quiz questions');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(error).toHaveCount(0);
  await expect(screens(page)).toHaveCount(2);
  // Comparing the whole text shows that the failed download neither removed nor rewrote the file.
  expect(await readDeviceFile(page, `${quiz.id}_data.json`)).toBe(cached);
});

test('a quick double tap on "Start Quiz" opens one player', async ({ page }) => {
  const title = uniqueWord('Twice');
  await forcesQuiz(title);
  await openDetails(page, title);
  // Both taps land before the progress dialog can cover the button.
  await button(page, 'Start Quiz').evaluate((start) => {
    (start as HTMLElement).click();
    (start as HTMLElement).click();
  });
  await expect(questionPosition(page)).toHaveText('Question 1 of 3');
  // A second player might still be on its way in, and the count of 3 would pass too early without
  // this wait.
  await screensSettled(page);
  // Dashboard, details and one player; a second player would make it 4.
  await expect(screens(page)).toHaveCount(3);
  await backButton(page).click();
  await dialog(page, 'Are you sure you want to submit the quiz?')
    .getByRole('button', { name: 'Submit' })
    .click();
  await expect(screens(page)).toHaveCount(2);
  await expect(details(page).locator('ion-title', { hasText: 'Quiz Details' })).toBeVisible();
});

test('question images show as thumbnails, a broken one says so, and a tap opens the preview', async ({
  page,
}) => {
  const title = uniqueWord('Pictures');
  const quiz = await forcesQuiz(title);
  // A data URL carries its own bytes, so the first image loads without any request.
  const pixel =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // Builds one image record; its questionId has to match the id of the question in the reply
  // below.
  const imageOf = (imageUrl: string, id: string) => ({
    id,
    imageUrl,
    fileName: `${id}.png`,
    fileSize: 68,
    fileType: 'image/png',
    createdAt: '2025-01-31T09:15:02.123Z',
    updatedAt: '2025-01-31T09:15:02.123Z',
    questionId: 'q-img',
  });
  // The server's questions, with images it could have sent.
  await page.route('**/questions', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        quizId: quiz.id,
        title,
        questions: [
          {
            id: 'q-img',
            text: 'Which graph shows uniform motion?',
            type: 'SINGLE_SELECT',
            options: ['A', 'B'],
            marks: 1,
            negativeMarks: 0,
            images: [imageOf(pixel, 'i1'), imageOf('http://127.0.0.1:1/missing.png', 'i2')],
          },
        ],
      }),
    }),
  );
  await openDetails(page, title);
  // The replaced reply holds a single question, so startQuiz and its "of 3" cannot be used.
  await button(page, 'Start Quiz').click();
  await expect(page.getByText('Question Images (2)')).toBeVisible();
  // The second image's address points at port 1 of the local machine, where the load fails.
  await expect(page.getByRole('button', { name: 'Question image 2' })).toContainText('Failed to load');
  await page.getByRole('button', { name: 'Question image 1' }).click();
  const preview = dialog(page).filter({ has: page.getByRole('img', { name: 'Question image' }) });
  await expect(preview.getByRole('img', { name: 'Question image' })).toBeVisible();
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);
});

test('a private quiz of 0 minutes without a description is submitted at once when its countdown starts', async ({
  page,
}) => {
  const title = uniqueWord('NoTime');
  await forcesQuiz(title);
  // The server keeps no quiz of 0 minutes, but an older one may have reached the search results.
  await page.route('**/api/quiz/search?**', async (route) => {
    // The real request is sent and its reply edited, so the remaining fields stay as the server
    // gave them.
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      quizzes: { duration: number; isPublic: boolean; description?: string | null }[];
    };
    for (const quiz of body.quizzes) Object.assign(quiz, { duration: 0, isPublic: false, description: null });
    await route.fulfill({ response: reply, json: body });
  });
  await openDetails(page, title);
  await expect(details(page)).toContainText('Duration: 0 min');
  await expect(details(page)).toContainText('Private');
  await expect(details(page)).not.toContainText('Public');
  // No description: an empty line, never a stand-in text.
  await expect(details(page).locator('.quiz-details-description')).toHaveText('');
  await button(page, 'Start Quiz').click();
  // Nothing was answered, so the score is 0 of the quiz's 4 marks.
  await expect(snackBar(page, 'Quiz submitted successfully. Score: 0/4')).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
});
