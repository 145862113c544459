import {
  apiLogin,
  createQuiz,
  createStudent,
  expect,
  type Page,
  questionPosition,
  storeSignIn,
  test,
} from './fixtures';

const OPTIONS = ['Joule', 'Newton', 'Pascal', 'Watt'];
const ROUNDS = 24;

const radio = (page: Page, name: string) => page.getByRole('article').getByRole('radio', { name });

test('an answer the screen showed survives the page being killed right after the tap', async ({ page }) => {
  test.setTimeout(150_000);
  const quiz = await createQuiz('Kill Quiz', [
    { text: 'The unit of force?', type: 'SINGLE_SELECT', options: OPTIONS, correctAnswer: 1 },
  ]);
  const { token, user } = await apiLogin(await createStudent('Kill Student'));
  const context = page.context();
  const link = `/?link=${encodeURIComponent(`vexostrivo://quiz/${quiz.id}?action=attempt`)}`;

  let shown = page;
  let given: string | undefined;
  for (let round = 0; round < ROUNDS; round++) {
    await storeSignIn(shown, token, user);
    const cdp = await context.newCDPSession(shown);
    await shown.goto(link);
    await expect(questionPosition(shown)).toHaveText('Question 1 of 1');
    if (given !== undefined)
      await expect(radio(shown, given), `round ${round}: the answer given before the kill`).toHaveAttribute(
        'aria-checked',
        'true',
      );

    // A slow phone's main thread: whatever a tap leaves to later runs well after the frame that shows it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Every other round a quick second tap replaces the first while its write may still be under way.
    const taps = round % 2 === 0 ? [OPTIONS[round % 4]] : [OPTIONS[(round + 1) % 4], OPTIONS[round % 4]];
    for (const name of taps) await radio(shown, name).click();
    given = taps.at(-1)!;
    await expect(radio(shown, given)).toHaveAttribute('aria-checked', 'true');

    // The kill lands at a random moment after the answer was drawn, most often within a few frames.
    const delay = Math.floor(Math.random() ** 2 * 100);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // The renderer dies at once, as when the system kills the app: nothing of the page runs after it.
    const crashed = shown.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await shown.close({ runBeforeUnload: false });
    shown = await context.newPage();
  }

  await storeSignIn(shown, token, user);
  await shown.goto(link);
  await expect(radio(shown, given!)).toHaveAttribute('aria-checked', 'true');
});
