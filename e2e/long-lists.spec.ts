import {
  type Account,
  alertDialog,
  apiExpecting,
  apiLogin,
  backButton,
  DEMO,
  dialog,
  expect,
  exploreSettled,
  type Locator,
  openAppLink,
  type Page,
  type Route,
  segmentTab,
  startSignedIn,
  tab,
  test,
  topScreen,
  writeDeviceFile,
} from './fixtures';

const COUNT = 10_000;

// Nothing leaves the machine: outside pages and videos of the reviewed questions are answered here.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
});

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

const lastCardButton = (page: Page, name: string, role: 'article' | 'listitem' = 'article') =>
  topScreen(page)
    .getByRole(role, { name: nth(COUNT - 1), exact: true })
    .getByRole('button', { name });

/** The last item of a list whose items carry no name of their own. */
const lastUnnamedItem = (page: Page) =>
  topScreen(page)
    .getByRole('listitem')
    .filter({ hasText: nth(COUNT - 1) });

const menuEntry = (page: Page, name: string) => page.getByRole('menu').getByRole('menuitem', { name });

/** Where a long list shows: the top screen unless said, scrolled by its shown content unless said. */
interface ListPlace {
  scope?: (page: Page) => Locator;
  scroller?: (page: Page) => Locator;
}

/** The text as shown on the top screen, where a tab hidden beside the shown one may hold it too. */
const shown = (page: Page, text: string, place: ListPlace = {}) =>
  (place.scope?.(page) ?? topScreen(page)).getByText(text, { exact: true }).filter({ visible: true });

/** Scrolls the shown list's content to its end until `last` is drawn there. */
async function scrollToEnd(page: Page, last: string, place: ListPlace = {}) {
  const item = shown(page, last, place);
  const scroller =
    place.scroller?.(page) ?? topScreen(page).locator('ion-content').filter({ visible: true }).last();
  await expect(async () => {
    await scroller.evaluate((element) => {
      const content = element as HTMLElement & { scrollToBottom?(ms: number): Promise<void> };
      if (content.scrollToBottom) return content.scrollToBottom(0);
      element.scrollTop = element.scrollHeight;
    });
    await expect(item).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

interface Screen extends ListPlace {
  name: string;
  /** Who is signed in; the demo student unless said. */
  account?: Account;
  /** What feeds the long list, set before the app starts: a server reply grown by `longReply`. */
  route?: { url: string; reply: ReturnType<typeof longReply> };
  open: (page: Page) => Promise<void>;
  /** A tap on the last item (or a control beside it) and what shows that it worked. */
  tapLast: (page: Page) => Promise<void>;
}

const quizRename = (item: Json, index: number) => ({ ...item, id: `long-${index}`, title: nth(index) });
const namedRename = (item: Json, index: number) => ({ ...item, id: `long-${index}`, name: nth(index) });

const QUIZZES = { url: '**/api/quiz', reply: longReply('data', quizRename) };
const ATTEMPTS = {
  url: '**/api/quiz/attempted',
  reply: longReply('quizzes', (item, index) => ({ ...item, quizTitle: nth(index) })),
};
const LEADERBOARD = {
  url: '**/api/quiz/*/leaderboard',
  reply: longReply('leaderboard', (item, index) => ({ ...item, rank: index + 1, name: nth(index) })),
};

const STUDENTS = {
  url: '**/api/classes/*/students',
  reply: longReply('students', (item, index) => ({
    ...namedRename(item, index),
    email: `long-${index}@vexo.test`,
  })),
};

const manageDialog = (page: Page) => page.locator('ion-modal.student-management-dialog');

/** The dashboard opened at one of its tabs. */
async function openTab(page: Page, name: string) {
  await page.goto('/');
  await tab(page, name).click();
}

/** The first quiz the demo student attempted, whose results screen the app link opens. */
async function attemptedQuizId(): Promise<string> {
  const { token } = await apiLogin(DEMO.student);
  const reply = await apiExpecting<{ quizzes: { quizId: string }[] }>(200, 'GET', '/api/quiz/attempted', {
    token,
  });
  return reply.quizzes[0].quizId;
}

async function openResults(page: Page) {
  await openAppLink(page, `vexostrivo://quiz/${encodeURIComponent(await attemptedQuizId())}`);
}

async function openStudentDemoClass(page: Page, segment?: string) {
  await openTab(page, 'Classes');
  await page.getByRole('button', { name: 'Open Demo Class', exact: true }).click();
  if (segment) await segmentTab(topScreen(page), segment).click();
}

async function openTeacherDemoClass(page: Page, segment?: string) {
  await openTab(page, 'Classes');
  await page
    .getByRole('list', { name: 'My Classes' })
    .getByRole('listitem', { name: 'Demo Class', exact: true })
    .click();
  if (segment) await segmentTab(topScreen(page), segment).click();
}

/** The on-device library with COUNT collections. */
function collectionsFile(): string {
  const stamp = '2025-01-31T09:15:02.123';
  const collections = Array.from({ length: COUNT }, (_, index) => ({
    id: String(1738314902123 + index),
    name: nth(index),
    description: null,
    color: null,
    icon: null,
    createdAt: stamp,
    updatedAt: stamp,
    items: [],
  }));
  return JSON.stringify({ collections, lastUpdated: stamp });
}

const tapResource = async (page: Page) => {
  await lastUnnamedItem(page).locator('.resource-card-title').click();
  await expect(dialog(page, 'View in external app')).toBeVisible();
};

const SCREENS: Screen[] = [
  {
    name: 'Explore',
    route: QUIZZES,
    open: async (page) => {
      await page.goto('/');
      await exploreSettled(page);
    },
    tapLast: async (page) => {
      await lastCardButton(page, 'Quiz options').click();
      await expect(menuEntry(page, 'Share Quiz')).toBeVisible();
    },
  },
  {
    name: 'Search',
    // The tab starts with every quiz.
    route: QUIZZES,
    open: (page) => openTab(page, 'Search'),
    tapLast: async (page) => {
      await page.getByRole('button', { name: new RegExp(nth(COUNT - 1)) }).click();
      await expect(page.getByText('Quiz Details', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'Activity, attempted',
    route: ATTEMPTS,
    open: (page) => openTab(page, 'Activity'),
    tapLast: async (page) => {
      await lastCardButton(page, 'Retake').click();
      await expect(dialog(page, 'Retake Quiz')).toBeVisible();
    },
  },
  {
    name: 'Activity, available',
    route: QUIZZES,
    open: async (page) => {
      await openTab(page, 'Activity');
      await segmentTab(page, 'Available').click();
    },
    tapLast: async (page) => {
      await lastCardButton(page, 'Save').click();
      await expect(dialog(page, 'No collections found.')).toBeVisible();
    },
  },
  {
    name: 'Activity, saved',
    open: async (page) => {
      await openTab(page, 'Activity');
      await expect(segmentTab(page, 'Saved')).toBeVisible();
      // The library is read again on the next visit of the tab.
      await writeDeviceFile(page, 'COLLECTIONS_1738314902123.json', collectionsFile());
      await tab(page, 'Explore').click();
      await tab(page, 'Activity').click();
      await segmentTab(page, 'Saved').click();
    },
    tapLast: async (page) => {
      await segmentTab(page, 'Available').click();
      await expect(shown(page, 'Physics Basics').first()).toBeVisible();
    },
  },
  {
    name: 'Quiz Response, attempts',
    // Every attempt is one at the same quiz, so the response screen lists them all.
    route: ATTEMPTS,
    open: async (page) => {
      await openTab(page, 'Activity');
      await page.getByRole('article', { name: nth(0), exact: true }).click();
      await expect(topScreen(page).getByRole('tab', { name: 'Results' })).toBeVisible();
    },
    tapLast: async (page) => {
      await segmentTab(topScreen(page), 'Materials').click();
      await expect(shown(page, 'Related Materials')).toBeVisible();
    },
  },
  {
    name: 'Quiz Results, review',
    route: {
      url: '**/api/quiz/*/responses',
      // Named by its last question, the one on screen when the list has scrolled to its end.
      reply: longReply(null, (item, index) => {
        const questions = item.questions as Json[];
        const last = questions[questions.length - 1];
        return { ...item, questions: [...questions.slice(0, -1), { ...last, text: nth(index) }] };
      }),
    },
    open: openResults,
    tapLast: async (page) => {
      await page.getByRole('button', { name: 'Retake Quiz' }).click();
      await expect(alertDialog(page)).toContainText('Retake Quiz');
    },
  },
  {
    name: 'Quiz Results, leaderboard',
    route: LEADERBOARD,
    open: async (page) => {
      await openResults(page);
      await segmentTab(topScreen(page), 'Leaderboard').click();
    },
    tapLast: async (page) => {
      await segmentTab(topScreen(page), 'Review').click();
      await expect(shown(page, 'Question Review').first()).toBeVisible();
    },
  },
  {
    name: 'Classes',
    route: {
      url: '**/api/classes/enrolled',
      reply: longReply(null, (item, index) => ({ ...item, name: nth(index) })),
    },
    open: (page) => openTab(page, 'Classes'),
    tapLast: async (page) => {
      await page.getByRole('button', { name: `Open ${nth(COUNT - 1)}`, exact: true }).click();
      await expect(shown(page, nth(COUNT - 1)).first()).toBeVisible();
      await expect(backButton(page)).toBeVisible();
    },
  },
  {
    name: 'Class details, quizzes',
    route: { url: '**/api/classes/*/quizzes', reply: longReply(null, quizRename) },
    open: (page) => openStudentDemoClass(page, 'Quizzes'),
    tapLast: async (page) => {
      await lastUnnamedItem(page).getByRole('button', { name: 'Take Quiz' }).click();
      await expect(page.getByText('Quiz Details', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'Class details, resources',
    route: { url: '**/api/classes/*/resources', reply: longReply(null, quizRename) },
    open: (page) => openStudentDemoClass(page, 'Resources'),
    tapLast: tapResource,
  },
  {
    name: 'Leaderboard',
    route: LEADERBOARD,
    open: async (page) => {
      await page.goto('/');
      await exploreSettled(page);
      await page
        .getByRole('article', { name: 'Physics Basics', exact: true })
        .getByRole('button', { name: 'Quiz options' })
        .click();
      await menuEntry(page, 'Leaderboard').click();
    },
    tapLast: async (page) => {
      await backButton(page).click();
      await exploreSettled(page);
    },
  },
  {
    name: "The teacher's classes",
    account: DEMO.teacher,
    route: { url: '**/api/classes/teaching', reply: longReply(null, namedRename) },
    open: (page) => openTab(page, 'Classes'),
    tapLast: async (page) => {
      await lastCardButton(page, 'Class options', 'listitem').click();
      await expect(menuEntry(page, 'Share Code')).toBeVisible();
    },
  },
  {
    name: "The teacher's class, quizzes",
    account: DEMO.teacher,
    route: { url: '**/api/classes/*/quizzes', reply: longReply(null, quizRename) },
    open: (page) => openTeacherDemoClass(page),
    tapLast: async (page) => {
      await lastCardButton(page, 'Quiz options', 'listitem').click();
      await expect(menuEntry(page, 'Unassign')).toBeVisible();
    },
  },
  {
    name: "The teacher's class, students",
    account: DEMO.teacher,
    route: STUDENTS,
    open: (page) => openTeacherDemoClass(page, 'Students'),
    tapLast: async (page) => {
      await lastCardButton(page, 'Student options', 'listitem').click();
      await expect(menuEntry(page, 'Remove from class')).toBeVisible();
    },
  },
  {
    name: "The teacher's class, students to manage",
    account: DEMO.teacher,
    route: STUDENTS,
    scope: manageDialog,
    scroller: (page) => manageDialog(page).locator('.student-management-body'),
    open: async (page) => {
      await openTeacherDemoClass(page, 'Students');
      await page.getByRole('button', { name: 'Manage', exact: true }).click();
    },
    tapLast: async (page) => {
      await manageDialog(page)
        .getByRole('listitem')
        .filter({ hasText: nth(COUNT - 1) })
        .getByRole('button', { name: 'Remove student' })
        .click();
      await expect(alertDialog(page, 'Remove Student')).toBeVisible();
    },
  },
  {
    name: "The teacher's library",
    account: DEMO.teacher,
    open: async (page) => {
      await page.goto('/');
      await expect(tab(page, 'Library')).toBeVisible();
      // Written before the first visit of the tab, which reads the store.
      await writeDeviceFile(page, 'COLLECTIONS_1738314902123.json', collectionsFile());
      await tab(page, 'Library').click();
      await segmentTab(page, 'Collections').click();
    },
    tapLast: async (page) => {
      await lastCardButton(page, 'Collection options').click();
      await expect(menuEntry(page, 'Delete Collection')).toBeVisible();
    },
  },
  {
    name: "The teacher's class, resources",
    account: DEMO.teacher,
    route: { url: '**/api/classes/*/resources', reply: longReply(null, quizRename) },
    open: (page) => openTeacherDemoClass(page, 'Resources'),
    tapLast: tapResource,
  },
];

for (const screen of SCREENS)
  test(`${screen.name} with ${COUNT} items shows the first, scrolls to the last and still takes a tap`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    if (screen.route) await page.route(screen.route.url, screen.route.reply);
    await startSignedIn(page, screen.account ?? DEMO.student);
    await screen.open(page);

    // Explore shows the first quizzes in its featured strip too.
    await expect(shown(page, nth(0), screen).last()).toBeVisible();
    await scrollToEnd(page, nth(COUNT - 1), screen);
    await screen.tapLast(page);
  });

/**
 * How a long grid is laid out: the columns its drawn cards stand in, whether each stands in the column of its
 * place, and how many rows of cards the list's whole height holds (spaces standing in for the rows not drawn).
 */
async function gridLayout(page: Page, list: string) {
  return topScreen(page)
    .locator(list)
    .evaluate((grid) => {
      const drawn = Array.from(grid.querySelectorAll<HTMLElement>(':scope > [aria-posinset]'));
      const left = (card: HTMLElement) => Math.round(card.getBoundingClientRect().left);
      const lefts = [...new Set(drawn.map(left))].sort((a, b) => a - b);
      const placed = drawn.every(
        (card) =>
          lefts.indexOf(left(card)) === (Number(card.getAttribute('aria-posinset')) - 1) % lefts.length,
      );
      const gap = parseFloat(getComputedStyle(grid).rowGap) || 0;
      const row = drawn[0].getBoundingClientRect().height + gap;
      const rows = Math.round((grid.getBoundingClientRect().height + gap) / row);
      return { columns: lefts.length, placed, rows };
    });
}

test("the teacher's long class quiz grid keeps its two columns, and three on a wide screen", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.route('**/api/classes/*/quizzes', longReply(null, quizRename));
  await startSignedIn(page, DEMO.teacher);
  await openTeacherDemoClass(page);
  await scrollToEnd(page, nth(COUNT - 1));

  for (const [width, columns] of [
    [393, 2],
    [1000, 3],
  ]) {
    await page.setViewportSize({ width, height: 851 });
    await expect
      .poll(() => gridLayout(page, '.teacher-quiz-grid'))
      .toEqual({ columns, placed: true, rows: Math.ceil(COUNT / columns) });
  }
  await scrollToEnd(page, nth(COUNT - 1));
});
