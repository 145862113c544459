import {
  backButton,
  DEMO,
  dialog,
  expect,
  exploreSettled,
  type Page,
  type Route,
  segmentTab,
  startSignedIn,
  tab,
  test,
  topScreen,
} from './fixtures';

const COUNT = 10_000;

type Json = Record<string, unknown>;

/**
 * Answers a server call with its real reply, the list under `key` (or the bare list) grown to COUNT items made
 * from its first one, each renamed by `rename`, so that every item is one the app's records accept.
 */
function longReply(key: string | null, rename: (item: Json, index: number) => Json, extra: Json = {}) {
  return async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Json | Json[];
    const list = (key === null ? body : (body as Json)[key]) as Json[];
    const grown = Array.from({ length: COUNT }, (_, index) => rename(list[0], index));
    const json = key === null ? grown : { ...(body as Json), ...extra, [key]: grown };
    await route.fulfill({ response, json });
  };
}

const nth = (index: number) => `Long list item ${index + 1}`;

const lastCardButton = (page: Page, name: string) =>
  page.getByRole('article', { name: nth(COUNT - 1), exact: true }).getByRole('button', { name });

/** The text as shown on the top screen, where a tab hidden beside the shown one may hold it too. */
const shown = (page: Page, text: string) =>
  topScreen(page).getByText(text, { exact: true }).filter({ visible: true });

/** Scrolls the shown list's content to its end until `last` is drawn there. */
async function scrollToEnd(page: Page, last: string) {
  const item = shown(page, last);
  await expect(async () => {
    await topScreen(page)
      .locator('ion-content')
      .filter({ visible: true })
      .last()
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect(item).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

interface Screen {
  name: string;
  route: string;
  reply: ReturnType<typeof longReply>;
  open: (page: Page) => Promise<void>;
  /** A tap on the last item (or a control beside it) and what shows that it worked. */
  tapLast: (page: Page) => Promise<void>;
}

const quizRename = (item: Json, index: number) => ({ ...item, id: `long-${index}`, title: nth(index) });

const SCREENS: Screen[] = [
  {
    name: 'Explore',
    route: '**/api/quiz',
    reply: longReply('data', quizRename),
    open: async (page) => {
      await page.goto('/');
      await exploreSettled(page);
    },
    tapLast: async (page) => {
      await lastCardButton(page, 'Quiz options').click();
      await expect(page.getByRole('menu').getByRole('menuitem', { name: 'Share Quiz' })).toBeVisible();
    },
  },
  {
    name: 'Search',
    // The tab starts with every quiz.
    route: '**/api/quiz',
    reply: longReply('data', quizRename),
    open: async (page) => {
      await page.goto('/');
      await tab(page, 'Search').click();
    },
    tapLast: async (page) => {
      await page.getByRole('button', { name: new RegExp(nth(COUNT - 1)) }).click();
      await expect(page.getByText('Quiz Details', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'Activity, attempted',
    route: '**/api/quiz/attempted',
    reply: longReply('quizzes', (item, index) => ({ ...item, quizTitle: nth(index) })),
    open: async (page) => {
      await page.goto('/');
      await tab(page, 'Activity').click();
    },
    tapLast: async (page) => {
      await lastCardButton(page, 'Retake').click();
      await expect(dialog(page, 'Retake Quiz')).toBeVisible();
    },
  },
  {
    name: 'Activity, available',
    route: '**/api/quiz',
    reply: longReply('data', quizRename),
    open: async (page) => {
      await page.goto('/');
      await tab(page, 'Activity').click();
      await segmentTab(page, 'Available').click();
    },
    tapLast: async (page) => {
      await lastCardButton(page, 'Save').click();
      await expect(dialog(page, 'No collections found.')).toBeVisible();
    },
  },
  {
    name: 'Classes',
    route: '**/api/classes/enrolled',
    reply: longReply(null, (item, index) => ({ ...item, name: nth(index) })),
    open: async (page) => {
      await page.goto('/');
      await tab(page, 'Classes').click();
    },
    tapLast: async (page) => {
      await page.getByRole('button', { name: `Open ${nth(COUNT - 1)}`, exact: true }).click();
      await expect(shown(page, nth(COUNT - 1)).first()).toBeVisible();
      await expect(backButton(page)).toBeVisible();
    },
  },
  {
    name: 'Leaderboard',
    route: '**/api/quiz/*/leaderboard',
    reply: longReply('leaderboard', (item, index) => ({ ...item, rank: index + 1, name: nth(index) })),
    open: async (page) => {
      await page.goto('/');
      await exploreSettled(page);
      await page
        .getByRole('article', { name: 'Physics Basics', exact: true })
        .getByRole('button', { name: 'Quiz options' })
        .click();
      await page.getByRole('menu').getByRole('menuitem', { name: 'Leaderboard' }).click();
    },
    tapLast: async (page) => {
      await backButton(page).click();
      await exploreSettled(page);
    },
  },
];

for (const screen of SCREENS)
  test(`${screen.name} with ${COUNT} items shows the first, scrolls to the last and still takes a tap`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.route(screen.route, screen.reply);
    await startSignedIn(page, DEMO.student);
    await screen.open(page);

    // Explore shows the first quizzes in its featured strip too.
    await expect(shown(page, nth(0)).last()).toBeVisible();
    await scrollToEnd(page, nth(COUNT - 1));
    await screen.tapLast(page);
  });
