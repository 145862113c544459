import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the app at a launch link, as a tapped "vexostrivo://" link would. */
export async function openAppLink(page: Page, link: string): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(link)}`);
}

/** Waits until no screen is sliding: a drag during a transition lands on the wrong place or on nothing. */
export async function screensSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
        const top = pages.at(-1);
        return (
          top !== undefined &&
          top.getBoundingClientRect().x === 0 &&
          pages.slice(0, -1).every((below) => below.classList.contains('ion-page-hidden'))
        );
      }),
    )
    .toBe(true);
}

/** Drags a scrolling content (an `ion-content`) down from its top far enough to start its refresh. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  await screensSettled(page);
  // The handle is set up once the screen's first frame is drawn.
  await expect(content.locator('ion-refresher')).toBeAttached();
  // A pull starts a refresh only from the top of the list.
  await content.evaluate((element) =>
    (element as HTMLElement & { scrollToTop(duration: number): Promise<void> }).scrollToTop(0),
  );
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

/** The Explore tab once its summary and results have arrived, so that no card moves under a tap any more. */
export async function exploreSettled(page: Page): Promise<void> {
  await expect(page.getByRole('region', { name: 'All Quizzes', exact: true })).toBeVisible();
  await expect(page.getByText(/^Loading (analytics|your quiz history)\.\.\.$/)).toHaveCount(0);
}

/** The app goes to the background and comes back (on the web: the page is hidden, then shown again). */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}
