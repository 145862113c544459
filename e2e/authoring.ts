import { expect, type Locator, type Page, screensSettled, snackBar, topScreen } from './fixtures';

/* What the teacher's authoring roads share: the quiz editor, the question editors and their dialogs. */

// An 8 × 8 red PNG.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4r6CAFTEMLQkAYVlPwYHvrpQAAAAASUVORK5CYII=',
  'base64',
);

/** The screen on top of the navigation stack. */
export const top = topScreen;
/** The option, explanation and image dialogs of the question editors. */
export const editorDialog = (page: Page) => page.locator('ion-modal.question-editor-dialog');
/** The question settings' sheets (marks, subject, difficulty, tags …). */
export const sheet = (page: Page) => page.locator('ion-modal.question-settings-sheet');
export const option = (page: Page, letter: string) =>
  top(page).getByRole('button', { name: new RegExp(`^Option ${letter}:`) });
/** A question setting's card, named "<label>: <value>". */
export const card = (page: Page, label: string) =>
  top(page).getByRole('button', { name: new RegExp(`^${label}: `) });
export const tagsCard = (page: Page) => top(page).getByRole('button', { name: /^Tags: / });
export const questionField = (page: Page) =>
  top(page).getByRole('textbox', { name: 'Question', exact: true });

/** The names of the files in the app's documents directory (the web build keeps them in IndexedDB). */
export async function deviceFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it empty, under the app's own version.
    if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('FileStorage')) {
          db.close();
          return resolve([]);
        }
        const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
        keys.onerror = () => reject(keys.error);
        keys.onsuccess = () => {
          db.close();
          resolve((keys.result as string[]).map((key) => key.replace(/^\/DATA\//, '')));
        };
      };
    });
  });
}

/** The draft files ("DRAFT_<id>.json") in the app's documents directory. */
export async function draftFileNames(page: Page): Promise<string[]> {
  return (await deviceFileNames(page)).filter((name) => /^DRAFT_.*\.json$/.test(name));
}

/** Explore → "Create Quiz" → the name step → the quiz editor, for a teacher already signed in. */
export async function openQuizEditor(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Create\s*Quiz$/ }).click();
  await top(page).getByRole('textbox', { name: 'Quiz Name' }).fill(name);
  await top(page).getByRole('button', { name: 'Start Creating Quiz' }).click();
  await expect(top(page).getByText('No Questions Yet!')).toBeVisible();
}

/** "Add Question" and an entry of "Choose Question Type", up to the question editor standing still. */
export async function addQuestion(
  page: Page,
  type: 'Multiple Choice' | 'Fill in the Blank',
  title: string,
): Promise<void> {
  await top(page).getByRole('button', { name: 'Add Question' }).click();
  await page
    .locator('ion-modal', { hasText: 'Choose Question Type' })
    .getByText(type, { exact: true })
    .click();
  await expect(top(page).locator('ion-title', { hasText: title })).toBeVisible();
  await screensSettled(page);
}

/** Holds a held mouse button on the element until the option dialog is up. */
export async function mouseHold(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await expect(editorDialog(page)).toBeVisible();
  await page.mouse.up();
}

/** Holds a finger on the element until the option dialog is up. */
export async function fingerHold(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(editorDialog(page)).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A long press on an option (by `hold`), its new text and "Save". */
export async function editOption(page: Page, letter: string, text: string, hold: typeof mouseHold) {
  await hold(page, option(page, letter));
  await expect(editorDialog(page).getByText(`Edit Option ${letter}`)).toBeVisible();
  await editorDialog(page).getByRole('textbox', { name: 'Option Text' }).fill(text);
  await editorDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(editorDialog(page)).toHaveCount(0);
  await expect(option(page, letter)).toHaveAccessibleName(`Option ${letter}: ${text}`);
}

/** A number setting: its card, the sheet's field and the sheet's save button. */
export async function setNumber(
  page: Page,
  cardLabel: string,
  fieldLabel: string,
  value: string,
  save: string,
) {
  await card(page, cardLabel).click();
  await sheet(page).getByRole('textbox', { name: fieldLabel, exact: true }).fill(value);
  await sheet(page).getByRole('button', { name: save }).click();
  await expect(sheet(page)).toHaveCount(0);
}

export async function chooseSubject(page: Page, subject: string): Promise<void> {
  await card(page, 'Subject').click();
  await sheet(page).getByRole('button', { name: subject, exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Save Subject' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, 'Subject')).toHaveAccessibleName(`Subject: ${subject}`);
}

export async function chooseDifficulty(page: Page, level: 'Easy' | 'Medium' | 'Hard'): Promise<void> {
  await card(page, 'Difficulty').click();
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${level}`) })
    .click();
  await sheet(page).getByRole('button', { name: 'Save Difficulty' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, 'Difficulty')).toHaveAccessibleName(`Difficulty: ${level}`);
}

/** One tag typed in, then common tags tapped, saved in that order. */
export async function chooseTags(page: Page, custom: string, common: string[]): Promise<void> {
  await tagsCard(page).click();
  await sheet(page).getByRole('textbox', { name: 'Custom tag' }).fill(custom);
  await sheet(page).getByRole('button', { name: 'Add tag' }).click();
  for (const tag of common) await sheet(page).getByRole('button', { name: tag, exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Save Tags' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(tagsCard(page)).toHaveAccessibleName(`Tags: ${[custom, ...common].join(', ')}`);
}

/** The explanation dialog, opened by the editor's button named `button`, filled and saved. */
export async function writeExplanation(page: Page, button: string, explanation: string, link: string) {
  await top(page).getByRole('button', { name: button, exact: true }).click();
  await editorDialog(page).getByRole('textbox', { name: 'Explanation' }).fill(explanation);
  await editorDialog(page).getByRole('textbox', { name: 'Reference Link (optional)' }).fill(link);
  await editorDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(editorDialog(page)).toHaveCount(0);
}

/** "Add Image", a PNG picked through the file chooser, "Upload"; the picture then shows in the editor. */
export async function addImage(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Add Image' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(editorDialog(page).getByText('Upload this image for the question?')).toBeVisible();
  await editorDialog(page).getByRole('button', { name: 'Upload' }).click();
  await expect(snackBar(page, 'Image added! It will be uploaded when you save the question.')).toBeVisible();
  await expect(top(page).getByRole('img', { name: 'Question image 1' })).toBeVisible();
}

/** Whether an image element has drawn its picture (a broken address draws nothing). */
export const drawnWidth = (image: Locator) =>
  image.evaluate((element) => (element as HTMLImageElement).naturalWidth);
