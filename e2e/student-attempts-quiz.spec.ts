/*
 * Takes a student through a quiz attempt from the first question to the results, including saved
 * progress, the countdown, failed requests and leaving early. Before each test a new student is
 * signed in. `openAttempt` then enters by app link and waits for the first sign of a loaded
 * question, while `radio`, `checkbox` and `textAnswer` give the answers. Progress is a JSON file
 * on the device, one per quiz, written while the student works and deleted after a successful
 * submission; `progressFile` reads it so that tests can compare it with the screen. Tests about
 * time install a fake page clock before opening the attempt, and tests about failures route the
 * requests before the step that sends them.
 */
import {
  alertDialog,
  backButton,
  button,
  createQuiz,
  createStudent,
  dashboardTabs,
  dialog,
  expect,
  exploreQuizCard,
  exploreSettled,
  installPageClock,
  openAppLink,
  type Page,
  physicsQuiz,
  questionPosition,
  readDeviceFile,
  snackBar,
  startSignedIn,
  test,
  uniqueWord,
  writeDeviceFile,
} from './fixtures';

const attemptLink = (quizId: string) => `vexostrivo://quiz/${quizId}?action=attempt`;

/**
 * Waits for the "Question n of m" line, which appears only when the questions have loaded. Tests
 * that expect the loading to fail therefore call `openAppLink` directly. Used on a page that is
 * already open, it starts the attempt anew from the link.
 */
async function openAttempt(page: Page, quizId: string) {
  await openAppLink(page, attemptLink(quizId));
  await expect(page.getByText(/^Question \d+ of \d+$/)).toBeVisible();
}

/**
 * Limited to the question's card, so that controls elsewhere on the page can't match.
 */
const radio = (page: Page, name: string) => page.getByRole('article').getByRole('radio', { name });
const checkbox = (page: Page, name: string) => page.getByRole('article').getByRole('checkbox', { name });
const textAnswer = (page: Page, hint: string) => page.getByRole('textbox', { name: hint });
const timer = (page: Page) => page.getByRole('timer');

/**
 * Gives null when the quiz has no progress file, which is how tests tell that it was deleted or
 * not yet written. The cast checks nothing at run time.
 */
async function progressFile(page: Page, quizId: string) {
  const text = await readDeviceFile(page, `${quizId}_progress.json`);
  return text === null ? null : (JSON.parse(text) as { answers: object; currentQuestionIndex: number });
}

/** Answers the four questions of `physicsQuiz`, ending on the last one. */
async function answerAll(page: Page) {
  // Expects the attempt to be on its first question, since it moves forward with "Next" from
  // wherever it starts.
  await radio(page, 'Newton').click();
  await button(page, 'Next').click();
  await checkbox(page, 'Force').click();
  await checkbox(page, 'Velocity').click();
  await button(page, 'Next').click();
  await textAnswer(page, 'Enter your answer').fill('Kinetic ');
  await button(page, 'Next').click();
  // The spaces here, and the one after "Kinetic", are deliberate: they show what is kept as typed,
  // and the server still marks both answers right.
  await textAnswer(page, 'Enter a number').fill(' 20 ');
}

// A new student for each test means that no attempt or progress left by another test can show up.
test.beforeEach(async ({ page }) => {
  await startSignedIn(page, await createStudent('Attempt Student'));
});

test('answers of every type survive "Exit Quiz" and come back with the question on screen', async ({
  page,
}) => {
  const quiz = await physicsQuiz('Resume Quiz');
  await openAttempt(page, quiz.id);
  await expect(page.locator('ion-title', { hasText: 'Resume Quiz' })).toBeVisible();
  await expect(questionPosition(page)).toHaveText('Question 1 of 4');
  // The quiz lasts 10 minutes. The pattern allows up to ten seconds to pass before the check, so
  // 09:50 is the lowest accepted time.
  await expect(timer(page)).toHaveText(/^(10:00|09:5\d)$/);
  await expect(page.getByText('Single Choice')).toBeVisible();
  await expect(page.getByText('1 mark', { exact: true })).toBeVisible();

  // Picks a wrong option first to show that a second choice replaces the first.
  await radio(page, 'Watt').click();
  await radio(page, 'Newton').click();
  await expect(radio(page, 'Newton')).toHaveAttribute('aria-checked', 'true');
  await expect(radio(page, 'Watt')).toHaveAttribute('aria-checked', 'false');
  await button(page, 'Next').click();
  await expect(page.getByText('Select all that apply:')).toBeVisible();
  await expect(page.getByText('2 marks')).toBeVisible();
  // The order of the taps matters for the file checked below: Force, Mass, Velocity, then Mass
  // again to clear it. That leaves Force (2) before Velocity (0), so the stored list is [2, 0], in
  // the order of choosing and not sorted.
  await checkbox(page, 'Force').click();
  await checkbox(page, 'Mass').click();
  await checkbox(page, 'Velocity').click();
  await checkbox(page, 'Mass').click();
  await button(page, 'Next').click();
  await expect(page.getByText('Fill in the Blank')).toBeVisible();
  await textAnswer(page, 'Enter your answer').fill('Kinetic ');
  await button(page, 'Next').click();
  await expect(page.getByText('Numerical Answer')).toBeVisible();
  await textAnswer(page, 'Enter a number').fill(' 20 ');
  await expect(button(page, 'Submit')).toBeVisible();
  await expect(button(page, 'Next')).toHaveCount(0);

  // The first answer keeps its place; integers are stored as numbers, texts as typed.
  await expect
    .poll(() => progressFile(page, quiz.id))
    .toMatchObject({
      answers: {
        [quiz.questionIds[0]]: 1,
        [quiz.questionIds[1]]: [2, 0],
        [quiz.questionIds[2]]: 'Kinetic ',
        [quiz.questionIds[3]]: 20,
      },
    });
  // Read again as raw text because `toMatchObject` ignores the order of keys, which the next two
  // checks are about.
  const saved = await readDeviceFile(page, `${quiz.id}_progress.json`);
  expect(Object.keys(JSON.parse(saved!))).toEqual(['answers', 'currentQuestionIndex', 'lastSaved']);
  expect(Object.keys(JSON.parse(saved!).answers)).toEqual(quiz.questionIds);
  // Date and time down to milliseconds, with no zone at the end, the same form as the stamps in
  // the collections file.
  expect(JSON.parse(saved!).lastSaved).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

  await backButton(page).click();
  const exit = alertDialog(page, 'Exit Quiz');
  await expect(exit).toContainText('Your progress will be saved. Do you want to exit the quiz?');
  await exit.getByRole('button', { name: 'Continue Quiz' }).click();
  await expect(exit).toHaveCount(0);
  await expect(questionPosition(page)).toHaveText('Question 4 of 4');

  await backButton(page).click();
  await alertDialog(page, 'Exit Quiz').getByRole('button', { name: 'Exit', exact: true }).click();
  await expect(questionPosition(page)).toHaveCount(0);
  await expect(dashboardTabs(page).first()).toBeVisible();
  // The stored index counts from 0, so "Question 4 of 4" is 3.
  expect((await progressFile(page, quiz.id))?.currentQuestionIndex).toBe(3);

  await openAttempt(page, quiz.id);
  await expect(snackBar(page, 'Previous progress loaded')).toBeVisible();
  await expect(questionPosition(page)).toHaveText('Question 4 of 4');
  // The countdown starts again from the full duration.
  await expect(timer(page)).toHaveText(/^(10:00|09:5\d)$/);
  // The spaces are gone because the answer was stored as the number 20 and is turned back into
  // text. The text answer below keeps its trailing space.
  await expect(textAnswer(page, 'Enter a number')).toHaveValue('20');
  await button(page, 'Previous').click();
  await expect(textAnswer(page, 'Enter your answer')).toHaveValue('Kinetic ');
  await button(page, 'Previous').click();
  await expect(checkbox(page, 'Force')).toHaveAttribute('aria-checked', 'true');
  await expect(checkbox(page, 'Velocity')).toHaveAttribute('aria-checked', 'true');
  await expect(checkbox(page, 'Mass')).toHaveAttribute('aria-checked', 'false');
  await button(page, 'Previous').click();
  await expect(radio(page, 'Newton')).toHaveAttribute('aria-checked', 'true');
  // There is nothing before the first question, so going back must not be possible.
  await expect(button(page, 'Previous')).toBeDisabled();
});

test('submitting with unanswered questions counts them, then shows the score and the results', async ({
  page,
}) => {
  const quiz = await physicsQuiz('Submit Quiz Road');
  await openAttempt(page, quiz.id);
  await radio(page, 'Newton').click();

  // The navigator shows answered and current questions and jumps to the last one.
  await page.getByRole('button', { name: 'Question Navigator' }).click();
  const navigator = dialog(page, 'Question Navigator');
  // The navigator marks its cells through CSS classes: the question on screen is "current", and
  // those with an answer are "answered".
  await expect(navigator.getByRole('button', { name: '1', exact: true })).toHaveClass(/current/);
  await expect(navigator.getByText('Not Answered')).toBeVisible();
  await navigator.getByRole('button', { name: '4', exact: true }).click();
  await expect(navigator).toHaveCount(0);
  await expect(questionPosition(page)).toHaveText('Question 4 of 4');

  // Opened again after the jump, so that question 1 is no longer the current one and must show as
  // answered. Question 2 was skipped and has neither mark.
  await page.getByRole('button', { name: 'Question Navigator' }).click();
  await expect(navigator.getByRole('button', { name: '1', exact: true })).toHaveClass(/answered/);
  await expect(navigator.getByRole('button', { name: '2', exact: true })).not.toHaveClass(/answered|current/);
  // A tap above the sheet closes it without moving.
  await navigator.locator('ion-backdrop').click({ position: { x: 196, y: 120 } });
  await expect(navigator).toHaveCount(0);
  await expect(questionPosition(page)).toHaveText('Question 4 of 4');

  await button(page, 'Submit').click();
  const confirm = dialog(page, 'Submit Quiz');
  await expect(confirm).toContainText('Are you sure you want to submit this quiz?');
  await expect(confirm).toContainText('Answered: 1/4 questions');
  // 4 questions less the 1 answered.
  await expect(confirm).toContainText('You have 3 unanswered questions.');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(questionPosition(page)).toHaveText('Question 4 of 4');

  await textAnswer(page, 'Enter a number').fill('20');
  await button(page, 'Submit').click();
  await expect(confirm).toContainText('Answered: 2/4 questions');
  await confirm.getByRole('button', { name: 'Submit' }).click();

  // Newton and 20 earn 1 mark each out of 5, which is 40.0%. The two unanswered questions hold the
  // other 3 marks.
  await expect(
    snackBar(page, 'Quiz submitted! Score: 2/5 (40.0%) • You can retake this quiz anytime.'),
  ).toBeVisible();
  await expect(page.getByText('Submit Quiz Road - Results')).toBeVisible();
  await expect(questionPosition(page)).toHaveCount(0);
  // A successful submission removes the progress, so the next attempt starts afresh.
  expect(await progressFile(page, quiz.id)).toBeNull();
  // The results took the attempt's place: back leads to the dashboard.
  await backButton(page).click();
  await expect(dashboardTabs(page).first()).toBeVisible();
  await expect(questionPosition(page)).toHaveCount(0);
});

test('at time-up the confirmation opens once; cancelled, the attempt stays open at 00:00 and submits later', async ({
  page,
}) => {
  const quiz = await physicsQuiz('Timed Quiz', { duration: 1 });
  // Must come before the attempt opens, so that the countdown runs on the fake clock from its
  // first second.
  await installPageClock(page);
  await openAttempt(page, quiz.id);
  await expect(timer(page)).toHaveText(/^(01:00|00:5\d)$/);
  await radio(page, 'Newton').click();

  // Half of the minute is skipped. The seconds that really passed are taken off too, so the
  // pattern accepts 00:20 to 00:39.
  await page.clock.fastForward('00:30');
  await expect(timer(page)).toHaveText(/^00:[23]\d$/);
  // 30 and 31 seconds make 61, just past the quiz's one minute.
  await page.clock.fastForward('00:31');
  const confirm = dialog(page, 'Submit Quiz');
  await expect(confirm).toContainText('Answered: 1/4 questions');
  // The display stops at zero and doesn't go negative.
  await expect(timer(page)).toHaveText('00:00');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);

  // The countdown does not call again; the student goes on and submits from the last question.
  await page.clock.fastForward('02:00');
  await expect(confirm).toHaveCount(0);
  await expect(timer(page)).toHaveText('00:00');
  // "Submit" appears only on the last question, so the student has to step from question 1 to 4
  // first.
  await button(page, 'Next').click();
  await button(page, 'Next').click();
  await button(page, 'Next').click();
  await button(page, 'Submit').click();
  await confirm.getByRole('button', { name: 'Submit' }).click();
  // Newton is the only answer, 1 mark of 5, so 20.0%.
  await expect(snackBar(page, 'Quiz submitted! Score: 1/5 (20.0%)')).toBeVisible();
  await expect(page.getByText('Timed Quiz - Results')).toBeVisible();
});

test('a failed submission keeps every answer, the progress file and the attempt', async ({ page }) => {
  const quiz = await physicsQuiz('Failing Submit');
  await openAttempt(page, quiz.id);
  await answerAll(page);
  // The server fails, slowly enough to see the submission under way.
  let releaseReply!: () => void;
  const replyHeld = new Promise<void>((resolve) => (releaseReply = resolve));
  // The handler waits for `replyHeld`, which keeps the request open until the test has seen the
  // "Submitting..." state.
  await page.route('**/api/quiz/*/submit', async (route) => {
    await replyHeld;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
  });

  await button(page, 'Submit').click();
  await expect(dialog(page, 'Submit Quiz')).toContainText('Answered: 4/4 questions');
  await expect(dialog(page, 'Submit Quiz')).not.toContainText('unanswered');
  await dialog(page, 'Submit Quiz').getByRole('button', { name: 'Submit' }).click();
  // Disabled while the request is under way, so a second tap can't send the same attempt twice.
  await expect(button(page, 'Submitting...')).toBeDisabled();
  releaseReply();
  await expect(snackBar(page, 'Failed to submit quiz: Exception: Failed to submit quiz')).toBeVisible();
  await expect(questionPosition(page)).toHaveText('Question 4 of 4');
  await expect(button(page, 'Submit')).toBeEnabled();
  // The field still holds the text as typed, spaces included. After a reload from the file it
  // would read "20", so this shows that the attempt was never rebuilt.
  await expect(textAnswer(page, 'Enter a number')).toHaveValue(' 20 ');
  await button(page, 'Previous').click();
  await expect(textAnswer(page, 'Enter your answer')).toHaveValue('Kinetic ');
  expect(Object.keys((await progressFile(page, quiz.id))!.answers)).toHaveLength(4);

  // Once the server answers again, the same answers go through.
  await page.unroute('**/api/quiz/*/submit');
  // The check above went back to question 3, and "Submit" is on question 4.
  await button(page, 'Next').click();
  await button(page, 'Submit').click();
  await dialog(page, 'Submit Quiz').getByRole('button', { name: 'Submit' }).click();
  // All four answers are right, worth 1 + 2 + 1 + 1 = 5 marks, although they were entered with
  // extra spaces.
  await expect(snackBar(page, 'Quiz submitted! Score: 5/5 (100.0%)')).toBeVisible();
});

test('closing the page abruptly mid-attempt loses no saved answer', async ({ page, context }) => {
  const quiz = await physicsQuiz('Abrupt Close');
  await openAttempt(page, quiz.id);
  await radio(page, 'Newton').click();
  await button(page, 'Next').click();
  await checkbox(page, 'Force').click();
  await button(page, 'Next').click();
  await textAnswer(page, 'Enter your answer').fill('kin');
  // Writing the file takes a moment, so the test polls until all three answers are in it before
  // closing the page. Until the file exists the fallback gives an empty list, which just leads to
  // another try.
  await expect
    .poll(async () => Object.values((await progressFile(page, quiz.id))?.answers ?? {}))
    .toEqual([1, [2], 'kin']);
  // Without the unload handlers the page gets no chance to save anything on its way out. What
  // comes back afterwards must already have been on the device.
  await page.close({ runBeforeUnload: false });

  // A new page in the same context shares its storage, so both the sign-in and the progress file
  // are still there.
  const reopened = await context.newPage();
  await openAttempt(reopened, quiz.id);
  await expect(snackBar(reopened, 'Previous progress loaded')).toBeVisible();
  // The position is restored along with the answers, so the attempt resumes where the page was
  // closed.
  await expect(questionPosition(reopened)).toHaveText('Question 3 of 4');
  await expect(textAnswer(reopened, 'Enter your answer')).toHaveValue('kin');
  await button(reopened, 'Previous').click();
  await expect(checkbox(reopened, 'Force')).toHaveAttribute('aria-checked', 'true');
});

test('a quiz whose questions cannot be loaded shows the failure, leaves without a dialog and retries', async ({
  page,
}) => {
  const quiz = await physicsQuiz('Unloadable');
  await page.route('**/api/quiz/*/questions', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"gone"}' }),
  );
  // `openAttempt` would wait in vain here, as no question ever appears.
  await openAppLink(page, attemptLink(quiz.id));
  await expect(page.locator('ion-title', { hasText: 'Quiz Error' })).toBeVisible();
  await expect(page.getByText('Failed to load quiz: Exception: Failed to load quiz questions')).toBeVisible();

  await page.unroute('**/api/quiz/*/questions');
  await button(page, 'Retry').click();
  await expect(questionPosition(page)).toHaveText('Question 1 of 4');
  await expect(page.locator('ion-title', { hasText: 'Unloadable' })).toBeVisible();

  // The questions already loaded aren't affected; the route takes effect at the next opening. The
  // loaded attempt is left first, and this one does ask, in contrast to the one that failed to
  // load.
  await page.route('**/api/quiz/*/questions', (route) => route.fulfill({ status: 500, body: '' }));
  await backButton(page).click();
  await alertDialog(page, 'Exit Quiz').getByRole('button', { name: 'Exit', exact: true }).click();
  await openAppLink(page, attemptLink(quiz.id));
  await expect(page.locator('ion-title', { hasText: 'Quiz Error' })).toBeVisible();
  await backButton(page).click();
  await expect(dashboardTabs(page).first()).toBeVisible();
  // With no questions there is no progress to save, so leaving needs no confirmation.
  await expect(alertDialog(page, 'Exit Quiz')).toHaveCount(0);
});

/** Starts an attempt from the quiz's card on the Explore tab, inside the running app (no page load). */
async function startFromExplore(page: Page, title: string) {
  // Explore has to finish loading first, so that the card isn't replaced while it is being
  // clicked.
  await exploreSettled(page);
  await exploreQuizCard(page, title).getByRole('button', { name: 'Start Quiz' }).click();
}

test('a quiz that has lost all its questions closes without touching the saved progress', async ({
  page,
}) => {
  // The card is found on Explore by its title, so the title must not be shared with a quiz from
  // another test.
  const title = uniqueWord('Emptied');
  const quiz = await physicsQuiz(title);
  // Fake timers from the start, so that the 30 s save tick can be brought forward later.
  await installPageClock(page);
  await openAttempt(page, quiz.id);
  await radio(page, 'Newton').click();
  // Two steps forward without answering leave the index at 2, a value that an empty attempt would
  // hardly write by accident. It is checked again below.
  await button(page, 'Next').click();
  await button(page, 'Next').click();
  await backButton(page).click();
  await alertDialog(page, 'Exit Quiz').getByRole('button', { name: 'Exit', exact: true }).click();
  await expect(dashboardTabs(page).first()).toBeVisible();

  // Each attempt reads the file only after the writes already started on it, so the attempts are opened in the
  // running app: what the next one finds is what the one before left.
  await page.route('**/api/quiz/*/questions', async (route) => {
    const reply = await route.fetch();
    // Passing `response` keeps the real status and headers; only the list of questions is emptied.
    await route.fulfill({ response: reply, json: { ...(await reply.json()), questions: [] } });
  });
  await startFromExplore(page, title);
  await expect(page.getByText('No questions available in this quiz')).toBeVisible();
  // Kept as raw text, so that the comparison at the end notices any rewrite, even one that changes
  // only `lastSaved`.
  const saved = await readDeviceFile(page, `${quiz.id}_progress.json`);
  expect(JSON.parse(saved!).currentQuestionIndex).toBe(2);
  // One second more than the 30 between two saves, so a running tick would have fired by now.
  await page.clock.fastForward('00:31');
  await backButton(page).click();
  await expect(dashboardTabs(page).first()).toBeVisible();
  await expect(alertDialog(page, 'Exit Quiz')).toHaveCount(0);

  await page.unroute('**/api/quiz/*/questions');
  await startFromExplore(page, title);
  // The questions are back, and the attempt resumes at the third one: the saved position outlived
  // the empty attempt.
  await expect(questionPosition(page)).toHaveText('Question 3 of 4');
  // Neither the tick nor the closing of the empty attempt wrote the file.
  expect(await readDeviceFile(page, `${quiz.id}_progress.json`)).toBe(saved);
});

test('"Save Quiz" adds the quiz to a chosen on-device collection', async ({ page }) => {
  const quiz = await physicsQuiz('Collected Quiz');
  await openAttempt(page, quiz.id);
  await page.getByRole('button', { name: 'Save Quiz' }).click();
  const chooser = dialog(page, 'Save to Collection');
  await expect(chooser).toContainText('No collections found.');
  await expect(chooser).toContainText('Create a collection first.');
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser).toHaveCount(0);

  // A collection made elsewhere in the app; the attempt reads the collections when it opens.
  await radio(page, 'Newton').click();
  // Waits for the answer to reach the device first, so its write is over before the collections
  // file is added and the attempt opened again.
  await expect.poll(() => progressFile(page, quiz.id)).not.toBeNull();
  const stamp = '2025-01-31T09:15:02.123';
  await writeDeviceFile(
    page,
    'COLLECTIONS_1738314902123.json',
    JSON.stringify({
      collections: [
        {
          id: '1738314902123',
          name: 'Physics',
          description: 'Mechanics notes',
          color: '#4CAF50',
          icon: null,
          createdAt: stamp,
          updatedAt: stamp,
          items: [],
        },
      ],
      lastUpdated: stamp,
    }),
  );
  await openAttempt(page, quiz.id);
  await page.getByRole('button', { name: 'Save Quiz' }).click();
  await expect(chooser).toContainText('Mechanics notes');
  await chooser.getByText('Physics').click();
  // Behind the snack bars of the link and of the restored progress.
  await expect(snackBar(page, 'Quiz saved to collection successfully!')).toBeVisible({
    timeout: 15_000,
  });
  // Saving to a collection must not move the attempt: the stored index was 0, so it is still on
  // the first question.
  await expect(questionPosition(page)).toHaveText('Question 1 of 4');
});

test('without the quiz details the attempt runs untimed, titled "Quiz", without "Save Quiz"', async ({
  page,
}) => {
  const quiz = await physicsQuiz('Details Missing');
  await page.route('**/api/quiz/*/metadata', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"no"}' }),
  );
  await openAttempt(page, quiz.id);
  // Anchored so that only the bare word passes; as a plain string it would also accept "Quiz
  // Error".
  await expect(page.locator('ion-title', { hasText: /^Quiz$/ })).toBeVisible();
  // The duration is part of the details, so without them there is nothing to count down from.
  await expect(timer(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save Quiz' })).toHaveCount(0);
  // The neighbouring button is there, so the app bar is drawn and "Save Quiz" is absent by intent,
  // not merely late.
  await expect(page.getByRole('button', { name: 'Question Navigator' })).toBeVisible();
});

test('a long quiz: the navigator holds a cell for every question, the last one included', async ({
  page,
}) => {
  const questions = Array.from({ length: 75 }, (_, index) => ({
    text: `Long question ${index + 1}?`,
    type: 'SINGLE_SELECT' as const,
    options: ['Yes', 'No'],
    correctAnswer: 0,
  }));
  const quiz = await createQuiz('Long Quiz', questions);
  await openAttempt(page, quiz.id);
  await page.getByRole('button', { name: 'Question Navigator' }).click();
  const navigator = dialog(page, 'Question Navigator');
  // One cell for each of the 75 questions. The count retries, so cells may be added in several
  // steps.
  await expect(navigator.locator('.navigator-cell')).toHaveCount(75);
  // The grid's height is held for every row from the start, so the sheet does not grow as its cells are drawn.
  const [reserved, drawn] = await navigator
    .locator('.navigator-grid')
    .evaluate((grid) => [
      parseFloat(getComputedStyle(grid).minHeight),
      grid.lastElementChild!.getBoundingClientRect().bottom - grid.getBoundingClientRect().top,
    ]);
  // Less than a pixel of difference is allowed, as measured positions can be fractions while the
  // reserved height is computed from the styles.
  expect(Math.abs(reserved - drawn)).toBeLessThan(1);
  // Tab reaches the cells and stays in the sheet: back from the first cell is the last one.
  await page.keyboard.press('Tab');
  await expect(navigator.getByRole('button', { name: '1', exact: true })).toBeFocused();
  // Going back from the first cell wraps round to the last instead of leaving the sheet for the
  // page behind it.
  await page.keyboard.press('Shift+Tab');
  await expect(navigator.getByRole('button', { name: '75', exact: true })).toBeFocused();
  await navigator.getByRole('button', { name: '75', exact: true }).click();
  await expect(navigator).toHaveCount(0);
  await expect(questionPosition(page)).toHaveText('Question 75 of 75');
  await expect(page.getByText('Long question 75?')).toBeVisible();
});

test('an attempt at rest runs no animation and asks the page for no frame, while its countdown goes on', async ({
  page,
}) => {
  const quiz = await physicsQuiz('At Rest');
  await openAttempt(page, quiz.id);
  await expect(timer(page)).toBeVisible();
  // Once the card has slid in, nothing may go on moving (an endless animation costs every frame), inside the
  // components' shadow roots neither.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Starts with the document and adds the shadow root of each element found in it, because
        // animations inside a component's shadow tree belong to that root.
        const roots: DocumentOrShadowRoot[] = [document];
        for (const element of Array.from(document.querySelectorAll('*')))
          if (element.shadowRoot) roots.push(element.shadowRoot);
        // Finished and paused animations may remain listed, so only those in the "running" state
        // are counted.
        return roots.flatMap((root) => root.getAnimations()).filter((a) => a.playState === 'running').length;
      }),
    )
    .toBe(0);
  // The countdown reads its frames in a worker: the page's own frame loop stays still between two seconds.
  const shown = await timer(page).textContent();
  await page.evaluate(() => {
    const asked = { frames: 0 };
    // Kept on `window` so that the later `evaluate`, which shares no variables with this one, can
    // read the same counter.
    (window as unknown as { asked: typeof asked }).asked = asked;
    // Bound to `window`, since the browser refuses the call when the function is detached from it.
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      // Counts the request and still passes it on, so the page behaves as before while it is being
      // watched.
      asked.frames++;
      return request(callback);
    };
  });
  // Waiting for the text to change guarantees that the measured span includes a tick of the
  // countdown. Checking sooner could give 0 simply because nothing had happened.
  await expect(timer(page)).not.toHaveText(shown!);
  expect(await page.evaluate(() => (window as unknown as { asked: { frames: number } }).asked.frames)).toBe(
    0,
  );
});

test('the details are asked for while the questions are still on their way', async ({ page }) => {
  const quiz = await physicsQuiz('Both At Once');
  let metadataAsked: () => void = () => {};
  // The executor runs at once and replaces the empty function above, so the handler below calls
  // the real `resolve`.
  const metadataSeen = new Promise<void>((resolve) => (metadataAsked = resolve));
  await page.route('**/api/quiz/*/metadata', async (route) => {
    metadataAsked();
    await route.continue();
  });
  // The questions answer only once the details were asked for: one after the other, the attempt never opens.
  await page.route('**/api/quiz/*/questions', async (route) => {
    // Holds the questions back until the details have been requested. If the app waited for the
    // questions first, neither would go on, and `openAttempt` would time out.
    await metadataSeen;
    await route.continue();
  });
  await openAttempt(page, quiz.id);
  await expect(page.locator('ion-title', { hasText: 'Both At Once' })).toBeVisible();
  await expect(timer(page)).toBeVisible();
});

test('details with a duration of 0 open the confirmation at once; cancelled, the quiz stays open at 00:00', async ({
  page,
}) => {
  const quiz = await physicsQuiz('No Time');
  await page.route('**/api/quiz/*/metadata', async (route) => {
    const reply = await route.fetch();
    // Changes the duration alone. A duration of 0 is a limit that has already run out, unlike
    // missing details, which leave the attempt without a timer.
    await route.fulfill({ response: reply, json: { ...(await reply.json()), duration: 0 } });
  });
  await openAttempt(page, quiz.id);
  const confirm = dialog(page, 'Submit Quiz');
  await expect(confirm).toContainText('Answered: 0/4 questions');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(timer(page)).toHaveText('00:00');
  await radio(page, 'Newton').click();
  await expect(radio(page, 'Newton')).toHaveAttribute('aria-checked', 'true');
  // Checked after another answer, to show that neither the cancel nor the new answer brings the
  // confirmation back.
  await expect(confirm).toHaveCount(0);
});

test('without a sign-in the attempt shows "User not authenticated" and calls no server', async ({ page }) => {
  const quiz = await physicsQuiz('Signed Out');
  // An init script runs on each page load before the page's own scripts, so the sign-in made in
  // `beforeEach` is gone when the app starts.
  await page.addInitScript(() => localStorage.clear());
  const calls: string[] = [];
  // Listens from before the link is opened. The requests that created the quiz are already over
  // and don't count.
  page.on('request', (request) => {
    if (request.url().includes('/api/quiz/')) calls.push(request.url());
  });
  await openAppLink(page, attemptLink(quiz.id));
  await expect(page.getByText('Failed to load quiz: Exception: User not authenticated')).toBeVisible();
  // Compared once the message is visible, so the app has made its decision by then.
  expect(calls).toEqual([]);
});

test('an "Exit Quiz" dialog left open at time-up goes with the attempt once it is submitted', async ({
  page,
}) => {
  const quiz = await physicsQuiz('Exit At Time-up', { duration: 1 });
  await installPageClock(page);
  await openAttempt(page, quiz.id);
  await radio(page, 'Newton').click();
  await backButton(page).click();
  const exit = alertDialog(page, 'Exit Quiz');
  // The dialog must be fully open before time runs out, as the test is about two dialogs being up
  // together.
  await expect(exit).toBeVisible();

  // 61 seconds take the one-minute quiz past its end, and the confirmation opens although "Exit
  // Quiz" is still waiting for an answer.
  await page.clock.fastForward('01:01');
  const confirm = dialog(page, 'Submit Quiz');
  await confirm.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Exit At Time-up - Results')).toBeVisible();
  // The results replace the attempt, and the unanswered dialog must go with it instead of staying
  // on top of them.
  await expect(exit).toHaveCount(0);
});
