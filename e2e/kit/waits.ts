import type { Page, Request } from '@playwright/test';

/**
 * Waits until the page has drawn a frame and run the tasks queued before it: whatever a tap, or a reply already
 * received, set off in the page (a dialog, a screen, a snack bar) is in the page by then. For checks that
 * something did not happen.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          // A message task runs after the ones already posted, React's scheduled renders among them.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
      ),
  );
}

/** Waits until the page has received the whole reply to `request` and has caught up with what it set off. */
export async function replyHandled(page: Page, request: Request): Promise<void> {
  const response = await request.response();
  await response?.finished();
  await pageCaughtUp(page);
}

/**
 * Installs Playwright's fake clock in the page. It reaches the page only, not a worker, so the countdown's
 * worker is kept from loading: the countdown then counts on the page's frames, as where no worker can be made,
 * and `page.clock` moves it.
 */
export async function installPageClock(page: Page): Promise<void> {
  await page.route('**/countdownWorker*', (route) => route.abort());
  await page.clock.install();
}
