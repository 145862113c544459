/*
 * Takes a teacher from picking a PDF to the quiz editor, with the model's replies supplied by the
 * test instead of the network. The route handler is installed before the app opens, since a route
 * catches only requests made after it is registered. It records each request body and draws on a
 * queue of replies, so a test can hold a request open to look at the waiting state or queue a
 * reply in advance. The checks cover both the screens and what was sent.
 */
import {
  DEMO,
  expect,
  type Page,
  type Route,
  screens,
  screensSettled,
  startSignedIn,
  test,
} from './fixtures';

/**
 * Plain ASCII, so its bytes are fixed; the first test compares their base64 form with the data the
 * app sent.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/** The model's request as the Firebase AI client sends it. */
const GENERATE = /\/models\/gemini-2\.0-flash:generateContent$/;

interface GenerateRequest {
  contents: {
    role: string;
    parts: ({ text: string } | { inlineData: { mimeType: string; data: string } })[];
  }[];
}

/** The model's answer carrying `text`, in the service's own reply form. */
function answer(route: Route, text: string) {
  // The allow-origin header is needed because the page calls the model on another origin; without
  // it the browser would withhold the reply from the app.
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify({
      candidates: [{ index: 0, content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP' }],
    }),
  });
}

/**
 * Answers the model's requests with the replies the test hands out, one per request, and keeps what was asked.
 * A request waits until the test gives its reply.
 */
async function routeModel(page: Page) {
  const asked: GenerateRequest[] = [];
  const replies: string[] = [];
  const waiting: (() => void)[] = [];
  await page.route(GENERATE, async (route) => {
    // The browser may send a preflight before the cross-origin POST. Answering it here keeps it
    // out of `asked`, whose length the tests compare with exact numbers.
    if (route.request().method() === 'OPTIONS')
      return route.fulfill({
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers': '*',
        },
      });
    // Recorded before the wait, so a test can see that a request has arrived while its reply is
    // still outstanding.
    asked.push(route.request().postDataJSON() as GenerateRequest);
    // The loop checks again after waking, because one reply wakes every waiter. With two requests
    // waiting and one text queued, the first shifts it and the second finds the queue empty and
    // waits on.
    while (replies.length === 0) await new Promise<void>((resolve) => waiting.push(resolve));
    await answer(route, replies.shift()!);
  });
  return {
    asked,
    // The text goes into the queue before the waiters wake, or they would find nothing and wait
    // again. With no request waiting, it stays queued for the next one.
    reply: (text: string) => {
      replies.push(text);
      waiting.splice(0).forEach((wake) => wake());
    },
  };
}

async function openGenerator(page: Page): Promise<void> {
  await startSignedIn(page, DEMO.teacher);
  await page.goto('/');
  await page.getByRole('button', { name: /Upload\s*Document/ }).click();
  await expect(page.locator('ion-title', { hasText: 'AI Quiz Generator' })).toBeVisible();
  await screensSettled(page);
}

async function pickDocument(page: Page, name: string, buffer = PDF): Promise<void> {
  // The wait starts before the click and is awaited after it; the other way round, the event could
  // pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Tap to select PDF document|Selected: / }).click();
  const picker = await chooser;
  // Only PDF documents are offered.
  expect(await picker.element().getAttribute('accept')).toBe('application/pdf');
  await picker.setFiles({ name, mimeType: 'application/pdf', buffer });
  await expect(page.getByText(`Selected: ${name}`)).toBeVisible();
}

const generateButton = (page: Page) => page.getByRole('button', { name: 'Generate Quiz with AI' });
const snackBar = (page: Page, text: string) => page.locator('.snack-bar').filter({ hasText: text });

/**
 * `correctAnswer` counts from zero, so 1 means "Mitochondrion". The second question leaves out
 * marks, options and the rest, so the editor must also open with those fields missing.
 */
const QUESTIONS = [
  {
    text: 'Which organelle makes ATP?',
    type: 'SINGLE_SELECT',
    options: ['Nucleus', 'Mitochondrion'],
    correctAnswer: 1,
    marks: 2,
    subject: 'Biology',
    difficulty: 'EASY',
    explanation: 'Cellular respiration.',
    tags: ['cells'],
  },
  { text: 'The cell membrane is made of a lipid ____.', type: 'FILL_IN_BLANK', correctAnswer: ['bilayer'] },
];

test('a teacher picks a PDF and the drafted questions open in the editor', async ({ page }) => {
  const model = await routeModel(page);
  await openGenerator(page);
  await expect(page.getByText('AI-Powered Quiz Generator')).toBeVisible();
  await expect(
    page.getByText('Upload a PDF document and let AI create comprehensive quiz questions for you'),
  ).toBeVisible();
  await expect(page.getByText('Document Selection')).toBeVisible();
  await expect(page.getByText('Supported format: PDF')).toBeVisible();
  await expect(generateButton(page)).toBeDisabled();

  await pickDocument(page, 'Cell Biology.notes.pdf');
  await expect(generateButton(page)).toBeEnabled();
  // A double tap starts one generation.
  await generateButton(page).evaluate((button) => {
    // Both clicks run in one call inside the page, so no later task can disable the button between
    // them. Two Playwright clicks would each wait for an enabled button first.
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(page.getByText('Generating questions...')).toBeVisible();
  await expect(page.getByText('Please wait while we generate your quiz')).toBeVisible();
  await expect(generateButton(page)).toHaveCount(0);

  model.reply('```json\n' + JSON.stringify(QUESTIONS) + '\n```');
  // The title takes the file name up to its first dot: "Cell Biology.notes.pdf" gives "Cell
  // Biology".
  await expect(page.locator('ion-title', { hasText: 'AI Generated Quiz - Cell Biology' })).toBeVisible();
  await expect(page.getByText('Which organelle makes ATP?')).toBeVisible();
  await expect(page.getByText('The cell membrane is made of a lipid ____.')).toBeVisible();
  // The editor took the generator's place: back returns to the dashboard.
  await screensSettled(page);
  await expect(screens(page)).toHaveCount(2);

  expect(model.asked).toHaveLength(1);
  const [content] = model.asked[0].contents;
  expect(content.role).toBe('user');
  expect(content.parts).toHaveLength(2);
  expect(content.parts[0]).toMatchObject({
    text: expect.stringMatching(/^Create comprehensive quiz questions from the provided document\./),
  });
  expect(content.parts[1]).toEqual({
    inlineData: { mimeType: 'application/pdf', data: PDF.toString('base64') },
  });
});

for (const { name, reply, failure } of [
  {
    name: 'a reply with no questions',
    reply: '```json\n[]\n```',
    failure: 'Failed to generate questions: Exception: No questions were generated from the document',
  },
  {
    name: 'a malformed reply',
    reply: '[{"text": "Half a mark?", "marks": 1.5}]',
    failure:
      'Failed to generate questions: FormatException: Question 1: "marks" must be an integer, not a number',
  },
]) {
  test(`${name} shows its failure, keeps the document and lets the teacher try again`, async ({ page }) => {
    const model = await routeModel(page);
    await openGenerator(page);
    await pickDocument(page, 'Genetics');
    // Queued before the tap, so the request is answered as soon as it arrives.
    model.reply(reply);
    await generateButton(page).click();
    await expect(snackBar(page, failure)).toBeVisible();
    await expect(page.getByText('Selected: Genetics')).toBeVisible();
    await expect(generateButton(page)).toBeEnabled();

    model.reply(JSON.stringify(QUESTIONS));
    await generateButton(page).click();
    await expect(page.locator('ion-title', { hasText: 'AI Generated Quiz - Genetics' })).toBeVisible();
    expect(model.asked).toHaveLength(2);
    // The retry must send the same prompt and the same document again.
    expect(model.asked[1]).toEqual(model.asked[0]);
  });
}

test('a document over 20 MB is refused before anything is sent', async ({ page }) => {
  const model = await routeModel(page);
  await openGenerator(page);
  // One byte past the limit: 20 × 1024 × 1024 + 1 = 20,971,521 bytes.
  await pickDocument(page, 'Atlas.pdf', Buffer.alloc(20 * 1024 * 1024 + 1));
  await generateButton(page).click();
  await expect(
    snackBar(page, 'Failed to generate questions: Exception: The document is larger than 20 MB'),
  ).toBeVisible();
  await expect(page.getByText('Selected: Atlas.pdf')).toBeVisible();
  expect(model.asked).toHaveLength(0);
});

test('leaving while the model works opens no editor and shows nothing', async ({ page }) => {
  const model = await routeModel(page);
  await openGenerator(page);
  await pickDocument(page, 'Optics.pdf');
  await generateButton(page).click();
  // The page may be left only once the request is under way; otherwise the test could pass without
  // a late reply to drop.
  await expect.poll(() => model.asked.length).toBe(1);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(screens(page)).toHaveCount(1);

  // The console message marks the moment the app has dealt with the late reply. Without waiting
  // for it, the checks for zero editors and snack bars could pass before anything had time to
  // appear.
  const dropped = page.waitForEvent('console', (message) =>
    message.text().includes('Failed to generate questions: Exception: The page was closed'),
  );
  model.reply(JSON.stringify(QUESTIONS));
  await dropped;
  await expect(screens(page)).toHaveCount(1);
  await expect(page.locator('ion-title', { hasText: 'AI Generated Quiz' })).toHaveCount(0);
  await expect(page.locator('.snack-bar')).toHaveCount(0);
});
