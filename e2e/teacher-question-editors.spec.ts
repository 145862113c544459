/*
 * Writes questions through the multiple-choice and fill-in editors and checks what those editors
 * accept, refuse and hand back to the quiz. The first test builds three questions in turn,
 * pressing save too early on purpose to meet the refusals, then saves a draft and compares its
 * JSON on the device with the exact expected objects. Many values typed along the way are only
 * proved by that last comparison, so changing an input means changing the expected draft too. The
 * second test edits a saved question and leaves without saving, to show that the quiz keeps the
 * former version. Both start from openNewQuiz and wait for screens to settle before going on to
 * the next editor.
 */
import {
  addQuestion,
  card,
  deviceFileNames,
  editOption,
  editorDialog,
  fingerHold,
  mouseHold,
  openQuizEditor,
  option,
  PNG,
  setNumber,
  sheet,
  top,
} from './authoring';
import {
  DEMO,
  expect,
  type Page,
  readDeviceFile,
  screensSettled,
  snackBar,
  startSignedIn,
  test,
} from './fixtures';

/** The teacher's Explore tab → the name step → a new quiz in the editor. */
async function openNewQuiz(page: Page, name: string): Promise<void> {
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');
  await openQuizEditor(page, name);
}

test('a teacher writes a single-choice, a multiple-choice and a fill-in question', async ({ page }) => {
  // Two minutes for this test alone, as it goes through three editors with many sheets, dialogs
  // and long presses.
  test.setTimeout(120_000);
  await openNewQuiz(page, `Editors ${Date.now()}`);

  // Single choice with every setting, an explanation and an image.
  await addQuestion(page, 'Multiple Choice', 'Multiple Choice Question');
  // These are the values of an untouched question. The second question below leaves them alone and
  // is saved with marks 1 and negativeMarks 0.
  await expect(card(page, 'Duration')).toHaveAccessibleName('Duration: 30 seconds');
  await expect(card(page, 'Points')).toHaveAccessibleName('Points: 1 point');
  await expect(card(page, 'Negative')).toHaveAccessibleName('Negative: None');
  await expect(top(page).getByText('Tap to add tags')).toBeVisible();
  // Saving is refused for one reason at a time: first the missing text, then the missing options,
  // then the missing answer. The editor stays open after each refusal, so the test carries on in
  // the same question.
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(snackBar(page, 'Please enter a question.')).toBeVisible();
  // The spaces around this text are kept: the draft at the end holds them unchanged, unlike the
  // tag and the fill-in answer, which are trimmed.
  await top(page).getByRole('textbox', { name: 'Question', exact: true }).fill('  Capital of France?  ');
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(snackBar(page, 'Please add at least one option.')).toBeVisible();
  for (let i = 0; i < 3; i++)
    await top(page).getByRole('button', { name: 'Add Option', exact: true }).click();
  await expect(option(page, 'C')).toHaveAccessibleName('Option C: Tap to add option');
  // Mouse and finger holds are mixed so that both ways of long-pressing an option are exercised.
  await editOption(page, 'A', 'Lyon', mouseHold);
  await editOption(page, 'B', 'Paris', fingerHold);
  await editOption(page, 'C', 'Nice', mouseHold);
  // A long press edits without marking; taps mark one option at a time.
  await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'false');
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(snackBar(page, 'Please select exactly one correct answer.')).toBeVisible();
  await option(page, 'A').click();
  await option(page, 'B').click();
  // Marking B has taken the mark off A. The draft stores the choice as a position counted from
  // zero, so B becomes correctAnswer 1.
  await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'false');
  await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'true');

  // The card is called "Points" while the field and button in its sheet say "Marks", hence the
  // separate names passed here.
  await setNumber(page, 'Points', 'Marks', '2', 'Save Marks');
  await expect(card(page, 'Points')).toHaveAccessibleName('Points: 2 points');
  // The keyboard's done action saves in this editor.
  await card(page, 'Negative').click();
  const negative = sheet(page).getByRole('textbox', { name: 'Negative Marks', exact: true });
  // The deduction is typed as a positive number and stored that way, as negativeMarks 1.
  await negative.fill('1');
  await negative.press('Enter');
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, 'Negative')).toHaveAccessibleName('Negative: 1 point');
  await setNumber(page, 'Duration', 'Duration (seconds)', '45', 'Save Duration');
  await expect(card(page, 'Duration')).toHaveAccessibleName('Duration: 45 seconds');

  await card(page, 'Subject').click();
  await sheet(page).getByRole('button', { name: 'Optics' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Optics' })).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByRole('button', { name: 'Save Subject' }).click();
  await expect(card(page, 'Subject')).toHaveAccessibleName('Subject: Optics');

  await card(page, 'Difficulty').click();
  // The match is on the start of the name only, which leaves room for further text on the button.
  // The label "Hard" is stored as HARD.
  await sheet(page).getByRole('button', { name: /^Hard/ }).click();
  await sheet(page).getByRole('button', { name: 'Save Difficulty' }).click();
  await expect(card(page, 'Difficulty')).toHaveAccessibleName('Difficulty: Hard');

  // The name of this button includes the current tags and changes with them, so it is found by its
  // prefix.
  await top(page)
    .getByRole('button', { name: /^Tags: / })
    .click();
  await sheet(page).getByRole('textbox', { name: 'Custom tag' }).fill('  Europe ');
  await sheet(page).getByRole('button', { name: 'Add tag' }).click();
  // The field empties once the tag has been taken. The tag itself is trimmed, from "  Europe " to
  // "Europe", and comes before JEE because it was added first.
  await expect(sheet(page).getByRole('textbox', { name: 'Custom tag' })).toHaveValue('');
  await sheet(page).getByRole('button', { name: 'JEE', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Save Tags' }).click();
  await expect(top(page).getByRole('button', { name: /^Tags: / })).toHaveAccessibleName('Tags: Europe, JEE');

  // What is typed in the explanation dialog stays, even after "Cancel".
  await top(page).getByRole('button', { name: 'Explanation', exact: true }).click();
  await editorDialog(page).getByRole('textbox', { name: 'Explanation' }).fill('Paris is the capital.');
  await editorDialog(page)
    .getByRole('textbox', { name: 'Reference Link (optional)' })
    .fill('https://example.com/reference');
  await editorDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(editorDialog(page)).toHaveCount(0);

  // The wait has to start before the click, or the event could be missed. It must not be awaited
  // here either, since the chooser only opens with the click on the next line.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Add Image' }).click();
  await (await chooser).setFiles({ name: 'map.png', mimeType: 'image/png', buffer: PNG });
  await expect(editorDialog(page).getByText('Upload this image for the question?')).toBeVisible();
  await editorDialog(page).getByRole('button', { name: 'Upload' }).click();
  // At this point the image is only held on the device. The upload waits until the quiz is
  // created, as the message after saving says.
  await expect(snackBar(page, 'Image added! It will be uploaded when you save the question.')).toBeVisible();
  await expect(top(page).getByRole('img', { name: 'Question image 1' })).toBeVisible();

  // A quick double tap saves one question.
  await top(page)
    .getByRole('button', { name: 'Save Question' })
    .evaluate((save) => {
      (save as HTMLElement).click();
      (save as HTMLElement).click();
    });
  await expect(
    snackBar(page, 'Question saved! 1 image(s) will be uploaded when the quiz is created.'),
  ).toBeVisible();
  await expect(top(page).getByText('1 Question', { exact: true })).toBeVisible();
  // The next question is added from the quiz editor, so the question editor must have finished
  // sliding away.
  await screensSettled(page);

  // Multiple correct answers.
  await addQuestion(page, 'Multiple Choice', 'Multiple Choice Question');
  await top(page).getByRole('textbox', { name: 'Question', exact: true }).fill('Which are prime?');
  for (let i = 0; i < 3; i++)
    await top(page).getByRole('button', { name: 'Add Option', exact: true }).click();
  await editOption(page, 'A', '2', fingerHold);
  await editOption(page, 'B', '4', mouseHold);
  await editOption(page, 'C', '5', fingerHold);
  await option(page, 'A').click();
  await top(page).getByRole('switch', { name: 'Multiple Correct' }).click();
  // Turning the switch on clears the mark already set on A. That leaves no answer marked, which is
  // why the save that follows is refused.
  await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'false');
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(snackBar(page, 'Please select at least one correct answer.')).toBeVisible();
  // C is tapped before A, yet the draft holds [0, 2]: the answers are stored in option order, not
  // in the order of the taps.
  await option(page, 'C').click();
  await option(page, 'A').click();
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(top(page).getByText('2 Questions', { exact: true })).toBeVisible();
  await screensSettled(page);

  // Fill in the blank: the answer is kept trimmed.
  await addQuestion(page, 'Fill in the Blank', 'Fill in the Blank Question');
  // This editor words an absent deduction as "0 points", where the multiple-choice editor says
  // "None".
  await expect(card(page, 'Negative Marks')).toHaveAccessibleName('Negative Marks: 0 points');
  await top(page)
    .getByRole('textbox', { name: 'Question', exact: true })
    .fill('The capital of Italy is ___.');
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(snackBar(page, 'Please enter the correct answer.')).toBeVisible();
  await top(page).getByRole('textbox', { name: 'Correct Answer' }).fill('  Rome ');
  // A value below zero is raised to zero: -3 goes in, the card shows "0 points" and the draft
  // holds negativeMarks 0.
  await setNumber(page, 'Negative Marks', 'Negative Marks', '-3', 'Save Negative Marks');
  await expect(card(page, 'Negative Marks')).toHaveAccessibleName('Negative Marks: 0 points');
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(top(page).getByText('3 Questions', { exact: true })).toBeVisible();

  // The draft holds the three questions as the editors built them.
  await top(page).getByRole('button', { name: 'Save Draft' }).click();
  // The file may appear some time after the click, so the names are polled until there is exactly
  // one draft. Only then can the lookup below count on finding it.
  await expect
    .poll(async () => (await deviceFileNames(page)).filter((n) => n.startsWith('DRAFT_')))
    .toHaveLength(1);
  const draftName = (await deviceFileNames(page)).find((n) => n.startsWith('DRAFT_'))!;
  const draft = JSON.parse((await readDeviceFile(page, draftName))!) as { questions: unknown[] };
  // The form of correctAnswer depends on the type: one position for a single choice, a list of
  // positions for several, and a list of texts for a blank. The comparison also fails on
  // additional fields with a value, so the first question carries no trace of its image here.
  // Settings left alone appear as General, MEDIUM, null and an empty tag list.
  expect(draft.questions).toEqual([
    {
      text: '  Capital of France?  ',
      type: 'SINGLE_SELECT',
      options: ['Lyon', 'Paris', 'Nice'],
      correctAnswer: 1,
      marks: 2,
      negativeMarks: 1,
      subject: 'Optics',
      explanation: 'Paris is the capital.',
      answerLink: 'https://example.com/reference',
      difficulty: 'HARD',
      tags: ['Europe', 'JEE'],
    },
    {
      text: 'Which are prime?',
      type: 'MULTIPLE_SELECT',
      options: ['2', '4', '5'],
      correctAnswer: [0, 2],
      marks: 1,
      negativeMarks: 0,
      subject: 'General',
      explanation: null,
      answerLink: null,
      difficulty: 'MEDIUM',
      tags: [],
    },
    {
      text: 'The capital of Italy is ___.',
      type: 'FILL_IN_BLANK',
      options: [],
      correctAnswer: ['Rome'],
      marks: 1,
      negativeMarks: 0,
      subject: 'General',
      explanation: null,
      answerLink: null,
      difficulty: 'MEDIUM',
      tags: [],
    },
  ]);
  // The picked image was kept in the app's own folder, under its own name.
  expect((await deviceFileNames(page)).filter((n) => /^picked_images\/.*\./.test(n))).toEqual([
    expect.stringMatching(/^picked_images\/\d+\/image_\d+\.png$/),
  ]);
});

// Guards against an editor that changes the quiz's own question while the teacher is still typing.
test('an edited question left with "Exit" keeps its former options and settings', async ({ page }) => {
  await openNewQuiz(page, `Exit ${Date.now()}`);
  await addQuestion(page, 'Multiple Choice', 'Multiple Choice Question');
  await top(page).getByRole('textbox', { name: 'Question', exact: true }).fill('Two plus two?');
  for (let i = 0; i < 2; i++)
    await top(page).getByRole('button', { name: 'Add Option', exact: true }).click();
  await editOption(page, 'A', '4', mouseHold);
  await editOption(page, 'B', '5', mouseHold);
  // A is marked and saved, so the reopened editor must show it pressed without another tap.
  await option(page, 'A').click();
  await top(page).getByRole('button', { name: 'Save Question' }).click();
  await expect(top(page).getByText('1 Question', { exact: true })).toBeVisible();
  await screensSettled(page);

  await top(page).getByText('Two plus two?').click();
  await expect(top(page).locator('ion-title', { hasText: 'Multiple Choice Question' })).toBeVisible();
  await screensSettled(page);
  await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
  // Two unsaved changes of different kinds: an existing option is reworded and a new one is added.
  // Either could leak into the saved question on its own, so both are checked at the end.
  await editOption(page, 'B', '22', fingerHold);
  await top(page).getByRole('button', { name: 'Add Option', exact: true }).click();
  await expect(option(page, 'C')).toHaveAccessibleName('Option C: Tap to add option');
  await top(page).getByRole('button', { name: 'Back' }).click();
  // The locator is looked up again at each use, so it serves for the second dialog as well as the
  // first.
  const confirm = page.getByRole('alertdialog');
  await expect(
    confirm.getByText('Are you sure you want to leave this page? Any unsaved changes will be lost.'),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // "Cancel" only closes the dialog: the added option is still there and the edit goes on.
  await expect(option(page, 'C')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await confirm.getByRole('button', { name: 'Exit' }).click();
  await expect(top(page).getByText('1 Question', { exact: true })).toBeVisible();
  await screensSettled(page);

  await top(page).getByText('Two plus two?').click();
  // B reads 5 again and not 22. Waiting for this name first also shows that the editor has opened,
  // so the absence of C on the next line is not just a screen that has yet to load.
  await expect(option(page, 'B')).toHaveAccessibleName('Option B: 5');
  await expect(option(page, 'C')).toHaveCount(0);
});
