/*
 * Browser tests of classes as a student meets them: the list, a class with its quizzes and
 * resources, PDF uploads, joining, and links that open the app on a class. Tests that browse or
 * upload use the shared demo student, while those that join create a student of their own, because
 * they need an account without classes. One upload goes to the real server and is refused; the
 * other two get their reply from page.route. Those two also count the GET requests for the
 * resource list, which tells a reload from none. What the screen cannot prove is read from the
 * saved file, the captured request body or the enrolled class ids.
 */
import {
  backButton,
  createStudent,
  DEMO,
  demoClassId,
  enrolledClassIds,
  expect,
  joinClassDialog,
  openAppLink,
  type Page,
  readExternalFile,
  replyHandled,
  screens,
  snackBar,
  startSignedIn,
  tab,
  test,
} from './fixtures';

/**
 * Bound to the class toolbar, so the title of a quiz's details screen above the class does not
 * match.
 */
const detailsTitle = (page: Page) => page.locator('.class-details-toolbar ion-title');

/**
 * Loads the app afresh, so sign-in, routes and request listeners have to be in place before the
 * call.
 */
async function openClassesTab(page: Page) {
  await page.goto('/');
  await tab(page, 'Classes').click();
  await expect(page.getByText('My Classes')).toBeVisible();
}

test('the demo student opens the demo class from the Classes tab: overview, quizzes and resources', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, DEMO.student);
  await openClassesTab(page);

  const card = page.locator('.class-card').filter({ hasText: 'Demo Class' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('A class to try the class screens with.');
  // The number is left open because other tests here enrol new students in the same demo class.
  await expect(card.locator('.class-card-students')).toHaveText(/^\d+ students$/);
  await expect(card).toContainText('Active');
  await card.click();

  // Overview: the class card, the figures and the recent quizzes.
  await expect(detailsTitle(page)).toHaveText('Demo Class');
  // Later steps pick tabs by position: nth(1) is Quizzes and nth(2) is Resources, in the order
  // checked next.
  const tabs = page.locator('.class-details-tabs ion-segment-button');
  await expect(tabs).toHaveText(['Overview', 'Quizzes', 'Resources']);
  await expect(page.getByText('Teacher: Demo Teacher')).toBeVisible();
  await expect(page.getByLabel('Total Quizzes')).toContainText('1');
  // Limited to the overview, since the Quizzes tab uses the same card class.
  const recent = page.locator('.class-overview .class-quiz-card');
  await expect(recent).toHaveCount(1);
  await expect(recent).toContainText('Mathematics Warm-up');

  // "View All" moves to the quizzes; the card shows the quiz's figures.
  await page.getByRole('button', { name: 'View All' }).click();
  await expect(tabs.nth(1)).toHaveClass(/segment-button-checked/);
  const quiz = page.locator('.class-quiz-card').filter({ hasText: 'Mathematics Warm-up' });
  // Three figures, "6 min", "4 Qs" and "6 pts", whose texts join without spaces when the element
  // is read as a whole.
  await expect(quiz.locator('.class-quiz-info')).toHaveText('6 min4 Qs6 pts');
  // "Take Quiz" opens the quiz's details over the class, which stays beneath it.
  await quiz.getByRole('button', { name: 'Take Quiz' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Quiz Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mathematics Warm-up' })).toBeVisible();
  await backButton(page).click();
  await expect(detailsTitle(page)).toBeVisible();
  // Coming back from the quiz must keep the tab that was open, not fall back to Overview.
  await expect(tabs.nth(1)).toHaveClass(/segment-button-checked/);

  // Resources: the demo PDF, its options sheet and its link dialog.
  await tabs.nth(2).click();
  await expect(page.getByText(/^Resources \(\d+\)$/)).toBeVisible();
  const resource = page.locator('.resource-card').filter({ hasText: 'Algebra Formula Sheet' });
  await expect(resource).toContainText('The formulas of the warm-up on one page.');
  // Seeded when the server started, so its age depends on how long the run has been going.
  await expect(resource).toContainText(/Just now|\d+ minutes? ago/);
  await expect(resource.locator('.resource-card-meta')).toContainText(/\d+ B/);
  await resource.locator('.resource-card-title').click();
  const sheet = page.locator('ion-modal.resource-options-sheet');
  // A list of texts checks number and order as well, so an added or moved option fails here.
  await expect(sheet.locator('.resource-option-title')).toHaveText([
    'Open PDF',
    'Download PDF',
    'Share Link',
  ]);
  await sheet.getByText('Share Link').click();
  await expect(sheet).toHaveCount(0);
  const share = page.locator('ion-modal.share-pdf-dialog');
  await expect(share.getByText('Document: Algebra Formula Sheet')).toBeVisible();
  // The port is left open because it can differ between runs; the path must lie under /files/ and
  // end in .pdf.
  await expect(share.locator('.share-pdf-url')).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/files\/.+\.pdf$/);
  await share.getByRole('button', { name: 'Close' }).click();
  await expect(share).toHaveCount(0);

  // Download saves the file under its own name and offers to open it.
  await resource.getByRole('button', { name: 'Download PDF' }).click();
  await expect(snackBar(page, 'Downloaded: algebra-formulas.pdf')).toBeVisible();
  await expect(snackBar(page, 'Downloaded: algebra-formulas.pdf').getByRole('button')).toHaveText('Open');
  // The snack bar has already reported the download, so the file is read once. A missing file
  // gives undefined, which fails against true, and %PDF- is the marker a PDF begins with.
  expect((await readExternalFile(page, 'algebra-formulas.pdf'))?.startsWith('%PDF-')).toBe(true);
});

test("a student's upload from the Resources tab is refused by the server and the dialog keeps its fields", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, DEMO.student);
  await openClassesTab(page);
  await page.locator('.class-card').filter({ hasText: 'Demo Class' }).click();
  await page.locator('.class-details-tabs ion-segment-button').nth(2).click();
  await page.getByRole('button', { name: 'Upload PDF' }).click();

  const dialog = page.locator('ion-modal.pdf-upload-dialog');
  await expect(dialog.getByText('Click below to choose a PDF file (Max 50MB)')).toBeVisible();
  // Upload stays disabled until a file has been chosen.
  await expect(dialog.getByRole('button', { name: 'Upload' })).toBeDisabled();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose File' }).click();
  await (
    await chooser
  ).setFiles({ name: 'Lecture 1.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%x\n') });
  await expect(dialog.getByText('File selected successfully')).toBeVisible();
  // The file has 12 bytes, about 0.00001 MB, which two decimals show as 0.00.
  await expect(dialog.getByText('0.00 MB')).toBeVisible();
  const title = dialog.getByLabel('Document Title *');
  // The title is filled in from the file name, with .pdf taken off.
  await expect(title).toHaveValue('Lecture 1');

  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(dialog.getByText(/^\d+% complete$/)).toBeVisible();
  await expect(snackBar(page, 'Upload failed: Exception: Upload failed: Exception: ')).toBeVisible();
  await expect(title).toHaveValue('Lecture 1');
  // Title and file survive the refusal, so the student could try again without choosing the file
  // anew.
  await expect(dialog.getByRole('button', { name: 'Upload' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

test('an upload answered 201 with an unreadable body counts as done: the dialog closes and the list reloads twice', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, DEMO.student);
  let listRequests = 0;
  // Attached before the class is opened, so that the first load counts too. The pattern ends at
  // /resources, which leaves out requests for a single resource.
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/api\/classes\/[^/]+\/resources$/.test(request.url())) listRequests++;
  });
  // The server's reply is replaced: a created resource whose body cannot be read.
  await page.route('**/api/upload/class/*/pdf', (route) =>
    route.fulfill({ status: 201, contentType: 'text/plain', body: 'Created' }),
  );
  await openClassesTab(page);
  await page.locator('.class-card').filter({ hasText: 'Demo Class' }).click();
  await page.locator('.class-details-tabs ion-segment-button').nth(2).click();
  await expect(page.locator('.resource-card').first()).toBeVisible();
  // The baseline: opening the Resources tab has loaded the list once.
  expect(listRequests).toBe(1);

  await page.getByRole('button', { name: 'Upload PDF' }).click();
  const dialog = page.locator('ion-modal.pdf-upload-dialog');
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose File' }).click();
  await (
    await chooser
  ).setFiles({ name: 'Notes.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  // Only the lower-case ending leaves the title.
  await expect(dialog.getByLabel('Document Title *')).toHaveValue('Notes.PDF');
  // The spaces are deliberate input: the message below quotes the title untrimmed.
  await dialog.getByLabel('Document Title *').fill('  Week 3 notes ');
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(snackBar(page, 'PDF "  Week 3 notes " uploaded successfully!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // One first load and two reloads make 3. The reloads may still be under way when the dialog has
  // gone, hence the poll.
  await expect.poll(() => listRequests).toBe(3);
});

test('a dialog dismissed by a tap outside mid-upload still sends its file, then says nothing and reloads nothing', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, DEMO.student);
  let listRequests = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/api\/classes\/[^/]+\/resources$/.test(request.url())) listRequests++;
  });
  // Bodies of the intercepted uploads. A request without a body is stored as an empty buffer, so
  // it still counts.
  const uploads: Buffer[] = [];
  await page.route('**/api/upload/class/*/pdf', (route) => {
    uploads.push(route.request().postDataBuffer() ?? Buffer.alloc(0));
    return route.fulfill({ status: 201, contentType: 'application/json', body: '{}' });
  });
  await openClassesTab(page);
  await page.locator('.class-card').filter({ hasText: 'Demo Class' }).click();
  await page.locator('.class-details-tabs ion-segment-button').nth(2).click();
  await expect(page.locator('.resource-card').first()).toBeVisible();

  await page.getByRole('button', { name: 'Upload PDF' }).click();
  const dialog = page.locator('ion-modal.pdf-upload-dialog');
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose File' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'Dismissed.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%gone\n'),
  });
  // Registered before the click so that the request cannot slip past; it is awaited after the
  // dialog has been dismissed.
  const upload = page.waitForRequest('**/api/upload/class/*/pdf');
  await dialog.getByRole('button', { name: 'Upload' }).click();
  // The progress text shows that the upload has begun, so the tap that follows falls into it.
  await expect(dialog.getByText(/^\d+% complete$/)).toBeVisible();
  // A click goes to the middle of its target by default, where the dialog lies; a point near the
  // corner hits the backdrop itself.
  await dialog.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);

  // The checks for a missing message and a missing reload prove something only once the reply has
  // been dealt with; earlier they would pass by themselves.
  await replyHandled(page, await upload);
  expect(uploads).toHaveLength(1);
  // The form data wraps the file in headers and boundaries, so its bytes are searched for within
  // the body.
  expect(uploads[0].includes('%PDF-1.4\n%gone\n')).toBe(true);
  await expect(snackBar(page, 'uploaded successfully')).toHaveCount(0);
  // Still the first load alone, against 3 when the dialog stays open to the end.
  expect(listRequests).toBe(1);
});

test('a new student joins the demo class from the empty Classes tab and then sees it listed', async ({
  page,
}) => {
  // A new account belongs to no class, which the empty state below depends on.
  const student = await createStudent('Classes Newcomer');
  const classId = await demoClassId();
  await startSignedIn(page, student);
  await openClassesTab(page);
  await expect(page.getByText('No classes found')).toBeVisible();
  await expect(page.getByText('Join a class to get started')).toBeVisible();

  // Narrowed to the empty state, because the dialog it opens has a "Join Class" button as well.
  await page.locator('.state-view').getByRole('button', { name: 'Join Class' }).click();
  const dialog = joinClassDialog(page);
  // Opened from the tab, the dialog has no code to offer; opened by a class link it arrives filled
  // in.
  await expect(dialog.getByLabel('Class Code')).toHaveValue('');
  await dialog.getByLabel('Class Code').fill(classId);
  await dialog.getByLabel('Class Password').fill('class123');
  await dialog.getByRole('button', { name: 'Join Class' }).click();
  await expect(dialog).toHaveCount(0);
  // The list has to show the class without a reload of the page by the test.
  await expect(page.locator('.class-card').filter({ hasText: 'Demo Class' })).toBeVisible();
  await expect(page.locator('.class-card')).toHaveCount(1);
  // Confirms the enrolment apart from the screen: exactly this one class.
  expect(await enrolledClassIds(student)).toEqual([classId]);
});

test('a class "view" link opens the class right above the dashboard, so the road back ends there', async ({
  page,
}) => {
  const classId = await demoClassId();
  await startSignedIn(page, DEMO.student);
  // The link is opened straight after sign-in, without a visit to the Classes tab first.
  await openAppLink(page, `vexostrivo://class/${classId}?action=view`);
  await expect(detailsTitle(page)).toHaveText('Demo Class');
  await expect(page.getByText('Teacher: Demo Teacher')).toBeVisible();
  // The dashboard (the landing screen beneath it is drawn only when shown), the linked list and the class.
  await expect(screens(page)).toHaveCount(3);
  // Screens are counted from the bottom of the stack, so index 0 is the dashboard, recognised by
  // its five tabs.
  await expect(screens(page).nth(0).locator('.tab-bar [role="tab"]')).toHaveCount(5);

  await backButton(page).click();
  await expect(page.getByText('My Classes')).toBeVisible();
  // Back removes the class alone: three screens become two, the list above the dashboard.
  await expect(screens(page)).toHaveCount(2);
  // Right beneath the classes list lies the dashboard, which the system back returns to.
  await expect(screens(page).nth(0).locator('.tab-bar [role="tab"]')).toHaveCount(5);
});

test('a class "view" link for a class the student is not in opens the join dialog with its code', async ({
  page,
}) => {
  // The same link as for the demo student, but this account is not enrolled, so the dialog appears
  // in place of the class.
  const student = await createStudent('Linked Outsider');
  const classId = await demoClassId();
  await startSignedIn(page, student);
  await openAppLink(page, `vexostrivo://class/${classId}?action=view`);

  const dialog = joinClassDialog(page);
  // The code comes from the link; the password is not part of it and has to be typed.
  await expect(dialog.getByLabel('Class Code')).toHaveValue(classId);
  await expect(dialog.getByLabel('Class Password')).toHaveValue('');
  await dialog.getByLabel('Class Password').fill('class123');
  await dialog.getByRole('button', { name: 'Join Class' }).click();
  await expect(snackBar(page, 'Successfully joined the class!')).toBeVisible();
  // The reload after joining finds the class and opens it.
  await expect(detailsTitle(page)).toHaveText('Demo Class');
  // Joining through the link must leave one enrolment, in the class the link named.
  expect(await enrolledClassIds(student)).toEqual([classId]);
});
