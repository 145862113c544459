/*
 * Works through the teacher's Library tab: collections with their folders, quizzes and PDFs, the
 * way they are stored, and the ways into search and quiz creation. Each test begins with openApp,
 * because files can be written only once the app has created its file store. Drafts and snapshots
 * are then placed there directly, and openCollections brings up the list that reads them.
 * Collections live in numbered snapshot files, and several tests turn on which one the app takes:
 * the newest it can read. Outcomes are checked on screen through cards, tiles and snack bars, and
 * in the store through deviceFilesIn and deviceFileNames.
 */
import {
  backButton,
  button,
  DEMO,
  dialog,
  expect,
  type Locator,
  type Page,
  pullToRefresh,
  readDeviceFile,
  screens,
  screensSettled,
  segmentTab,
  snackBar,
  startSignedIn,
  tab,
  test,
  topScreen,
  writeDeviceFile,
} from './fixtures';

/**
 * Just a header and an end marker, 15 bytes in all, which the PDF's tile later shows as its size.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

/** A draft file as the editor writes it, with `questions` one-mark questions. */
function draftFile(id: string, title: string, questions: number): string {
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
  // One fixed date for every draft, as no test here depends on the order of drafts.
  const at = '2025-01-20T10:00:00.000';
  return JSON.stringify({
    id,
    title,
    description: '',
    duration: 20,
    questions: Array.from({ length: questions }, () => question),
    imagePath: null,
    createdAt: at,
    updatedAt: at,
  });
}

/** A snapshot of the collections store holding one collection, empty or with top-level quiz entries. */
function snapshotFile(id: string, name: string, quizzes: string[] = []): string {
  const at = '2025-01-31T09:15:02.123';
  // Item ids count on from the collection's id: 1738314902123 gives its first quiz 1738314902124.
  // The quizId values, such as "quiz-1", match no draft written in these tests, so the entries
  // stand on their own.
  const items = quizzes.map((title, index) => ({
    id: `${Number(id) + index + 1}`,
    name: title,
    type: 'QUIZ',
    parentFolderId: null,
    createdAt: at,
    updatedAt: at,
    quizId: `quiz-${index + 1}`,
    pdfPath: null,
    pdfUrl: null,
    pdfSize: null,
    children: null,
  }));
  return JSON.stringify({
    collections: [
      {
        id,
        name,
        description: null,
        color: '#45B7D1',
        icon: 'school',
        createdAt: at,
        updatedAt: at,
        items,
      },
    ],
    lastUpdated: at,
  });
}

/** The paths of the files (not folders) in a folder of the documents directory (its root for ''), at any depth. */
async function deviceFilesIn(page: Page, folder: string): Promise<string[]> {
  // The function runs inside the page and cannot see variables of the test, so the path prefix is
  // handed over as an argument.
  return page.evaluate(
    (prefix) =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, the database is taken as it stands. If it did not exist, this
        // would create an empty one lacking the FileStorage store, so the app must have made it
        // beforehand.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            // The result is already in memory. A connection left open could block the app from
            // upgrading or deleting the database later.
            db.close();
            const entries = all.result as { path: string; type: string }[];
            // For "collection_pdfs" the prefix is "/DATA/collection_pdfs/", so
            // "/DATA/collection_pdfs/12/34_notes.pdf" comes back as "12/34_notes.pdf". The closing
            // slash keeps out folders whose names merely begin alike. A folder without files gives
            // an empty list, and sorting makes the result independent of storage order.
            resolve(
              entries
                .filter((entry) => entry.type === 'file' && entry.path.startsWith(prefix))
                .map((entry) => entry.path.slice(prefix.length))
                .sort(),
            );
          };
        };
      }),
    folder === '' ? '/DATA/' : `/DATA/${folder}/`,
  );
}

/** The names of the files directly in the documents directory that begin with `prefix`. */
async function deviceFileNames(page: Page, prefix: string): Promise<string[]> {
  // The root listing covers every depth, so a remaining slash marks a file in a subfolder, which
  // is dropped.
  return (await deviceFilesIn(page, '')).filter((name) => !name.includes('/') && name.startsWith(prefix));
}

/** Starts the teacher's app; once the Explore tab has listed the documents directory, its file store exists. */
async function openApp(page: Page) {
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');
  await expect(page.getByText('No quizzes found')).toBeVisible();
}

/**
 * Expects the tab bar to be in reach. Snapshots written before this call are picked up without a
 * reload, which several tests rely on.
 */
async function openCollections(page: Page) {
  await tab(page, 'Library').click();
  await segmentTab(page, 'Collections').click();
}

/**
 * Matches any part of the card's text, so names used together in one test must not contain one
 * another.
 */
const card = (page: Page, name: string) => page.locator('.library-card').filter({ hasText: name });
/**
 * Screens further down the stack stay in the page, so the search is held to the top one; otherwise
 * tiles of the parent level would be found as well.
 */
const tile = (page: Page, name: string) => topScreen(page).getByRole('article', { name, exact: true });
const topTitle = (page: Page) => topScreen(page).locator('ion-title');

/** Chooses an entry of a "more" menu opened by the button named `menu`. */
async function chooseFromMenu(page: Page, scope: Locator, menu: string, entry: string) {
  // The button is looked up within the given scope, since several cards or tiles may carry the
  // same menu. The popover is looked up in the whole page because Ionic shows it outside the
  // element that opened it.
  await scope.getByRole('button', { name: menu }).click();
  await page.locator('ion-popover').getByRole('menuitem', { name: entry }).click();
}

test('a teacher files a draft and a PDF in a folder of a new collection, then deletes the folder and the collection', async ({
  page,
}) => {
  // Eight snack bars of 4 seconds each are shown one after another.
  test.setTimeout(90_000);
  await openApp(page);
  // Written while the app is running and with no reload to follow, so the quiz dialog has to find
  // the draft by itself.
  await writeDeviceFile(page, 'DRAFT_1737000000000.json', draftFile('1737000000000', 'Fractions', 2));

  await tab(page, 'Library').click();
  await expect(page.getByText('Your library is empty')).toBeVisible();
  await segmentTab(page, 'Collections').click();
  await expect(page.getByText('No collections yet')).toBeVisible();

  // The name is required; the colour and icon follow the choice.
  await button(page, 'Create Collection').click();
  const create = dialog(page, 'Choose Color');
  // Sent with the name still empty. The dialog stays open after the refusal, and the same one is
  // filled in next.
  await create.getByRole('button', { name: 'Create Collection' }).click();
  await expect(snackBar(page, 'Please enter a collection name')).toBeVisible();
  // The spaces around the name are dropped: the message below quotes "Biology" without them.
  await create.getByLabel('Collection Name').fill('  Biology  ');
  await create.getByLabel('Description (Optional)').fill('Cells and plants');
  await create.getByRole('button', { name: 'Teal' }).click();
  await expect(create.getByRole('button', { name: 'Teal' })).toHaveAttribute('aria-pressed', 'true');
  await create.getByRole('button', { name: 'school' }).click();
  await create.getByRole('button', { name: 'Create Collection' }).click();
  await expect(create).toHaveCount(0);
  await expect(snackBar(page, 'Collection "Biology" created successfully!')).toBeVisible();
  const biology = card(page, 'Biology');
  await expect(biology).toContainText('Cells and plants');
  await expect(biology.locator('.library-card-count')).toHaveText(['0Folders', '0Quizzes', '0PDFs']);

  // A folder at the top level.
  await biology.click();
  await expect(topTitle(page)).toHaveText('Biology');
  await expect(topScreen(page).getByText('Collection is empty')).toBeVisible();
  await topScreen(page).locator('.collection-detail-quick-action', { hasText: 'Create Folder' }).click();
  const createFolder = dialog(page, 'Folder Name');
  await createFolder.getByLabel('Folder Name').fill('Week 1');
  // Enter in the field does the same as the Create button, which other tests press.
  await createFolder.getByLabel('Folder Name').press('Enter');
  await expect(createFolder).toHaveCount(0);
  await expect(snackBar(page, 'Folder "Week 1" created successfully!')).toBeVisible();
  await expect(tile(page, 'Week 1')).toContainText('Folder');

  // Inside it, the draft as a quiz, through the add sheet.
  await tile(page, 'Week 1').click();
  await screensSettled(page);
  // The library, the collection and the folder. The count is needed because the title still reads
  // "Biology" inside the folder and cannot tell the two levels apart.
  await expect(screens(page)).toHaveCount(3);
  await expect(topTitle(page)).toHaveText('Biology');
  await expect(topScreen(page).getByText('Collection is empty')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Add Item' }).click();
  await dialog(page, 'Add to Collection')
    .getByRole('button', { name: /Add Quiz/ })
    .click();
  const select = dialog(page, 'Select Quizzes');
  // Nothing is ticked yet. The checkbox below is what makes the button usable.
  await expect(select.getByRole('button', { name: 'Add Selected' })).toBeDisabled();
  await expect(select).toContainText('Questions: 2');
  await select.getByRole('checkbox', { name: /Fractions/ }).click();
  await expect(select).toContainText('1 selected');
  await select.getByRole('button', { name: 'Add Selected' }).click();
  await expect(snackBar(page, '1 quiz(es) added successfully!')).toBeVisible();
  await expect(tile(page, 'Fractions')).toContainText('Quiz');

  // And a PDF, through the app bar's menu; its copy lies in the collection's own folder.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser was started just before and is awaited just after. Started
  // later, it could miss the event; awaited sooner, it would hold up the very click that opens the
  // chooser.
  await chooseFromMenu(page, topScreen(page), 'Collection actions', 'Add PDF');
  await (await chooser).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(snackBar(page, 'PDF "notes.pdf" added successfully!')).toBeVisible();
  await expect(tile(page, 'notes.pdf')).toContainText(`${PDF.length} B`);
  const copies = await deviceFilesIn(page, 'collection_pdfs');
  expect(copies).toHaveLength(1);
  // One folder of digits, then digits and the original file name. The numbers are made at run
  // time, so only their form is checked.
  expect(copies[0]).toMatch(/^\d+\/\d+_notes\.pdf$/);
  await tile(page, 'notes.pdf').click();
  await expect(snackBar(page, 'PDF viewing functionality will be implemented soon!')).toBeVisible();

  // The top level keeps its own copy; the library's counts cover every depth.
  await backButton(page).click();
  await expect(screens(page)).toHaveCount(2);
  // Only "Week 1" lies at this level; the quiz and the PDF are inside it.
  await expect(topScreen(page).getByRole('article')).toHaveCount(1);
  await backButton(page).click();
  // The quiz and the PDF sit one level down and are still counted.
  await expect(biology.locator('.library-card-count')).toHaveText(['1Folders', '1Quizzes', '1PDFs']);

  // Deleting the folder takes everything inside it, and the PDF copy, with it.
  await biology.click();
  await chooseFromMenu(page, tile(page, 'Week 1'), 'Item options', 'Delete');
  const confirmItem = dialog(page, 'Delete Item');
  await expect(confirmItem).toContainText('Are you sure you want to delete "Week 1"?');
  await confirmItem.getByRole('button', { name: 'Delete' }).click();
  await expect(snackBar(page, 'Week 1 deleted successfully!')).toBeVisible();
  await expect(topScreen(page).getByText('Collection is empty')).toBeVisible();
  // This reads the store once and does not retry, so it comes after the success message and the
  // empty screen have been seen.
  expect(await deviceFilesIn(page, 'collection_pdfs')).toEqual([]);
  await backButton(page).click();
  await expect(biology.locator('.library-card-count')).toHaveText(['0Folders', '0Quizzes', '0PDFs']);

  // "Cancel" keeps the collection; "Delete" removes it.
  await chooseFromMenu(page, biology, 'Collection options', 'Delete Collection');
  const confirm = dialog(page, 'Delete Collection');
  await expect(confirm).toContainText(
    'Are you sure you want to delete "Biology"? This will also delete all items inside it.',
  );
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(biology).toBeVisible();
  // The dialog locator from the cancelled attempt also serves for this one, because it is looked
  // up again each time it is used.
  await chooseFromMenu(page, biology, 'Collection options', 'Delete Collection');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(snackBar(page, 'Collection "Biology" deleted successfully!')).toBeVisible();
  await expect(page.getByText('No collections yet')).toBeVisible();
});

test('an unreadable newest snapshot loses no collection, and the next change builds on the readable one', async ({
  page,
}) => {
  await openApp(page);
  await writeDeviceFile(page, 'COLLECTIONS_1738314902123.json', snapshotFile('1738314902123', 'Chemistry'));
  // The higher number makes this the newest snapshot, and its text breaks off in the middle of the
  // JSON.
  await writeDeviceFile(page, 'COLLECTIONS_1999999999999.json', '{"collections": [');
  await page.reload();
  await expect(page.getByText('Welcome back,')).toBeVisible();

  await openCollections(page);
  await expect(card(page, 'Chemistry')).toBeVisible();

  await button(page, 'Create New Collection').click();
  const create = dialog(page, 'Choose Color');
  await create.getByLabel('Collection Name').fill('Physics');
  await create.getByRole('button', { name: 'Create Collection' }).click();
  await expect(snackBar(page, 'Collection "Physics" created successfully!')).toBeVisible();
  // Both names must be there. Had the broken snapshot been taken for an empty store, saving would
  // have left "Physics" alone.
  await expect(page.locator('.library-card').getByRole('heading', { level: 2 })).toHaveText([
    'Chemistry',
    'Physics',
  ]);
  // The broken file is kept as it was.
  expect(await readDeviceFile(page, 'COLLECTIONS_1999999999999.json')).toBe('{"collections": [');

  // With no drafts there is nothing to choose from.
  await card(page, 'Chemistry').click();
  await topScreen(page).locator('.collection-detail-quick-action', { hasText: 'Add Quiz' }).click();
  await expect(snackBar(page, 'No quizzes available. Create some quizzes first!')).toBeVisible();
  await expect(dialog(page, 'Select Quizzes')).toHaveCount(0);
});

test('saves made after the clock was set back an hour are read, not hidden by the snapshot written before', async ({
  page,
}) => {
  await openApp(page);
  // One hour is 3,600,000 milliseconds. A snapshot numbered this far ahead stands for one saved
  // before the clock went back, so a save numbered by the present time would rank below it.
  const ahead = Date.now() + 3_600_000;
  await writeDeviceFile(
    page,
    `COLLECTIONS_${ahead}.json`,
    snapshotFile('1738314902123', 'Chemistry', ['Atoms']),
    ahead,
  );
  await writeDeviceFile(page, 'DRAFT_1737000000000.json', draftFile('1737000000000', 'Fractions', 1));
  await writeDeviceFile(page, 'DRAFT_1737000000001.json', draftFile('1737000000001', 'Decimals', 1));
  await openCollections(page);
  const chemistry = card(page, 'Chemistry');
  // The single quiz comes from the snapshot numbered ahead, which shows that it is the one in use
  // before anything is saved.
  await expect(chemistry.locator('.library-card-count')).toHaveText(['0Folders', '1Quizzes', '0PDFs']);

  // Two quizzes are two saves of the store.
  await chemistry.click();
  await chooseFromMenu(page, topScreen(page), 'Collection actions', 'Add Quiz');
  const select = dialog(page, 'Select Quizzes');
  await select.getByRole('checkbox', { name: /Fractions/ }).click();
  await select.getByRole('checkbox', { name: /Decimals/ }).click();
  await select.getByRole('button', { name: 'Add Selected' }).click();
  await expect(snackBar(page, '2 quiz(es) added successfully!')).toBeVisible();
  // "Atoms" from the snapshot and the two drafts just added.
  await expect(topScreen(page).getByRole('article')).toHaveCount(3);
  await backButton(page).click();
  await expect(chemistry.locator('.library-card-count')).toHaveText(['0Folders', '3Quizzes', '0PDFs']);
  // Each save takes the number after the newest snapshot, not the present time: ahead + 1 for the
  // first quiz and ahead + 2 for the second. Other snapshots may be present too, so only these two
  // names are required.
  expect(await deviceFileNames(page, 'COLLECTIONS_')).toEqual(
    expect.arrayContaining([`COLLECTIONS_${ahead + 1}.json`, `COLLECTIONS_${ahead + 2}.json`]),
  );
});

test('pulling the list down reads the store again', async ({ page }) => {
  await openApp(page);
  await writeDeviceFile(page, 'COLLECTIONS_1738314902123.json', snapshotFile('1738314902123', 'Chemistry'));
  await openCollections(page);
  await expect(card(page, 'Chemistry')).toBeVisible();

  // Another save of the store, made behind the shown list.
  await writeDeviceFile(page, 'COLLECTIONS_1738314902124.json', snapshotFile('1738314902124', 'Physics'));
  // The list does not watch the store; the new snapshot stays out of sight until the pull.
  await expect(card(page, 'Physics')).toHaveCount(0);
  await pullToRefresh(page, page.locator('ion-content.library-page'));
  // "Chemistry" is gone because the newer snapshot replaces the older one as a whole. The two are
  // not merged.
  await expect(page.locator('.library-card').getByRole('heading', { level: 2 })).toHaveText(['Physics']);
});

test('a change the store cannot make shows the red failure of that action, not a success', async ({
  page,
}) => {
  // Five snack bars of 4 seconds each are shown one after another.
  test.setTimeout(60_000);
  await openApp(page);
  await writeDeviceFile(page, 'DRAFT_1737000000000.json', draftFile('1737000000000', 'Fractions', 1));
  const snapshot = 'COLLECTIONS_1738314902123.json';
  await writeDeviceFile(page, snapshot, snapshotFile('1738314902123', 'Chemistry'));
  await openCollections(page);
  await card(page, 'Chemistry').click();
  // Made while the store still works, to have something to delete later. Saving it adds a snapshot
  // under a name the test does not know, so the files to spoil below are listed from the store.
  // One readable file left over would be enough for the app to carry on.
  await topScreen(page).locator('.collection-detail-quick-action', { hasText: 'Create Folder' }).click();
  await dialog(page, 'Folder Name').getByLabel('Folder Name').fill('Week 1');
  await dialog(page, 'Folder Name').getByRole('button', { name: 'Create', exact: true }).click();
  await expect(tile(page, 'Week 1')).toBeVisible();

  // From now on no snapshot can be read, so the store refuses every change.
  for (const name of await deviceFileNames(page, 'COLLECTIONS_'))
    await writeDeviceFile(page, name, '{"collections": [');

  await chooseFromMenu(page, tile(page, 'Week 1'), 'Item options', 'Delete');
  await dialog(page, 'Delete Item').getByRole('button', { name: 'Delete' }).click();
  await expect(snackBar(page, 'Error deleting item: Exception: The item could not be deleted')).toBeVisible();
  // The tile must outlast the failed deletion, so the screen keeps agreeing with what was stored.
  await expect(tile(page, 'Week 1')).toBeVisible();

  await chooseFromMenu(page, topScreen(page), 'Collection actions', 'Add Quiz');
  await dialog(page, 'Select Quizzes')
    .getByRole('checkbox', { name: /Fractions/ })
    .click();
  await dialog(page, 'Select Quizzes').getByRole('button', { name: 'Add Selected' }).click();
  // One quiz was chosen and that one failed, hence "1 of 1".
  await expect(
    snackBar(page, 'Error adding quizzes: Exception: 1 of 1 quizzes could not be added'),
  ).toBeVisible();
  // Still just "Week 1": the quiz that could not be saved must not appear as a tile.
  await expect(topScreen(page).getByRole('article')).toHaveCount(1);

  await chooseFromMenu(page, topScreen(page), 'Collection actions', 'Create Folder');
  const createFolder = dialog(page, 'Folder Name');
  await createFolder.getByLabel('Folder Name').fill('Week 2');
  await createFolder.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(snackBar(page, 'Failed to create folder. Please try again.')).toBeVisible();
  // Unlike after a success, the dialog stays open and keeps the typed name for another try. It has
  // to be cancelled before the way back is free.
  await expect(createFolder.getByLabel('Folder Name')).toHaveValue('Week 2');
  await createFolder.getByRole('button', { name: 'Cancel' }).click();

  // Back in the list, which reloads (here from a snapshot written meanwhile); once it has, no change can be
  // made again, and the collection it shows cannot be deleted.
  await writeDeviceFile(page, snapshot, snapshotFile('1738314902123', 'Physics'));
  await backButton(page).click();
  // The snapshot now names "Physics" where the list last showed "Chemistry", so this card proves
  // that the list was read again.
  await expect(card(page, 'Physics')).toBeVisible();
  // The snapshots spoiled earlier are still unreadable, so breaking this one again leaves the
  // store with none.
  await writeDeviceFile(page, snapshot, '{"collections": [');
  await chooseFromMenu(page, card(page, 'Physics'), 'Collection options', 'Delete Collection');
  await dialog(page, 'Delete Collection').getByRole('button', { name: 'Delete' }).click();
  await expect(
    snackBar(page, 'Error deleting collection: Exception: The collection could not be deleted'),
  ).toBeVisible();
});

test('the start panel leads to the quiz search and to quiz creation', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Library').click();
  // The app bar's search opens the quiz search as a screen of its own, left by the system back.
  await topScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Search Quizzes' })).toBeVisible();
  await screensSettled(page);
  await expect(screens(page)).toHaveCount(2);
  // Starting over drops the search screen, so the counts below begin from one screen again.
  await page.reload();
  await tab(page, 'Library').click();

  // A double tap opens one name step.
  await button(page, 'Create New').dblclick();
  // A second name step might open a moment late, so the count waits until the screens are still.
  await screensSettled(page);
  await expect(screens(page)).toHaveCount(2);
  await expect(topTitle(page)).toHaveText('Create Quiz');
  await backButton(page).click();
  // One step back reaches the library, so no second name step was lying underneath.
  await expect(screens(page)).toHaveCount(1);
  await expect(page.getByText('Your library is empty')).toBeVisible();
});
