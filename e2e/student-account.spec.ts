/*
 * Covers the student's Account tab: its header, the sheets it opens, its notices and logout. Tests
 * make their own students through the server, so the expected figures follow from what each test
 * submitted. Sheets cover the page, so each is closed before the next row is tapped. One test
 * holds back the profile and stats replies to fix the order in which they arrive, and the logout
 * test checks storage, history and reload.
 */
import {
  alertDialog,
  apiExpecting,
  apiLogin,
  createQuiz,
  createStudent,
  demoClassId,
  expect,
  joinClass,
  type Page,
  replyHandled,
  screens,
  signIn,
  snackBar,
  startSignedIn,
  submitAnswers,
  tab,
  test,
} from './fixtures';

/**
 * Matches whichever account sheet is open, as the locator is looked up anew at each use; a test
 * tells the sheets apart by their content.
 */
const sheet = (page: Page) => page.locator('ion-modal.account-sheet');
const landingTitle = (page: Page) => page.getByText('Ace Your VEXO Exam with Confidence');

async function openAccountTab(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await expect(page.getByRole('heading', { name: 'Account', level: 1 })).toBeVisible();
}

async function closeSheet(page: Page): Promise<void> {
  // Escape is not taken while the sheet is still sliding in, so it is pressed again until the sheet goes.
  await expect(async () => {
    await page.keyboard.press('Escape');
    // The short limit gives up on an ignored key press, so that the next round can press again.
    await expect(sheet(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/** A student with two attempts (2 of 5 marks, then 4 of 4) and the demo class joined. */
async function studentWithFigures(name: string) {
  const student = await createStudent(name);
  // The time in the title keeps quizzes of repeated runs apart.
  const first = await createQuiz(`Account figures A ${Date.now()}`, [
    { text: 'Two plus two?', type: 'INTEGER', correctAnswer: 4, marks: 2 },
    { text: 'Three times three?', type: 'INTEGER', correctAnswer: 9, marks: 3 },
  ]);
  const second = await createQuiz(`Account figures B ${Date.now()}`, [
    { text: 'Ten minus one?', type: 'INTEGER', correctAnswer: 9, marks: 4 },
  ]);
  // The first answer is right and earns 2 marks; 8 instead of 9 loses the other 3, so this attempt
  // stands at 2 of 5, or 40 %.
  await submitAnswers(student, first.id, [
    [first.questionIds[0], 4],
    [first.questionIds[1], 8],
  ]);
  await submitAnswers(student, second.id, [[second.questionIds[0], 9]]);
  await joinClass(student, await demoClassId(), 'class123');
  // The token lets a test call the server as this student, apart from what the page has stored.
  return { ...student, token: (await apiLogin(student)).token };
}

test('the header shows who is signed in; the sheets show the profile and the figures from the server', async ({
  page,
}) => {
  const student = await studentWithFigures('Asha Rao');
  // Renamed on the server after the sign-in: the sheet shows the server's profile, not the stored user.
  await startSignedIn(page, student);
  await apiExpecting(200, 'PUT', '/api/user/profile', {
    token: student.token,
    body: { name: 'Asha R. Menon', email: student.email },
  });

  await page.goto('/');
  await openAccountTab(page);
  const header = page.locator('.account-header');
  // The header's name is the part of the address before the @, so neither the old nor the new full
  // name is expected here.
  await expect(header.locator('.account-name')).toHaveText(student.email.split('@')[0]);
  await expect(header.locator('.account-email')).toHaveText(student.email);
  await expect(header.locator('.account-role')).toHaveText('STUDENT');
  for (const section of ['Learning', 'Account', 'Support'])
    await expect(page.getByRole('region', { name: section })).toBeVisible();

  await page.getByRole('button', { name: /Profile Settings/ }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Profile Settings' })).toBeVisible();
  const rows = sheet(page).locator('.account-setting-row');
  await expect(rows.locator('.account-setting-label')).toHaveText(['Name', 'Email', 'Password', 'Role']);
  await expect(rows.locator('.account-setting-value')).toHaveText([
    'Asha R. Menon',
    student.email,
    '••••••••',
    'STUDENT',
  ]);
  // Index 3 is the Role row, which offers no edit button.
  await expect(rows.nth(3).getByRole('button')).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'Edit Name' }).click();
  await expect(snackBar(page, 'Edit name functionality coming soon')).toBeVisible();
  await closeSheet(page);

  await page.getByRole('button', { name: /My Progress/ }).click();
  await expect(sheet(page).getByRole('heading', { name: 'My Learning Progress' })).toBeVisible();
  const cards = sheet(page).locator('.account-stat-card');
  // The values checked below stand in the order of these labels: two attempts, one class, 2 + 4 =
  // 6 marks, and (40 + 100) / 2 = 70 %. Pooling the marks would give 6 of 9, about 67 %, so the
  // figures tell the two ways of averaging apart.
  await expect(cards.locator('.account-stat-label')).toHaveText([
    'Quizzes Attempted',
    'Classes Joined',
    'Total Score',
    'Average Score',
  ]);
  // Means of 40 % and 100 %.
  await expect(cards.locator('.account-stat-value')).toHaveText(['2', '1', '6', '70%']);
  await expect(sheet(page).getByText('Performance chart coming soon')).toBeVisible();
});

test('the profile is asked for before the figures; a sheet opened early waits, and shows them when opened again', async ({
  page,
}) => {
  const student = await createStudent('Bina Shah');
  await startSignedIn(page, student);
  // Makes a gate: a route handler waits on `released` until the test calls `release`. The promise
  // runs its function at once, so `release` is set before it is returned, which is what the `!`
  // tells the compiler.
  const held = () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    return { release, released };
  };
  const profile = held();
  const stats = held();
  // Set as soon as the stats request reaches its route, before the gate, so it records the asking
  // and not the reply.
  let statsAsked = false;
  await page.route('**/api/user/profile', async (route) => {
    await profile.released;
    await route.fulfill({ status: 500, body: '{}' });
  });
  await page.route('**/api/user/stats', async (route) => {
    statsAsked = true;
    await stats.released;
    await route.continue();
  });

  // Registered before the page loads; awaited only after the gate is opened, since no reply can
  // come until then.
  const profileReply = page.waitForResponse('**/api/user/profile');
  await page.goto('/');
  await openAccountTab(page);
  await page.getByRole('button', { name: /My Progress/ }).click();
  await expect(sheet(page).locator('ion-spinner')).toBeVisible();
  await closeSheet(page);
  // The profile is still held here, so a stats request by now would mean that the app does not
  // wait for the profile.
  expect(statsAsked).toBe(false);

  // Has to be in place before the profile is released, because that reply is what sets off the
  // stats request.
  const statsRequest = page.waitForRequest('**/api/user/stats');
  profile.release();
  await profileReply;
  // The order against the request does not matter: a gate once opened stays open, and a handler
  // arriving later passes straight through.
  stats.release();
  // Opening the sheet before the page has taken in the figures would show the spinner again, so
  // the test waits for the whole reply and what it sets off.
  await replyHandled(page, await statsRequest);
  await page.getByRole('button', { name: /My Progress/ }).click();
  // A student without attempts gets 0 % as the average, although there is nothing to divide by.
  await expect(sheet(page).locator('.account-stat-value')).toHaveText(['0', '0', '0', '0%']);
  await closeSheet(page);

  // The refused profile keeps its sheet waiting; the page itself shows no failure.
  await page.getByRole('button', { name: /Profile Settings/ }).click();
  await expect(sheet(page).locator('ion-spinner')).toBeVisible();
  await expect(sheet(page).locator('.account-setting-row')).toHaveCount(0);
});

test('the fixed sheets, the notices and About', async ({ page }) => {
  // Four snack bars follow one another, four seconds each.
  test.setTimeout(60_000);
  const student = await createStudent('Chitra Nair');
  await startSignedIn(page, student);
  await page.goto('/');
  await openAccountTab(page);

  await page.getByRole('button', { name: /Saved Quizzes/ }).click();
  const saved = sheet(page).locator('.account-saved-row');
  await expect(saved).toHaveCount(5);
  await expect(saved.locator('strong')).toHaveText([1, 2, 3, 4, 5].map((n) => `Sample Quiz ${n}`));
  await expect(saved.first()).toContainText('Mathematics • 20 Questions');
  await expect(saved.first()).toContainText('30 mins');
  await expect(saved.first()).toContainText('4.8');
  await closeSheet(page);

  await page.getByRole('button', { name: /Achievements/ }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Achievements & Badges' })).toBeVisible();
  const badges = sheet(page).getByRole('listitem');
  await expect(badges).toHaveCount(6);
  // Whether a badge is earned is read from its label: earned ones end in ", earned", the others
  // carry the bare name.
  const labels = await badges.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  expect(labels).toEqual([
    'First Quiz, earned',
    'Streak Master, earned',
    'High Scorer',
    'Quick Learner, earned',
    'Perfectionist',
    'Dedicated',
  ]);
  await expect(badges.first().locator('.account-badge-check')).toBeVisible();
  // Index 2 is High Scorer, which is not earned and so has no check mark.
  await expect(badges.nth(2).locator('.account-badge-check')).toHaveCount(0);
  await closeSheet(page);

  const notices: [string, string][] = [
    ['Notifications', 'Notifications settings coming soon'],
    ['Privacy', 'Privacy settings coming soon'],
    ['Help & Support', 'Help & Support coming soon'],
    ['Send Feedback', 'Feedback form coming soon'],
  ];
  for (const [row, text] of notices) {
    // Only the start of the button's name is matched, so more text may follow the title. The title
    // goes into the pattern unescaped, so a new entry must not contain characters special to
    // regular expressions.
    await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    const bar = snackBar(page, text);
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCSS('background-color', 'rgb(106, 76, 147)');
  }

  await page.getByRole('button', { name: /^About/ }).click();
  const about = alertDialog(page);
  await expect(about.getByRole('heading')).toHaveText('About Vexo Strivo');
  await expect(about).toContainText('Version: 1.0.0');
  await expect(about).toContainText('Build: 1');
  await expect(about).toContainText(
    'Vexo Strivo is your comprehensive platform for quiz-based learning and assessment.',
  );
  await about.getByRole('button', { name: 'OK' }).click();
  await expect(about).toHaveCount(0);
});

test('logout asks first, then leaves for the landing screen for good', async ({ page }) => {
  const student = await createStudent('Dev Patel');
  // Signed in through the screens, so a reload can only find what the app itself stored.
  await signIn(page, student.email, student.password);
  // The dashboard has to be up before the next page load, which could otherwise cut the sign-in
  // short.
  await expect(tab(page, 'Account')).toBeVisible();
  // A second page in the history, on which the dashboard is shown again from the stored sign-in.
  await page.goto('/?again');
  await openAccountTab(page);

  const logoutButton = page.getByRole('button', { name: 'Logout', exact: true });
  await logoutButton.click();
  // The same locator serves both openings of the dialog, as it is resolved at each use.
  const dialog = alertDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText('Logout');
  await expect(dialog).toContainText('Are you sure you want to logout?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.account-email')).toHaveText(student.email);
  // Cancelling must leave the stored token alone as well as the screen.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull();

  await logoutButton.click();
  // Looked up inside the dialog, because the page's own button has the same name.
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(landingTitle(page)).toBeVisible();
  // The landing screen is the only screen left, so the app's back has nothing to return to.
  await expect(screens(page)).toHaveCount(1);
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Storage gives null for a key that is absent, so both the token and the user have to be
  // removed, not just emptied.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.token'),
      localStorage.getItem('CapacitorStorage.user'),
    ]),
  ).toEqual([null, null]);

  // The earlier page of the history showed the dashboard; going back to it finds nobody signed in.
  await page.goBack();
  await expect(landingTitle(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  // A reload drops whatever the page held in memory, so the landing screen now rests on storage
  // alone.
  await page.reload();
  await expect(landingTitle(page)).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
  await expect(page.getByRole('tab')).toHaveCount(0);
});
