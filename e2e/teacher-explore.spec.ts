/*
 * Takes a signed-in teacher through the Explore tab: the greeting, the draft list with its paging
 * and deletion, the naming step for a new quiz, and the dialog of a saved quiz file. Tests that
 * need stored quizzes go through openExploreWith, which writes the files into the device's
 * documents directory and then reloads, so the app meets them as it starts. The texts come from
 * draftFile or are spelled out in the test where a half-filled or broken file is wanted. Results
 * are read from the screen through the small locator helpers and, after a deletion, from the
 * stored file too.
 */
import {
  apiLogin,
  DEMO,
  expect,
  type Page,
  readDeviceFile,
  screens,
  screensSettled,
  signIn,
  startSignedIn,
  storeSignIn,
  test,
  writeDeviceFile,
} from './fixtures';

const draftsSection = (page: Page) => page.getByRole('region', { name: 'Draft Quizzes' });
/**
 * Limited to the drafts region, so an article elsewhere on the page cannot enter the counts.
 */
const draftCards = (page: Page) => draftsSection(page).getByRole('article');
// The button's text lies in Ionic's slot, outside the inner button that carries the role.
const loadMore = (page: Page) => draftsSection(page).locator('ion-button.teacher-explore-load-more');
const snackBar = (page: Page) => page.locator('.snack-bar');
const alert = (page: Page, name: string) => page.getByRole('alertdialog', { name });
/**
 * The last screen is the one on top of the stack. The locator is evaluated anew at each use, so it
 * follows the navigation.
 */
const topTitle = (page: Page) => screens(page).last().locator('ion-title');

/** A draft file as the editor writes it, updated on the given day of January 2025 at ten. */
function draftFile(
  id: string,
  title: string,
  day: number,
  extra: { description?: string; questions?: number } = {},
) {
  // All entries of the array below share this one object, but stringifying writes it out once per
  // entry, so the file holds separate questions.
  const question = {
    text: 'What is 2 + 2?',
    type: 'SINGLE_SELECT',
    options: ['3', '4'],
    correctAnswer: 1,
    marks: 1,
    negativeMarks: 0,
    subject: 'General',
    explanation: null,
    answerLink: null,
    difficulty: 'EASY',
    tags: [],
  };
  // Day 7 gives 2025-01-07T10:00:00.000. Without the padding the text would not be a valid ISO
  // date, and without a zone suffix JavaScript reads it as local time, so the day does not shift
  // with the machine's zone.
  const at = `2025-01-${String(day).padStart(2, '0')}T10:00:00.000`;
  return JSON.stringify({
    id,
    title,
    description: extra.description ?? '',
    duration: 20,
    questions: Array.from({ length: extra.questions ?? 0 }, () => question),
    imagePath: null,
    createdAt: at,
    updatedAt: at,
  });
}

/** Seven drafts, Draft 7 the newest. */
const sevenDrafts = Array.from({ length: 7 }, (_, i) => ({
  name: `DRAFT_${1736000000000 + i}.json`,
  text: draftFile(String(1736000000000 + i), `Draft ${i + 1}`, i + 1),
}));

/** Opens the teacher's Explore tab with these files in the documents directory from the start. */
async function openExploreWith(page: Page, files: { name: string; text: string }[]) {
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');
  // The tab has listed the documents directory, so the file store exists.
  await expect(page.getByText('No quizzes found')).toBeVisible();
  for (const file of files) await writeDeviceFile(page, file.name, file.text);
  // The running app has already listed an empty directory. The reload makes it start again with
  // the files in place.
  await page.reload();
  await expect(page.getByText('Welcome back,')).toBeVisible();
}

/** The app goes to the background and comes back. */
async function leaveAndReturn(page: Page) {
  // The getters are put on the document itself and shadow the browser's own. They must be
  // configurable because the loop defines each property twice, and redefining a fixed one would
  // throw. Afterwards the page goes on reporting itself as visible.
  await page.evaluate(() => {
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      // Listeners run before dispatchEvent returns, so they see the page hidden in the first round
      // and visible in the second.
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('a teacher signs in and is greeted, with no drafts and no saved quizzes', async ({ page }) => {
  await signIn(page, DEMO.teacher.email, DEMO.teacher.password);
  await expect(page.getByText('Welcome back,')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Teacher', exact: true })).toBeVisible();
  await expect(page.locator('.teacher-explore-avatar')).toHaveText('T');
  await expect(page.getByText('No quizzes found')).toBeVisible();
  // Checked after the empty message has appeared: on a page still loading, a count of zero would
  // pass at once and prove nothing.
  await expect(page.getByText('Draft Quizzes')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
});

test('the greeting names the teacher after the signed-in e-mail address', async ({ page }) => {
  const { token, user } = await apiLogin(DEMO.teacher);
  // Only the address in the stored user is replaced; the token stays the demo teacher's. The part
  // before the @, "ada.king", becomes "Ada King", and its first letter fills the avatar.
  await storeSignIn(page, token, { ...user, email: 'ada.king@vexo.test' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ada King', exact: true })).toBeVisible();
  await expect(page.locator('.teacher-explore-avatar')).toHaveText('A');
});

test('drafts show three at a time, newest first; a delete or a return to the app starts again from three', async ({
  page,
}) => {
  await openExploreWith(page, sevenDrafts);
  await expect(draftsSection(page)).toContainText('7 Drafts');
  await expect(draftCards(page)).toHaveCount(3);
  // A list of texts checks number and order together. The files were written from Draft 1 upwards,
  // so this is the reverse of the order of writing.
  await expect(draftCards(page).locator('.draft-card-title')).toHaveText(['Draft 7', 'Draft 6', 'Draft 5']);
  // Day before month: Draft 7 was updated on 7 January.
  await expect(draftCards(page).first()).toContainText('7/1/2025');
  // Seven drafts less the three shown leave 4. The next step shows six and leaves 1, and the last
  // shows the single remaining card and removes the button.
  await expect(loadMore(page)).toHaveText('Load More Drafts (4 remaining)');

  await loadMore(page).click();
  await expect(draftCards(page)).toHaveCount(6);
  await expect(loadMore(page)).toHaveText('Load More Drafts (1 remaining)');
  await loadMore(page).click();
  await expect(draftCards(page)).toHaveCount(7);
  await expect(loadMore(page)).toHaveCount(0);

  // "Cancel" keeps the draft.
  const oldest = draftCards(page).filter({ hasText: 'Draft 1' });
  // Draft 1 is the seventh card, so it can be reached only after both loads above.
  await oldest.getByRole('button', { name: 'Delete draft' }).click();
  const confirm = page.locator('ion-modal', { hasText: 'Delete Draft' });
  await expect(confirm).toContainText(
    'Are you sure you want to delete this draft? This action cannot be undone.',
  );
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  // Cancelling also leaves the paging alone: all seven cards stay open, whereas the deletion below
  // goes back to three.
  await expect(draftCards(page)).toHaveCount(7);

  await oldest.getByRole('button', { name: 'Delete draft' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(snackBar(page)).toHaveText('Draft deleted successfully');
  await expect(draftsSection(page)).toContainText('6 Drafts');
  await expect(draftCards(page)).toHaveCount(3);
  await expect(loadMore(page)).toHaveText('Load More Drafts (3 remaining)');
  // Index 0 is Draft 1. The file itself has to be gone, not just its card.
  expect(await readDeviceFile(page, sevenDrafts[0].name)).toBeNull();

  // A draft written meanwhile shows when the app comes back to the foreground, the list again from three.
  await loadMore(page).click();
  // Six cards are opened first so that the fall back to three can be seen after the return.
  await expect(draftCards(page)).toHaveCount(6);
  await writeDeviceFile(
    page,
    'DRAFT_1737000000000.json',
    draftFile('1737000000000', 'Written elsewhere', 20),
  );
  // The new draft is dated 20 January, later than Draft 7, so it must come first. With it there
  // are 6 + 1 = 7 drafts, of which 4 wait behind the button.
  await leaveAndReturn(page);
  await expect(draftsSection(page)).toContainText('7 Drafts');
  await expect(draftCards(page)).toHaveCount(3);
  await expect(draftCards(page).first().locator('.draft-card-title')).toHaveText('Written elsewhere');
  await expect(loadMore(page)).toHaveText('Load More Drafts (4 remaining)');
});

test('one draft reads in the singular, and its card opens the editor on it once for a double tap', async ({
  page,
}) => {
  await openExploreWith(page, [
    {
      name: 'DRAFT_42.json',
      text: draftFile('42', 'Fractions', 3, { description: 'Halves and thirds', questions: 2 }),
    },
  ]);
  await expect(draftsSection(page)).toContainText('1 Draft');
  await expect(loadMore(page)).toHaveCount(0);
  const card = draftCards(page).first();
  await expect(card).toContainText('Halves and thirds');
  // Number and label are separate elements with no space between them, hence "2Questions". The 20
  // is the fixed duration from draftFile.
  await expect(card.locator('.draft-card-stat')).toHaveText(['2Questions', '20Minutes']);
  // The test screen is narrower than 400 points.
  await expect(card.getByText('Continue Editing')).toBeVisible();
  // The exact match matters, as a loose one would also find "Continue Editing".
  await expect(card.getByText('Continue', { exact: true })).toBeHidden();

  // Both clicks happen in one run of script, so the app gets no pause between them. Two clicks
  // sent from the test could let the editor open before the second one arrived.
  await card.locator('.draft-card-title').evaluate((title) => {
    (title as HTMLElement).click();
    (title as HTMLElement).click();
  });
  await expect(topTitle(page)).toContainText('Fractions');
  await screensSettled(page);
  // The tab and one editor. Counting waits until the screens have settled, so that an editor
  // opened late by the second click would be counted too.
  await expect(screens(page)).toHaveCount(2);
});

test('the name step refuses an empty name and hands the name to the editor exactly as typed', async ({
  page,
}) => {
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');
  await page.getByRole('button', { name: 'Create Quiz' }).click();
  await expect(topTitle(page)).toHaveText('Create Quiz');
  await expect(page.getByText("Let's start by giving your quiz a memorable name")).toBeVisible();
  await expect(page.getByText('Creating for Class')).toHaveCount(0);

  const field = page.getByRole('textbox', { name: 'Quiz Name' });
  await expect(field).toHaveAttribute('placeholder', 'Enter your quiz name...');
  const start = page.getByRole('button', { name: 'Start Creating Quiz' });
  await expect(start).toBeDisabled();
  await field.fill('a');
  await expect(start).toBeEnabled();
  // Emptying the field again shows that the button follows its content and is not simply enabled
  // by the first keystroke.
  await field.fill('');
  await expect(start).toBeDisabled();
  await field.fill('  Algebra  ');
  await expect(start).toBeEnabled();

  // Two quick taps open one editor.
  await start.evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(topTitle(page)).toHaveText('  Algebra  ', { useInnerText: false });
  await screensSettled(page);
  // Explore, the name step and one editor.
  await expect(screens(page)).toHaveCount(3);

  // Back from the editor: the name is still there, and the button opens a fresh editor.
  await screens(page).last().getByRole('button', { name: 'Back' }).click();
  await expect(screens(page)).toHaveCount(2);
  await expect(field).toHaveValue('  Algebra  ');
  // Whatever held off the second tap has to be released on return, or this click would open
  // nothing.
  await start.click();
  await screensSettled(page);
  await expect(screens(page)).toHaveCount(3);
});

test('a saved quiz file offers editing and a preview, and the editor is named after the tapped file', async ({
  page,
}) => {
  // Deliberately uneven data: marks given as a word and two questions with no fields. All three
  // still count in the dialog.
  const algebra = {
    title: 'Algebra Advanced',
    subject: 'Maths',
    questions: [{ text: 'x?', marks: 'two' }, {}, {}],
  };
  // "Algebra" is contained in "Algebra Advanced", so a lookup by partial title could pick the
  // wrong file. The other two files have an empty name and a text that is not JSON.
  await openExploreWith(page, [
    { name: 'UP_Algebra.json', text: JSON.stringify({ title: 'Algebra', questions: [] }) },
    { name: 'UP_Algebra Advanced.json', text: JSON.stringify(algebra) },
    { name: 'UP_.json', text: '{}' },
    { name: 'UP_broken.json', text: 'not json' },
  ]);
  const saved = page.locator('.teacher-explore-saved-card');
  // The unreadable file gets a card as well; its content only matters once it is tapped.
  await expect(saved).toHaveCount(4);

  await saved.filter({ hasText: 'Algebra Advanced' }).click();
  const options = alert(page, 'Algebra Advanced');
  await expect(options).toContainText('Questions: 3');
  await expect(options).toContainText('Subject: Maths');
  await expect(options).toContainText('What would you like to do?');
  await options.getByRole('button', { name: 'Start Quiz' }).click();
  const preview = page.locator('ion-modal', { hasText: 'Quiz Preview' });
  await expect(preview).toContainText('Algebra Advanced');
  await expect(preview).toContainText(
    'Quiz playing feature is coming soon. You can edit the quiz to review questions.',
  );
  await preview.getByRole('button', { name: 'Edit Quiz' }).click();
  // The tapped file names the quiz, not the first file whose name the title contains.
  await expect(topTitle(page)).toHaveText('Algebra Advanced');
  await screens(page).last().getByRole('button', { name: 'Back' }).click();
  await expect(screens(page)).toHaveCount(1);

  // A file named "UP_.json": "Quiz <k>" on its card, "Saved Quiz" in its dialog and in the editor.
  const unnamed = saved.filter({ hasText: /^Quiz \d+Saved Quiz$/ });
  // The pattern covers the card's whole text but leaves the number open, so the test does not
  // depend on the card's place in the list.
  await unnamed.click();
  const unnamedOptions = alert(page, 'Saved Quiz');
  // The file holds an empty object, so both the count of 0 and the subject "General" are
  // fallbacks.
  await expect(unnamedOptions).toContainText('Questions: 0');
  await expect(unnamedOptions).toContainText('Subject: General');
  await unnamedOptions.getByRole('button', { name: 'Edit Quiz' }).click();
  await expect(topTitle(page)).toHaveText('Saved Quiz');
  await screens(page).last().getByRole('button', { name: 'Back' }).click();
  await expect(screens(page)).toHaveCount(1);

  await saved.filter({ hasText: 'broken' }).click();
  await expect(snackBar(page)).toContainText('Error opening quiz: ');
  // The absence is checked once the error is showing, when the attempt to open the file has
  // already failed.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
