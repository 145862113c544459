/*
 * Tests SearchSession at three depths: with a scripted service whose replies are released by hand,
 * with a small server that returns one fixed reply and records requests, and with the development
 * server holding real quizzes. The first group covers the order of events, such as overlapping
 * requests, failures and late replies. The second checks the exact request address and failed
 * replies, and the last pages through 23 created quizzes. Sessions here are mostly driven without
 * open(), so a fresh session has to work at once.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../api/auth';
import { QuizService } from '../../../api/quiz';
import { LoginRequest } from '../../../models/auth';
import { PaginationInfo, SearchQuizzesResponse } from '../../../models/attempt';
import { Question, QuizRequestModel } from '../../../models/createQuiz';
import { QuizResponseModel } from '../../../models/serverQuiz';
import { type DevServer, startDevServer } from '../../../test/devServer';
import { startReplyServer } from '../../../test/replyServer';
import { DEMO_ACCOUNTS } from '../../../../server/src/seed';
import { type SearchSessionDeps, SearchSession } from './searchSession';

/**
 * Taken from the service's own signature, so the recorded requests follow it when its parameters
 * change.
 */
type SearchParams = Parameters<QuizService['searchQuizzes']>[0];

/**
 * The smallest quiz these tests need; the other fields are left to fromJson.
 */
function quiz(id: string): QuizResponseModel {
  return QuizResponseModel.fromJson({ id, title: `Quiz ${id}` });
}

/**
 * currentPage and hasNextPage are what the server would report; they need not agree with the
 * number of ids.
 */
function page(ids: string[], currentPage: number, hasNextPage: boolean) {
  return new SearchQuizzesResponse(ids.map(quiz), new PaginationInfo(currentPage, hasNextPage));
}

/**
 * deps is spread last, so a test can replace the token callback, as the signed-out test does.
 */
function sessionWith(service: SearchSessionDeps['quizService'], deps: Partial<SearchSessionDeps> = {}) {
  return new SearchSession({
    quizService: service,
    currentToken: () => 'token',
    ...deps,
  });
}

/** A quiz service whose replies the test hands out one by one, recording what was asked. */
function scriptedService() {
  // Requests are recorded in call order, failed ones included, so a test can see a repeated page.
  const asked: SearchParams[] = [];
  // Resolvers of requests not yet answered, oldest first; answer() takes them from the front.
  const pending: ((reply: SearchQuizzesResponse | null) => void)[] = [];
  const service = {
    getAllQuizzes: vi.fn(async () => [quiz('all-1'), quiz('all-2')]),
    // The promise stays open until answer() is called, which lets a test act while a search is
    // still running.
    searchQuizzes: (params: SearchParams) => {
      asked.push(params);
      return new Promise<SearchQuizzesResponse | null>((resolve) => pending.push(resolve));
    },
  };
  // A null reply stands for a failed search.
  const answer = async (reply: SearchQuizzesResponse | null) => {
    // The `!` relies on a waiting request. Tests call this right after performSearch() without
    // awaiting, so the session has to reach the service before its first pause.
    pending.shift()!(reply);
    // Let the session apply the reply.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { service, asked, answer };
}

const ids = (session: SearchSession) => session.state.results.map((q) => q.id);
/**
 * A full page of ids: twenty(1) gives q1 to q20.
 */
const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => `q${from + i}`);

describe('SearchSession paging', () => {
  it('appends next pages and advances the page only when a page arrives', async () => {
    const { service, asked, answer } = scriptedService();
    const session = sessionWith(service);

    const first = session.performSearch();
    // Read before anything is awaited, so loading must be set synchronously when the search
    // starts.
    expect(session.state).toMatchObject({ loading: true, results: [] });
    await answer(page(twenty(1), 1, true));
    await first;
    expect(session.state).toMatchObject({
      loading: false,
      searched: true,
      currentPage: 1,
      hasNextPage: true,
    });

    // A failed next page keeps the list, the page and the flag, so the same page is asked for again.
    const failed = session.loadNextPage();
    await answer(null);
    await failed;
    // The failed page neither cleared nor lengthened the list.
    expect(ids(session)).toEqual(twenty(1));
    expect(session.state).toMatchObject({ loading: false, currentPage: 1, hasNextPage: true });

    const retry = session.loadNextPage();
    await answer(page(['q21', 'q22'], 2, false));
    await retry;
    // Page 2 appears twice: currentPage stayed at 1 after the failure, so the retry asks for 1 + 1
    // again.
    expect(asked.map((p) => p.page)).toEqual([1, 2, 2]);
    expect(ids(session)).toEqual([...twenty(1), 'q21', 'q22']);
    expect(session.state).toMatchObject({ currentPage: 2, hasNextPage: false });

    // No further page: scrolling to the end asks nothing.
    await session.loadNextPage();
    // Still the three requests from above, because hasNextPage is false.
    expect(asked).toHaveLength(3);
  });

  it('drops a search asked for while one runs, and a next page while loading', async () => {
    const { service, asked, answer } = scriptedService();
    const session = sessionWith(service);
    const running = session.performSearch();
    // These two awaits finish although the first search is unanswered, which shows the calls are
    // dropped, not queued behind it.
    await session.performSearch();
    await session.loadNextPage();
    expect(asked).toHaveLength(1);
    await answer(page(['a'], 1, true));
    await running;
    // The dropped calls leave no trace: the reply of the running search is applied as usual.
    expect(ids(session)).toEqual(['a']);
  });

  it('empties the list for a new search and leaves it empty when that search fails', async () => {
    const { service, answer } = scriptedService();
    const session = sessionWith(service);
    await session.loadInitialQuizzes();
    expect(ids(session)).toEqual(['all-1', 'all-2']);
    const failing = session.performSearch();
    // The old list goes when the search starts, not when its reply comes. SearchPage needs this to
    // show its loading view.
    expect(session.state.results).toEqual([]);
    await answer(null);
    await failing;
    // searched was already set by the initial load, so the page shows "No quizzes found" after
    // this failure.
    expect(session.state).toMatchObject({ results: [], searched: true, loading: false });
  });

  it('leaves the start view when the very first search fails', async () => {
    const { service, answer } = scriptedService();
    const session = sessionWith(service);
    const failing = session.performSearch();
    await answer(null);
    await failing;
    // With no earlier load, a failed search does not count as searched, in contrast to the test
    // above.
    expect(session.state).toMatchObject({ results: [], searched: false, loading: false });
  });

  it('"Reset Search" clears the query, the choices and a stale next-page flag, then lists every quiz', async () => {
    const { service, answer } = scriptedService();
    const session = sessionWith(service);
    session.setQuery('algebra');
    session.chooseSortBy('title');
    session.chooseSortOrder('asc');
    session.chooseVisibility(false);
    const searching = session.performSearch();
    // Leaves hasNextPage true, so the reset below has a flag to clear.
    await answer(page(twenty(1), 1, true));
    await searching;

    await session.resetSearch();
    // The full list comes in one piece. A next-page flag left over from the search would let
    // scrolling append search results to it.
    expect(session.state).toMatchObject({
      query: '',
      sortBy: 'createdAt',
      sortOrder: 'desc',
      isPublic: undefined,
      hasNextPage: false,
      currentPage: 1,
      searched: true,
    });
    expect(ids(session)).toEqual(['all-1', 'all-2']);
  });

  it('"Reset" of the sheet keeps the query; deleting the sort chip keeps the visibility', async () => {
    const { service, asked, answer } = scriptedService();
    const session = sessionWith(service);
    session.setQuery('cells');
    session.chooseSortBy('duration');
    session.chooseVisibility(true);
    // Undoes the choice of 'duration' but not the visibility, so the first request still carries
    // isPublic true.
    session.clearSort();
    const first = session.performSearch();
    await answer(page([], 1, false));
    await first;
    session.chooseSortOrder('asc');
    // Takes back both the 'asc' just chosen and the visibility, while 'cells' stays in the second
    // request.
    session.resetFilters();
    const second = session.performSearch();
    await answer(page([], 1, false));
    await second;
    expect(
      asked.map(({ searchTerm, sortBy, sortOrder, isPublic }) => [searchTerm, sortBy, sortOrder, isPublic]),
    ).toEqual([
      ['cells', 'createdAt', 'desc', true],
      ['cells', 'createdAt', 'desc', undefined],
    ]);
  });

  it('applies nothing that arrives after the screen closed or a later request began', async () => {
    const closing = scriptedService();
    const closed = sessionWith(closing.service);
    const searching = closed.performSearch();
    // Closes with the request still open; its reply must then change nothing, not even searched.
    closed.close();
    await closing.answer(page(['late'], 1, true));
    await searching;
    expect(closed.state).toMatchObject({ results: [], searched: false, hasNextPage: false });

    // "Reset Search" while a search runs: the full list stays when the search's reply comes after it.
    const resetting = scriptedService();
    const reset = sessionWith(resetting.service);
    const superseded = reset.performSearch();
    // Goes ahead although a search is running, unlike a second performSearch(). It needs no
    // answer(), because getAllQuizzes resolves by itself.
    await reset.resetSearch();
    await resetting.answer(page(['late'], 1, true));
    await superseded;
    expect(ids(reset)).toEqual(['all-1', 'all-2']);
    // The late reply said there is a next page, so a false flag shows that its paging was ignored
    // along with its quizzes.
    expect(reset.state).toMatchObject({ loading: false, hasNextPage: false });
  });

  it('makes no request while nobody is signed in', async () => {
    const { service, asked } = scriptedService();
    const session = sessionWith(service, { currentToken: () => null });
    await session.loadInitialQuizzes();
    await session.performSearch();
    expect(service.getAllQuizzes).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
    // Without a token the calls return early and must not leave loading switched on.
    expect(session.state).toMatchObject({ loading: false, searched: false });
  });

  it('logs an error thrown by a loader and turns loading off', async () => {
    const lines: string[] = [];
    // Collects the first argument of each log call and keeps the output out of the test report.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      const broken = {
        getAllQuizzes: () => Promise.reject(new Error('boom')),
        searchQuizzes: () => Promise.reject(new Error('bang')),
      };
      const session = sessionWith(broken);
      // Awaiting without a catch is part of the check: the session must absorb the rejection,
      // since SearchPage discards these promises.
      await session.loadInitialQuizzes();
      await session.performSearch();
      expect(lines).toEqual([
        'Error loading initial quizzes: Error: boom',
        'Error performing search: Error: bang',
      ]);
      expect(session.state.loading).toBe(false);
    } finally {
      // In finally, so a failed expectation does not leave the console muted for later tests.
      spy.mockRestore();
    }
  });
});

describe('SearchSession requests', () => {
  // The empty query leaves searchTerm out, while blanks are sent as "+" and "&" as "%26". An
  // undefined visibility omits isPublic, but false is sent, so a plain truthiness test in building
  // the request would break the last row.
  it.each([
    ['', 'createdAt', 'desc', undefined, '/api/quiz/search?sortBy=createdAt&sortOrder=desc&page=1&limit=20'],
    [
      'cell & gene',
      'title',
      'asc',
      true,
      '/api/quiz/search?searchTerm=cell+%26+gene&sortBy=title&sortOrder=asc&page=1&limit=20&isPublic=true',
    ],
    [
      '  ',
      'uniqueAttempts',
      'desc',
      false,
      '/api/quiz/search?searchTerm=++&sortBy=uniqueAttempts&sortOrder=desc&page=1&limit=20&isPublic=false',
    ],
  ] as const)('query %j, %s %s, visibility %s', async (query, sortBy, sortOrder, isPublic, url) => {
    // An error reply is enough here, because only the request that was sent is examined.
    const server = await startReplyServer(500, '{"message":"down"}');
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const session = sessionWith(new QuizService(server.url));
      session.setQuery(query);
      session.chooseSortBy(sortBy);
      session.chooseSortOrder(sortOrder);
      session.chooseVisibility(isPublic);
      await session.performSearch();
      // Compares the whole list, so a second request or a retry would fail the test as well.
      expect(server.received.map((r) => r.url)).toEqual([url]);
      expect(server.received[0].headers.authorization).toBe('Bearer token');
    } finally {
      spy.mockRestore();
      await server.close();
    }
  });

  // The first reply is valid JSON with a success status but lacks the pagination that a search
  // needs; the second is not JSON at all.
  it.each([
    ['a reply without pagination', 200, '{"quizzes": []}'],
    ['an error page', 502, '<html>Bad gateway</html>'],
  ])('a failed initial load (%s) gives the empty list of "No quizzes found"', async (_, status, body) => {
    const server = await startReplyServer(status, body);
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const session = sessionWith(new QuizService(server.url));
      await session.loadInitialQuizzes();
      // A failed initial load still counts as searched, so the page offers "Reset Search" and not
      // the start view.
      expect(session.state).toMatchObject({ results: [], searched: true, loading: false });
      await session.performSearch();
      // The failed search that follows does not take searched back.
      expect(session.state).toMatchObject({ results: [], searched: true, loading: false });
    } finally {
      spy.mockRestore();
      await server.close();
    }
  });
});

describe('SearchSession against the development server', () => {
  let server: DevServer;
  let student = '';
  // The time in the word keeps these titles apart from quizzes already on the server, so the
  // counts below are exact.
  const word = `Zephyrine${Date.now()}`;

  beforeAll(async () => {
    server = await startDevServer();
    const auth = new AuthService(server.url);
    const signIn = async (account: { email: string; password: string }) =>
      (await auth.login(new LoginRequest(account.email, account.password)))!.token!;
    const teacher = await signIn(DEMO_ACCOUNTS.teacher);
    student = await signIn(DEMO_ACCOUNTS.student);
    const quizzes = new QuizService(server.url);
    // 23 quizzes make one full page of 20 and a rest of 3. The two-digit number lets sorting by
    // text give the numeric order: "02" comes before "10".
    for (let i = 1; i <= 23; i++) {
      const created = await quizzes.createQuiz(
        new QuizRequestModel({
          title: `${word} drill ${String(i).padStart(2, '0')}`,
          description: '',
          duration: 5,
          isPublic: true,
          questions: [
            new Question({
              text: 'One?',
              type: 'SINGLE_SELECT',
              options: ['1', '2'],
              correctAnswer: 0,
              marks: 1,
              negativeMarks: 0,
              subject: 'General',
              difficulty: 'EASY',
              tags: [],
            }),
          ],
        }),
        teacher,
      );
      // Stops in the setup if a quiz was not created, before a wrong count shows up later.
      expect(created).not.toBeNull();
    }
  });
  afterAll(() => server.close());

  it('pages a search by 20, asking the failed page again', async () => {
    const real = new QuizService(server.url);
    const asked: number[] = [];
    // Makes the next search fail once; the wrapper clears it again, so the retry reaches the
    // server.
    let failNext = false;
    const service = {
      getAllQuizzes: (token: string) => real.getAllQuizzes(token),
      searchQuizzes: async (params: SearchParams) => {
        // Recorded before the failure is decided, so the failed request is counted too.
        asked.push(params.page);
        if (failNext) {
          failNext = false;
          return null;
        }
        return real.searchQuizzes(params);
      },
    };
    const session = new SearchSession({
      quizService: service,
      currentToken: () => student,
    });

    await session.loadInitialQuizzes();
    // Filtered by the word because the full list may hold other quizzes. All 23 arrive together,
    // as the initial load is not paged by 20.
    expect(session.state.results.filter((q) => q.title.startsWith(word))).toHaveLength(23);
    expect(session.state.hasNextPage).toBe(false);

    // The titles contain a capital Z, so this also shows that the server's search ignores case.
    session.setQuery(word.toLowerCase());
    session.chooseSortBy('title');
    session.chooseSortOrder('asc');
    await session.performSearch();
    expect(session.state.results).toHaveLength(20);
    expect(session.state).toMatchObject({ currentPage: 1, hasNextPage: true });

    failNext = true;
    // This call fails through the wrapper; the next one asks for page 2 again and receives the
    // remaining 3.
    await session.loadNextPage();
    await session.loadNextPage();
    expect(asked).toEqual([1, 2, 2]);
    // Checks order and completeness in one go: a page added twice or a gap between pages would
    // break the row from 01 to 23.
    expect(session.state.results.map((q) => q.title)).toEqual(
      Array.from({ length: 23 }, (_, i) => `${word} drill ${String(i + 1).padStart(2, '0')}`),
    );
    expect(session.state).toMatchObject({ currentPage: 2, hasNextPage: false });
  });
});
