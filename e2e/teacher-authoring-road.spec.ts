/*
 * Follows one quiz through its whole life in a single long test: written in the editor, saved as a
 * draft by the timer, reopened, refused once, published, read back from the server and answered by
 * a student. Three question constants tie the stages together: their values are entered in the
 * editors and then compared with the draft file, the reopened editors and the server's reply. The
 * steps build on one another and cannot be reordered, since later ones count on the draft's file
 * name, the number of screens and the pictures picked before.
 */
import {
  addImage,
  addQuestion,
  card,
  chooseDifficulty,
  chooseSubject,
  chooseTags,
  draftFileNames,
  drawnWidth,
  editOption,
  editorDialog,
  fingerHold,
  mouseHold,
  openQuizEditor,
  option,
  questionField,
  setNumber,
  tagsCard,
  top,
  writeExplanation,
} from './authoring';
import {
  API_URL,
  apiLogin,
  createStudent,
  DEMO,
  expect,
  type Page,
  readDeviceFile,
  screens,
  screensSettled,
  signIn,
  snackBar,
  startSignedIn,
  test,
} from './fixtures';

const editorTitle = (page: Page) => top(page).locator('.quiz-editor-title');
const countChip = (page: Page) => top(page).locator('.quiz-editor-count');
const questionCard = (page: Page, n: number) => top(page).getByRole('article', { name: `Question ${n}` });
const back = (page: Page) => top(page).getByRole('button', { name: 'Back', exact: true });
const draftsSection = (page: Page) => page.getByRole('region', { name: 'Draft Quizzes' });

/** What the three questions hold, as the draft and the published quiz must keep it. */
const SINGLE = {
  text: 'Which planet is the largest?',
  type: 'SINGLE_SELECT',
  options: ['Mars', 'Jupiter', 'Venus'],
  correctAnswer: 1,
  marks: 3,
  negativeMarks: 1,
  subject: 'Mechanics',
  explanation: 'Jupiter is the largest planet.',
  answerLink: 'https://example.com/planets',
  difficulty: 'HARD',
  tags: ['Planets', 'Important'],
};
/**
 * The answer is a list of zero-based positions, so [0, 2] marks "2" and "4", where a single choice
 * holds one bare number. Negative marks are written as a positive amount to deduct.
 */
const MULTIPLE = {
  text: 'Which of these numbers are even?',
  type: 'MULTIPLE_SELECT',
  options: ['2', '3', '4'],
  correctAnswer: [0, 2],
  marks: 2,
  negativeMarks: 1,
  subject: 'Mathematics',
  explanation: 'Two and four divide by two.',
  answerLink: 'https://example.com/even',
  difficulty: 'EASY',
  tags: ['Parity', 'Numerical'],
};
/**
 * The answer is a list of texts and the options stay an empty list, which the draft and the server
 * must keep as such. With this question's 3 marks the quiz is worth 3 + 2 + 3 = 8.
 */
const FILL_IN = {
  text: 'The red planet is ___.',
  type: 'FILL_IN_BLANK',
  options: [],
  correctAnswer: ['Mars'],
  marks: 3,
  negativeMarks: 2,
  subject: 'Modern Physics',
  explanation: 'Iron oxide makes it red.',
  answerLink: 'https://example.com/mars',
  difficulty: 'HARD',
  tags: ['Red', 'Practice', 'Theory'],
};

/** The settings cards of an open question editor, as `question` gives them. */
async function expectSettings(page: Page, question: typeof SINGLE | typeof MULTIPLE | typeof FILL_IN) {
  // Questions store the difficulty in capitals while the card shows a word, so "HARD" is looked up
  // as "Hard".
  const level = ({ EASY: 'Easy', MEDIUM: 'Medium', HARD: 'Hard' } as Record<string, string>)[
    question.difficulty
  ];
  // The plural is fixed here, which fits the 2 and 3 marks used in this test; a question worth 1
  // mark may need another text.
  await expect(card(page, 'Points')).toHaveAccessibleName(`Points: ${question.marks} points`);
  // The fill-in editor names this card "Negative Marks", the choice editor just "Negative".
  const negative = question.type === 'FILL_IN_BLANK' ? 'Negative Marks' : 'Negative';
  // The singular is for exactly one: 1 gives "1 point", 2 gives "2 points".
  const deducted = `${question.negativeMarks} point${question.negativeMarks === 1 ? '' : 's'}`;
  await expect(card(page, negative)).toHaveAccessibleName(`${negative}: ${deducted}`);
  await expect(card(page, 'Subject')).toHaveAccessibleName(`Subject: ${question.subject}`);
  await expect(card(page, 'Difficulty')).toHaveAccessibleName(`Difficulty: ${level}`);
  // The tags are compared in order, so the constants must list them as the editor shows them: the
  // typed tag first, then the ones picked from the list.
  await expect(tagsCard(page)).toHaveAccessibleName(`Tags: ${question.tags.join(', ')}`);
}

/** The explanation dialog shows the question's texts; "Cancel" leaves them as they were. */
async function expectExplanation(
  page: Page,
  button: string,
  question: { explanation: string; answerLink: string },
) {
  // The button's name is passed in because the two editors differ: "Explanation" for choice
  // questions, "Add Explanation" for the fill-in one.
  await top(page).getByRole('button', { name: button, exact: true }).click();
  await expect(editorDialog(page).getByRole('textbox', { name: 'Explanation' })).toHaveValue(
    question.explanation,
  );
  await expect(editorDialog(page).getByRole('textbox', { name: 'Reference Link (optional)' })).toHaveValue(
    question.answerLink,
  );
  await editorDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(editorDialog(page)).toHaveCount(0);
}

/** Leaves an unsaved question editor through its header's back button and "Exit". */
async function exitQuestionEditor(page: Page) {
  await back(page).click();
  // The callers have only looked at the question, yet the dialog is expected all the same; the
  // click waits for it and fails if it does not come.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Exit' }).click();
  // The count chip belongs to the quiz editor, so seeing it on the top screen shows that the
  // question editor has gone.
  await expect(countChip(page)).toBeVisible();
  await screensSettled(page);
}

/** Opens question `n` of the editor's list in its question editor. */
async function openQuestion(page: Page, n: number, title: string) {
  // `n` counts from 1, as the list does. `title` is the heading of the question editor, which is
  // the same for single and multiple selection.
  await top(page)
    .getByRole('button', { name: `Edit question ${n}` })
    .click();
  await expect(top(page).locator('ion-title', { hasText: title })).toBeVisible();
  await screensSettled(page);
}

test('the demo teacher writes three questions, finds the auto-saved draft in Explore, publishes it, and a student scores it', async ({
  page,
  browser,
}) => {
  // Four minutes for the whole road, which crosses many screens and two signed-in users.
  test.setTimeout(240_000);
  // The time in the title keeps it apart from quizzes of earlier runs, since the draft, the
  // server's entry and the student's card are all looked up by title.
  const title = `Authoring road ${Date.now()}`;
  // In place before the editor opens, so that its two-minute auto-save can be brought forward.
  await page.clock.install();
  await signIn(page, DEMO.teacher.email, DEMO.teacher.password);
  await expect(page.getByText('Welcome back,')).toBeVisible();
  // The sign-in screens stay below the dashboard until a publish replaces them all.
  const belowEditor = await screens(page).count();
  await openQuizEditor(page, title);
  await expect(editorTitle(page)).toHaveText(title);

  // Single choice, its options edited by a held mouse button and by a finger.
  await addQuestion(page, 'Multiple Choice', 'Multiple Choice Question');
  await questionField(page).fill(SINGLE.text);
  // The three options are added empty and get their letters by position, so A, B and C exist
  // before the first one is edited.
  for (let i = 0; i < 3; i++)
    await top(page).getByRole('button', { name: 'Add Option', exact: true }).click();
  await editOption(page, 'A', 'Mars', mouseHold);
  await editOption(page, 'B', 'Jupiter', fingerHold);
  await editOption(page, 'C', 'Venus', mouseHold);
  // A short click marks the option as the correct one, where a held press opens its text for
  // editing.
  await option(page, 'B').click();
  await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'true');
  await setNumber(page, 'Points', 'Marks', '3', 'Save Marks');
  await setNumber(page, 'Negative', 'Negative Marks', '1', 'Save Negative Marks');
  await chooseSubject(page, SINGLE.subject);
  await chooseDifficulty(page, 'Hard');
  await chooseTags(page, 'Planets', ['Important']);
  await expectSettings(page, SINGLE);
  await writeExplanation(page, 'Explanation', SINGLE.explanation, SINGLE.answerLink);
  await addImage(page, 'planets.png');
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  // The picture is not sent yet: the message puts the upload off until the quiz is created.
  await expect(
    snackBar(page, 'Question saved! 1 image(s) will be uploaded when the quiz is created.'),
  ).toBeVisible();
  await expect(countChip(page)).toHaveText('1 Question');
  await screensSettled(page);
  // The picked picture is drawn on the question's card.
  const thumbnail = questionCard(page, 1).getByRole('button', { name: 'Image 1' }).locator('img');
  // The element can be in the page before its picture is decoded, so the drawn width is polled
  // until it is above zero.
  await expect.poll(() => drawnWidth(thumbnail)).toBeGreaterThan(0);
  await questionCard(page, 1).getByRole('button', { name: 'Image 1' }).click();
  const preview = page.locator('ion-modal.editor-image-preview');
  await expect.poll(() => drawnWidth(preview.getByRole('img', { name: 'Image preview' }))).toBeGreaterThan(0);
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);

  // Multiple correct answers, edited by a finger and by a held mouse button.
  await addQuestion(page, 'Multiple Choice', 'Multiple Choice Question');
  await questionField(page).fill(MULTIPLE.text);
  for (let i = 0; i < 3; i++)
    await top(page).getByRole('button', { name: 'Add Option', exact: true }).click();
  await editOption(page, 'A', '2', fingerHold);
  await editOption(page, 'B', '3', mouseHold);
  await editOption(page, 'C', '4', fingerHold);
  // The switch goes on before the options are tapped, so that A and C can both stay marked.
  await top(page).getByRole('switch', { name: 'Multiple Correct' }).click();
  await option(page, 'A').click();
  await option(page, 'C').click();
  await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
  await expect(option(page, 'C')).toHaveAttribute('aria-pressed', 'true');
  await setNumber(page, 'Points', 'Marks', '2', 'Save Marks');
  await setNumber(page, 'Negative', 'Negative Marks', '1', 'Save Negative Marks');
  await chooseSubject(page, MULTIPLE.subject);
  await chooseDifficulty(page, 'Easy');
  await chooseTags(page, 'Parity', ['Numerical']);
  await writeExplanation(page, 'Explanation', MULTIPLE.explanation, MULTIPLE.answerLink);
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(countChip(page)).toHaveText('2 Questions');
  await screensSettled(page);

  // Fill in the blank, with an image too.
  await addQuestion(page, 'Fill in the Blank', 'Fill in the Blank Question');
  await questionField(page).fill(FILL_IN.text);
  await top(page).getByRole('textbox', { name: 'Correct Answer' }).fill('Mars');
  await setNumber(page, 'Points', 'Marks', '3', 'Save Marks');
  await setNumber(page, 'Negative Marks', 'Negative Marks', '2', 'Save Negative Marks');
  await chooseSubject(page, FILL_IN.subject);
  await chooseDifficulty(page, 'Hard');
  await chooseTags(page, 'Red', ['Practice', 'Theory']);
  await expectSettings(page, FILL_IN);
  await writeExplanation(page, 'Add Explanation', FILL_IN.explanation, FILL_IN.answerLink);
  await addImage(page, 'mars.png');
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(countChip(page)).toHaveText('3 Questions');
  await screensSettled(page);
  await expect
    .poll(() => drawnWidth(questionCard(page, 3).getByRole('button', { name: 'Image 1' }).locator('img')))
    .toBeGreaterThan(0);

  // Entered before the clock moves, so that the automatic save has the description and the
  // duration to store.
  await top(page).getByLabel('Quiz Description').fill('Planets and numbers');
  await top(page).getByLabel('Duration (minutes)').fill('15');

  // Two minutes on, the editor has saved its draft by itself.
  await page.clock.fastForward('02:01');
  await expect.poll(async () => (await draftFileNames(page)).length).toBe(1);
  // The name is kept to show later that a refused publish leaves this very file in place.
  const [draftName] = await draftFileNames(page);
  // The content is polled as well, since the file's name may be listed before the full draft can
  // be read. Extra fields are allowed, but the list of questions must match in length and order.
  await expect
    .poll(async () => JSON.parse((await readDeviceFile(page, draftName))!) as unknown)
    .toMatchObject({
      title,
      description: 'Planets and numbers',
      duration: 15,
      questions: [SINGLE, MULTIPLE, FILL_IN],
    });

  // Back leaves at once: the name step still holds the name; back again is Explore.
  await back(page).click();
  await expect(top(page).getByRole('textbox', { name: 'Quiz Name' })).toHaveValue(title);
  await screensSettled(page);
  await back(page).click();
  // Both the editor and the name step are gone when the count is back to what it was before they
  // opened.
  await expect(screens(page)).toHaveCount(belowEditor);
  await screensSettled(page);
  // The tab lists the drafts afresh each time it is shown.
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByRole('tab', { name: 'Explore' }).click();
  const draftCard = draftsSection(page).getByRole('article', { name: title });
  await expect(draftsSection(page)).toContainText('1 Draft');
  await expect(draftCard).toContainText('Planets and numbers');
  // The number and its label are separate pieces of text with no space between them, so they read
  // as one word.
  await expect(draftCard).toContainText('3Questions');
  await expect(draftCard).toContainText('15Minutes');

  // Reopened, the draft holds every question as it was written.
  await draftCard.click();
  await expect(editorTitle(page)).toHaveText(title);
  await expect(top(page).getByText('Draft', { exact: true })).toBeVisible();
  await expect(countChip(page)).toHaveText('3 Questions');
  await expect(top(page).getByLabel('Quiz Description')).toHaveValue('Planets and numbers');
  await expect(top(page).getByLabel('Duration (minutes)')).toHaveValue('15');
  // The second question was started as "Multiple Choice"; the switch for several answers made it
  // "Multiple Select", and the card must show that after reloading.
  for (const [n, question, type, level] of [
    [1, SINGLE, 'Multiple Choice', 'Hard'],
    [2, MULTIPLE, 'Multiple Select', 'Easy'],
    [3, FILL_IN, 'Fill in Blank', 'Hard'],
  ] as const) {
    await expect(top(page).getByRole('button', { name: `Edit question ${n}` })).toHaveText(question.text);
    await expect(questionCard(page, n)).toContainText(type);
    await expect(questionCard(page, n)).toContainText(level);
    await expect(questionCard(page, n).getByLabel(`${question.marks} marks`)).toBeVisible();
  }
  await screensSettled(page);

  // The second and third questions are only looked at and left unsaved. The first comes last
  // because it is changed and saved.
  await openQuestion(page, 2, 'Multiple Choice Question');
  await expect(questionField(page)).toHaveValue(MULTIPLE.text);
  await expect(top(page).getByRole('switch', { name: 'Multiple Correct' })).toBeChecked();
  // The expected marks follow from [0, 2]: A and C are pressed, B is not.
  for (const [letter, text, marked] of [
    ['A', '2', 'true'],
    ['B', '3', 'false'],
    ['C', '4', 'true'],
  ]) {
    await expect(option(page, letter)).toHaveAccessibleName(`Option ${letter}: ${text}`);
    await expect(option(page, letter)).toHaveAttribute('aria-pressed', marked);
  }
  await expectSettings(page, MULTIPLE);
  await expectExplanation(page, 'Explanation', MULTIPLE);
  await exitQuestionEditor(page);

  await openQuestion(page, 3, 'Fill in the Blank Question');
  await expect(questionField(page)).toHaveValue(FILL_IN.text);
  await expect(top(page).getByRole('textbox', { name: 'Correct Answer' })).toHaveValue('Mars');
  await expectSettings(page, FILL_IN);
  await expectExplanation(page, 'Add Explanation', FILL_IN);
  await exitQuestionEditor(page);

  // A draft keeps no question images: the first question's picture is picked again before publishing.
  await openQuestion(page, 1, 'Multiple Choice Question');
  await expect(questionField(page)).toHaveValue(SINGLE.text);
  for (const [letter, text, marked] of [
    ['A', 'Mars', 'false'],
    ['B', 'Jupiter', 'true'],
    ['C', 'Venus', 'false'],
  ]) {
    await expect(option(page, letter)).toHaveAccessibleName(`Option ${letter}: ${text}`);
    await expect(option(page, letter)).toHaveAttribute('aria-pressed', marked);
  }
  await expectSettings(page, SINGLE);
  await expectExplanation(page, 'Explanation', SINGLE);
  // With no picture at the start, the one image the server later holds must be the one picked on
  // the next line.
  await expect(top(page).getByRole('img', { name: 'Question image 1' })).toHaveCount(0);
  await addImage(page, 'planets.png');
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(countChip(page)).toHaveText('3 Questions');
  await screensSettled(page);
  await expect(questionCard(page, 1).getByRole('button', { name: 'Image 1' })).toBeVisible();

  // A bank question comes without its answer: the publish is refused, the editor and its draft stay.
  await top(page).getByRole('button', { name: 'Search Questions' }).click();
  // Any question from the bank will do, since the step needs just a fourth question that has no
  // answer set.
  await top(page).locator('.question-search-card').first().click();
  await expect(countChip(page)).toHaveText('4 Questions');
  await top(page).getByRole('button', { name: 'Publish', exact: true }).click();
  // The confirming button is looked up on the whole page, as it need not lie inside the top
  // screen.
  await page.getByRole('button', { name: 'Publish Quiz' }).click();
  await expect(snackBar(page, 'Please set the correct answer of question 4')).toBeVisible();
  await expect(editorTitle(page)).toHaveText(title);
  await expect(countChip(page)).toHaveText('4 Questions');
  // The refusal must neither delete the draft nor write a second one, so the list is still the one
  // name noted earlier.
  expect(await draftFileNames(page)).toEqual([draftName]);
  // Without the unanswered question the same quiz can be published, which shows that the refusal
  // left the editor usable.
  await top(page).getByRole('button', { name: 'Delete question 4' }).click();
  await expect(countChip(page)).toHaveText('3 Questions');

  await top(page).getByRole('button', { name: 'Publish', exact: true }).click();
  await page.getByRole('button', { name: 'Publish Quiz' }).click();
  await expect(snackBar(page, 'Quiz created successfully with all images!')).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
  await screensSettled(page);
  // Now that the publish has succeeded the draft file is gone, unlike after the refusal above.
  expect(await draftFileNames(page)).toEqual([]);
  await expect(page.getByText('Welcome back,')).toBeVisible();
  // With no drafts left the whole section is missing, not merely empty.
  await expect(draftsSection(page)).toHaveCount(0);

  // The server holds the quiz as it was written, the picture on its first question.
  const { token } = await apiLogin(DEMO.teacher);
  const listed = await fetch(`${API_URL}/api/quiz`, { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await listed.json()) as { data: { title: string }[] };
  const quiz = data.find((q) => q.title === title);
  // The questions must come back in the order they were written. The third has no image although
  // "mars.png" was added to it: the draft did not keep that picture and it was not picked again.
  // So the one uploaded file must sit on the first question.
  expect(quiz).toMatchObject({
    description: 'Planets and numbers',
    duration: 15,
    isPublic: true,
    questions: [
      { ...SINGLE, images: [{ fileName: expect.stringMatching(/\.png$/) }] },
      { ...MULTIPLE, images: [] },
      { ...FILL_IN, images: [] },
    ],
  });

  // A student finds it in Explore and scores 3 − 1 + 3 of 8: the middle answer is wrong.
  const student = await browser.newContext();
  const studentPage = await student.newPage();
  // A page of another browser context: its uncaught errors are watched here.
  const studentErrors: string[] = [];
  studentPage.on('pageerror', (error) => studentErrors.push(error.message));
  await startSignedIn(studentPage, await createStudent('Road Student'));
  await studentPage.goto('/');
  const quizCard = studentPage
    .getByRole('region', { name: 'All Quizzes', exact: true })
    .getByRole('article', { name: title, exact: true });
  await expect(quizCard).toContainText('15m');
  await expect(quizCard).toContainText('3Q');
  await quizCard.getByRole('button', { name: 'Start Quiz' }).click();
  await expect(studentPage.getByText('Question 1 of 3')).toBeVisible();
  // Accepts 15:00 and 14:59 down to 14:50, so up to ten seconds may pass between the start and
  // this check.
  await expect(studentPage.getByRole('timer')).toHaveText(/^(15:00|14:5\d)$/);
  await expect.poll(() => drawnWidth(studentPage.locator('img.question-image'))).toBeGreaterThan(0);
  // Locators are looked up anew at each use, so these two serve every question as the quiz moves
  // on.
  const question = studentPage.getByRole('article');
  const next = studentPage.getByRole('button', { name: 'Next', exact: true });
  await question.getByRole('radio', { name: 'Jupiter' }).click();
  await next.click();
  await expect(studentPage.getByText('Question 2 of 3')).toBeVisible();
  // Chooses 2 and 3 where 2 and 4 are right. The half that is right earns nothing: the question
  // costs its 1 negative mark.
  await question.getByRole('checkbox', { name: '2', exact: true }).click();
  await question.getByRole('checkbox', { name: '3', exact: true }).click();
  await next.click();
  await expect(studentPage.getByText('Question 3 of 3')).toBeVisible();
  // Differs from the stored "Mars" in case and in the spaces around it, and must still earn the
  // full 3 marks.
  await studentPage.getByRole('textbox', { name: 'Enter your answer' }).fill(' mars ');
  await studentPage.getByRole('button', { name: 'Submit', exact: true }).click();
  await studentPage
    .locator('ion-modal', { hasText: 'Submit Quiz' })
    .getByRole('button', { name: 'Submit' })
    .click();
  // The three results add up to 3 − 1 + 3 = 5, and 5 of 8 is 62.5%.
  await expect(
    studentPage
      .locator('.snack-bar')
      .filter({ hasText: 'Quiz submitted! Score: 5/8 (62.5%) • You can retake this quiz anytime.' }),
  ).toBeVisible();
  await expect(studentPage.getByText(`${title} - Results`)).toBeVisible();
  await student.close();
  // Checked after the context is closed, so errors from the student's entire visit are counted.
  expect(studentErrors).toEqual([]);
});
