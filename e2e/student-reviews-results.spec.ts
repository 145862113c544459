/*
 * Checks what a student sees after a quiz: the review of each recorded attempt, the leaderboard
 * tab beside it, the retake and share actions, and the separate leaderboard screen reached from
 * Explore. Each test creates its own quiz and students and mostly submits answers directly, so the
 * scores are known before the page opens. The order of those submissions matters, because it
 * decides which attempt is newest and how ties are listed. Submissions made while a leaderboard is
 * open appear after a pull.
 */
import {
  alertDialog,
  backButton,
  createStudent,
  expect,
  exploreQuizCard,
  exploreSettled,
  openAppLink,
  type Page,
  pullToRefresh,
  REVIEW_VIDEO_ID,
  reviewQuiz,
  segmentTab,
  startSignedIn,
  submitAnswers,
  tab,
  test,
} from './fixtures';

// Nothing leaves the machine: outside pages and videos are answered here.
test.beforeEach(async ({ context }) => {
  // The lookahead exempts the local host, followed by a port or a path, so the app and its server
  // still work. The route is set on the context and not on one page, so it also covers windows the
  // app opens.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
});

/**
 * The name matches by substring, so "Question 1" would also find a "Question 10". The quiz used
 * here has four questions.
 */
const questionCard = (page: Page, number: number) =>
  page.getByRole('article', { name: `Question ${number}` });
const optionRow = (page: Page, question: number, option: string) =>
  questionCard(page, question).locator('.option-row').filter({ hasText: option });
const leaderboardEntries = (page: Page) => page.locator('.leaderboard-entries > li');

test('the review shows the score, the chosen and the correct answers and the explanations', async ({
  page,
}) => {
  const title = `Review ${Date.now()}`;
  const quiz = await reviewQuiz(title);
  // The fourth id is left out on purpose: that question stays unanswered and must be shown as
  // such.
  const [single, multiple, fill] = quiz.questionIds;
  const student = await createStudent('Asha Verma');
  // Choices are sent as positions counted from 0. Here the single choice is wrong, the multiple
  // choice has one right and one wrong pick, and the typed answer differs from the stored one in
  // case.
  await submitAnswers(student, quiz.id, [
    [single, 2],
    [multiple, [0, 2]],
    [fill, 'paris'],
  ]);

  await startSignedIn(page, student);
  await openAppLink(page, `vexostrivo://quiz/${quiz.id}`);

  await expect(page.locator('ion-title').last()).toHaveText(`${title} - Results`);
  await expect(page.getByRole('tab', { name: 'Review' })).toHaveAttribute('aria-selected', 'true');
  // Of the four one-mark questions just the typed answer counts, giving 1/4 and 25%. One right
  // pick beside a wrong one earns nothing.
  await expect(page.locator('.score-band')).toContainText('Your Score1/4');
  await expect(page.locator('.score-band')).toContainText('Percentage25%');
  await expect(page.getByText('Question Review')).toBeVisible();

  // A wrong single choice: the correct option green, the chosen one red.
  await expect(questionCard(page, 1)).toContainText('Q1');
  await expect(questionCard(page, 1)).toContainText('0.0/1 marks');
  await expect(questionCard(page, 1).locator('.difficulty-chip')).toHaveText('EASY');
  await expect(optionRow(page, 1, 'Jupiter')).toContainText('Correct Answer');
  await expect(optionRow(page, 1, 'Venus')).toContainText('Your Answer');
  // The word "Answer" occurs in both labels, so this rules out "Correct Answer" and "Your Answer"
  // together.
  await expect(optionRow(page, 1, 'Mars')).not.toContainText('Answer');
  await expect(questionCard(page, 1)).toContainText(
    'ExplanationJupiter is more than twice as massive as all the other planets together.',
  );
  await expect(questionCard(page, 1).locator('.tag-chip')).toHaveText(['astronomy']);

  // Both correct options green, the wrongly chosen one red, the untouched one plain.
  await expect(optionRow(page, 2, 'Neon')).toContainText('Correct Answer');
  await expect(optionRow(page, 2, 'Argon')).toContainText('Correct Answer');
  await expect(optionRow(page, 2, 'Nitrogen')).toContainText('Your Answer');
  await expect(optionRow(page, 2, 'Oxygen')).not.toContainText('Answer');
  await expect(questionCard(page, 2)).toContainText('Video Explanation');
  // The pattern stops after the question mark, so the player's settings may change without
  // breaking the test.
  await expect(questionCard(page, 2).locator('iframe')).toHaveAttribute(
    'src',
    new RegExp(`^https://www\\.youtube\\.com/embed/${REVIEW_VIDEO_ID}\\?`),
  );

  // Typed answers are shown as text, an unanswered one as "Not answered".
  await expect(questionCard(page, 3)).toContainText('1.0/1 marks');
  // The student's own spelling is kept beside the stored one, although the lower-case answer
  // earned its mark.
  await expect(questionCard(page, 3).locator('.answer-box')).toContainText('Your Answer: paris');
  await expect(questionCard(page, 3).locator('.answer-box')).toContainText('Correct Answer: Paris');
  await expect(questionCard(page, 4).locator('.answer-box')).toContainText('Your Answer: Not answered');
  await expect(questionCard(page, 4).locator('.answer-box')).toContainText('Correct Answer: 6');
  // A question with a typed answer must not show an options list at all.
  await expect(questionCard(page, 4).locator('.option-list')).toHaveCount(0);

  // A web link opens outside the app; any other scheme is refused like a link that cannot be opened.
  const popup = page.waitForEvent('popup');
  await questionCard(page, 1)
    .getByRole('button', { name: /Additional Resource/ })
    .click();
  // The wait for the window began before the click. Started afterwards, it could miss a window
  // that opens at once.
  const opened = await popup;
  expect(opened.url()).toBe('https://example.com/planets');
  // Back in the app, whose snack bars run again once it is in front.
  await opened.close();
  await page.bringToFront();
  // The third question's resource uses a script scheme, so the app must show its refusal message
  // and not run it.
  await questionCard(page, 3)
    .getByRole('button', { name: /Additional Resource/ })
    .click();
  await expect(page.getByText('Could not launch javascript:alert(1)')).toBeVisible({ timeout: 10_000 });
});

test('every recorded attempt is reviewed, newest first', async ({ page }) => {
  const quiz = await reviewQuiz(`Retaken ${Date.now()}`);
  const [single, multiple, fill, integer] = quiz.questionIds;
  const student = await createStudent('Ravi Menon');
  // This first attempt scores nothing and the next one full marks, so the order of the two score
  // bands shows which came later.
  await submitAnswers(student, quiz.id, [[single, 2]]);
  // The multiple choice is sent as 1 then 0 and still gets its mark, so the order of the picks
  // does not matter.
  await submitAnswers(student, quiz.id, [
    [single, 1],
    [multiple, [1, 0]],
    [fill, 'Paris'],
    [integer, 6],
  ]);

  await startSignedIn(page, student);
  await openAppLink(page, `vexostrivo://quiz/${quiz.id}`);

  await expect(page.locator('.score-band')).toHaveCount(2);
  await expect(page.locator('.score-band').nth(0)).toContainText('4/4');
  await expect(page.locator('.score-band').nth(0)).toContainText('100%');
  await expect(page.locator('.score-band').nth(1)).toContainText('0/4');
  // Each attempt brings its own set of question cards, so the same name appears twice.
  await expect(page.getByRole('article', { name: 'Question 1' })).toHaveCount(2);
});

test('a quiz the student never submitted shows no responses and offers no retake or share', async ({
  page,
}) => {
  const quiz = await reviewQuiz(`Unseen ${Date.now()}`);
  const student = await createStudent('Meera Das');

  await startSignedIn(page, student);
  await openAppLink(page, `vexostrivo://quiz/${quiz.id}`);

  await expect(page.getByText('No quiz responses found')).toBeVisible();
  // With no attempt to show, the heading is the general one and does not carry the quiz's title.
  await expect(page.locator('ion-title').last()).toHaveText('Quiz Results');
  // The message above has already appeared, so these zero counts describe a loaded page.
  await expect(page.getByRole('button', { name: 'Retake Quiz' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  // The leaderboard tab still opens without an attempt, and shows its own empty text.
  await segmentTab(page, 'Leaderboard').click();
  await expect(page.getByText('No participants yet')).toBeVisible();
});

test('opened while signed out, the results show "User not authenticated" with "Retry"', async ({ page }) => {
  const quiz = await reviewQuiz(`Signed out ${Date.now()}`);
  // No student is signed in first, which is the whole point of this test.
  await openAppLink(page, `vexostrivo://quiz/${quiz.id}`);
  await expect(page.getByRole('alert')).toContainText('User not authenticated');
  await page.getByRole('button', { name: 'Retry' }).click();
  // Trying again cannot help without a session, so the same alert must come back instead of an
  // endless wait or an empty page.
  await expect(page.getByRole('alert')).toContainText('User not authenticated');
  await expect(page.locator('ion-title').last()).toHaveText('Quiz Results');
});

test('the leaderboard ranks the attempt, equal scores sharing a rank, and reloads when pulled', async ({
  page,
}) => {
  const title = `Ranked ${Date.now()}`;
  const quiz = await reviewQuiz(title);
  const [single, multiple, fill, integer] = quiz.questionIds;
  const first = await createStudent('Anil Kapoor');
  const second = await createStudent('Bina Shah');
  const third = await createStudent('Chitra Nair');
  // Two right answers each for the first two students make a tie at 2/4, and one for the third
  // gives 1/4. Each submission is awaited before the next, because the earlier one is listed first
  // in a tie.
  await submitAnswers(first, quiz.id, [
    [single, 1],
    [fill, 'Paris'],
  ]);
  await submitAnswers(second, quiz.id, [
    [multiple, [0, 1]],
    [integer, 6],
  ]);
  await submitAnswers(third, quiz.id, [[single, 1]]);

  await startSignedIn(page, second);
  await openAppLink(page, `vexostrivo://quiz/${quiz.id}`);
  await segmentTab(page, 'Leaderboard').click();

  const card = page.locator('.leaderboard-quiz-card');
  await expect(card).toContainText(title);
  await expect(card).toContainText('By Demo Teacher');
  await expect(card.locator('.stat-item')).toHaveText(['3Participants', '4Questions', '4Total Marks']);
  await expect(page.locator('.leaderboard-heading')).toHaveText('Leaderboard');

  // The server's order: equal scores by the earlier submission, both at rank 1; the next rank is 3.
  await expect(leaderboardEntries(page)).toHaveCount(3);
  await expect(leaderboardEntries(page).locator('.entry-name')).toHaveText([
    'Anil Kapoor',
    'Bina Shah',
    'Chitra Nair',
  ]);
  // Score and percentage are joined in the text, so "2/450%" is 2/4 followed by 50%.
  await expect(leaderboardEntries(page).locator('.entry-score')).toHaveText(['2/450%', '2/450%', '1/425%']);
  await expect(leaderboardEntries(page).nth(0)).toHaveAttribute('aria-label', 'Rank 1');
  await expect(leaderboardEntries(page).nth(1)).toHaveAttribute('aria-label', 'Rank 1');
  await expect(leaderboardEntries(page).nth(2)).toHaveAttribute('aria-label', 'Rank 3');
  // The icon follows the rank and not the place in the list: the second entry also gets the trophy
  // because it shares rank 1.
  await expect(leaderboardEntries(page).nth(1).getByLabel('trophy')).toBeVisible();
  await expect(leaderboardEntries(page).nth(2).getByLabel('premium')).toBeVisible();

  // A retake after the screen loaded shows once the list is pulled down.
  await submitAnswers(third, quiz.id, [
    [single, 1],
    [multiple, [0, 1]],
    [fill, 'Paris'],
    [integer, 6],
  ]);
  // pullDown is a constant declared further down. That works because test bodies run after the
  // whole module has loaded.
  await pullDown(page);
  await expect(leaderboardEntries(page).locator('.entry-name')).toHaveText([
    'Chitra Nair',
    'Anil Kapoor',
    'Bina Shah',
  ]);
  // Full marks put the third student first, and the tied pair moves to rank 2 together, so the
  // ranks now read 1, 2, 2.
  await expect(leaderboardEntries(page).nth(2)).toHaveAttribute('aria-label', 'Rank 2');
  // Reloading must not throw the student back to the Review tab.
  await expect(page.getByRole('tab', { name: 'Leaderboard' })).toHaveAttribute('aria-selected', 'true');
});

test('a retake takes the place of the results, so back from it returns to the dashboard', async ({
  page,
}) => {
  const title = `Retake ${Date.now()}`;
  const quiz = await reviewQuiz(title);
  const student = await createStudent('Gita Rao');
  await submitAnswers(student, quiz.id, [[quiz.questionIds[0], 1]]);

  await startSignedIn(page, student);
  await openAppLink(page, `vexostrivo://quiz/${quiz.id}`);
  await expect(page.locator('.score-band')).toContainText('1/4');

  // Share offers the quiz under its title.
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText(`Share "${title}" with others`)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The share dialog must be gone before the retake button is tapped, as it would otherwise cover
  // it.
  await expect(page.getByText(`Share "${title}" with others`)).toHaveCount(0);

  const retake = page.getByRole('button', { name: 'Retake Quiz' });
  await retake.click();
  // The locator looks for whichever alert is open at the time, so it serves both retake questions
  // and the exit question later on.
  const dialog = alertDialog(page);
  await expect(dialog).toContainText('Retake Quiz');
  await expect(dialog).toContainText(
    'Are you sure you want to retake this quiz? Your previous score will be updated.',
  );
  // Cancelling must leave the results as they were; the second tap then takes the other branch.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('ion-title').last()).toHaveText(`${title} - Results`);

  await retake.click();
  await dialog.getByRole('button', { name: 'Retake' }).click();
  await expect(page.getByText('Which planet is largest?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retake Quiz' })).toHaveCount(0);

  await backButton(page).click();
  // Leaving a running attempt asks first, so back alone does not reach the dashboard.
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expect(tab(page, 'Explore')).toBeVisible();
  // Found by class, the score band would be counted even on a hidden screen. Zero means that the
  // results are not waiting beneath the dashboard.
  await expect(page.locator('.score-band')).toHaveCount(0);
});

/** Drags the results (or the leaderboard screen) down far enough to start a refresh. */
const pullDown = (page: Page, content = 'ion-content.quiz-results') =>
  pullToRefresh(page, page.locator(content));

/** Opens a quiz's leaderboard screen the way a student does: from the quiz's card on the Explore tab. */
async function openLeaderboardScreen(page: Page, quizTitle: string): Promise<void> {
  // This loads the app from its start page, so the caller must have signed the student in already.
  await page.goto('/');
  // The summary and the results arrive after the list and push the cards down: wait for them to settle.
  await exploreSettled(page);
  await exploreQuizCard(page, quizTitle).getByRole('button', { name: 'Quiz options' }).click();
  await page.getByRole('menu').getByRole('button', { name: 'Leaderboard' }).click();
}

test('the leaderboard screen shows the quiz card and the ranking, and reloads when pulled', async ({
  page,
}) => {
  const title = `Screen ${Date.now()}`;
  const quiz = await reviewQuiz(title);
  const [single, multiple] = quiz.questionIds;
  const first = await createStudent('Dev Patel');
  const second = await createStudent('Esha Roy');
  // One right answer each gives both students 1/4. They tie at rank 1, with the earlier submission
  // listed first.
  await submitAnswers(first, quiz.id, [[single, 1]]);
  await submitAnswers(second, quiz.id, [[multiple, [1, 0]]]);

  await startSignedIn(page, first);
  await openLeaderboardScreen(page, title);

  await expect(page.locator('ion-title').last()).toHaveText(title);
  const card = page.locator('.lb-quiz-card');
  await expect(card).toContainText(title);
  await expect(card).toContainText('Created by Demo Teacher');
  await expect(card.locator('.lb-stat')).toHaveText(['2Participants', '4Questions', '4Total Marks']);
  const entries = page.locator('.lb-entries > li');
  await expect(entries.locator('.lb-name')).toHaveText(['Dev Patel', 'Esha Roy']);
  await expect(entries.locator('.lb-score')).toHaveText(['1/425%', '1/425%']);
  await expect(entries.nth(0)).toHaveAttribute('aria-label', 'Rank 1');
  await expect(entries.nth(1)).toHaveAttribute('aria-label', 'Rank 1');
  await expect(entries.nth(1).getByLabel('trophy')).toBeVisible();

  const third = await createStudent('Farah Khan');
  await submitAnswers(third, quiz.id, [
    [single, 1],
    [multiple, [0, 1]],
  ]);
  // This screen has its own scroll area, so the default one for the results page would not do.
  await pullDown(page, 'ion-content.leaderboard-page');
  // The newcomer's 2/4 beats both 1/4 scores. The tied pair drops to rank 2 and swaps its trophies
  // for medals, keeping its order.
  await expect(entries.locator('.lb-name')).toHaveText(['Farah Khan', 'Dev Patel', 'Esha Roy']);
  await expect(entries.nth(1)).toHaveAttribute('aria-label', 'Rank 2');
  await expect(entries.nth(1).getByLabel('medal')).toBeVisible();

  await backButton(page).click();
  // The card must leave the page altogether, which shows that back closed the screen.
  await expect(page.locator('.lb-quiz-card')).toHaveCount(0);
});
