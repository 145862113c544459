/*
 * Checks how the bank search pages, keeps its terms and handles failures, first with a bank whose
 * replies the test releases by hand, then over HTTP. With the scripted bank a test starts a
 * request without awaiting it, hands out the reply and only then awaits the request; awaiting it
 * first would hang, since its reply would never come. The last two groups put the real QuizService
 * between the session and a server, so URLs, headers and reply parsing are covered too.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../api/auth';
import { QuizService } from '../../../api/quiz';
import { LoginRequest } from '../../../models/auth';
import {
  Question,
  QuestionSearchResponse,
  QuestionSearchResult,
  QuizRequestModel,
} from '../../../models/createQuiz';
import { type DevServer, startDevServer } from '../../../test/devServer';
import { startReplyServer } from '../../../test/replyServer';
import { DEMO_ACCOUNTS } from '../../../../server/src/seed';
import { type QuestionSearchDeps, QuestionSearchSession } from './questionSearchSession';

type SearchParams = Parameters<QuizService['searchQuestions']>[1];

function result(id: string): QuestionSearchResult {
  return QuestionSearchResult.fromJson({ id, text: `Question ${id}` });
}

function page(ids: string[], hasNext: boolean) {
  return new QuestionSearchResponse(ids.map(result), hasNext);
}

/**
 * Ids of a full page: twenty(21) gives q21 to q40.
 */
const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => `q${from + i}`);
const ids = (session: QuestionSearchSession) => session.state.results.map((r) => r.id);

/** A bank whose replies the test hands out one by one, recording what was asked. */
function scriptedBank() {
  const asked: (SearchParams & { token: string })[] = [];
  const pending: ((reply: QuestionSearchResponse | null) => void)[] = [];
  const quizService = {
    searchQuestions: (token: string, params: SearchParams) => {
      asked.push({ token, ...params });
      return new Promise<QuestionSearchResponse | null>((resolve) => pending.push(resolve));
    },
  };
  const answer = async (reply: QuestionSearchResponse | null) => {
    // A request must be waiting here, or the call throws. Tests call this right after search() or
    // loadNextPage() without awaiting those, so the session has to reach the bank before they
    // return.
    pending.shift()!(reply);
    // Let the session apply the reply.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { quizService, asked, answer };
}

/**
 * A test's own deps are spread last and replace the defaults; one that passes its own showError
 * would find errors empty.
 */
function sessionWith(deps: Partial<QuestionSearchDeps> & Pick<QuestionSearchDeps, 'quizService'>) {
  const errors: string[] = [];
  const session = new QuestionSearchSession({
    currentToken: () => 'token',
    showError: (text) => errors.push(text),
    ...deps,
  });
  return { session, errors };
}

describe('QuestionSearchSession paging', () => {
  it('asks for page 1 of the whole bank first, appends next pages and stops when none is left', async () => {
    const { quizService, asked, answer } = scriptedBank();
    const { session } = sessionWith({ quizService });

    const first = session.search();
    expect(session.state).toMatchObject({ loading: true, results: [] });
    await answer(page(twenty(1), true));
    await first;
    expect(session.state).toMatchObject({ loading: false, hasNext: true });
    expect(ids(session)).toEqual(twenty(1));

    const second = session.loadNextPage();
    await answer(page(['q21', 'q22'], false));
    await second;
    expect(ids(session)).toEqual([...twenty(1), 'q21', 'q22']);
    expect(session.state.hasNext).toBe(false);

    await session.loadNextPage();
    expect(asked).toEqual([
      { token: 'token', query: undefined, subject: undefined, difficulty: undefined, page: 1 },
      { token: 'token', query: undefined, subject: undefined, difficulty: undefined, page: 2 },
    ]);
  });

  it('asks a failed next page again, keeping the list, the page and the trailing row', async () => {
    const { quizService, asked, answer } = scriptedBank();
    const { session, errors } = sessionWith({ quizService });
    const first = session.search();
    await answer(page(twenty(1), true));
    await first;

    const failed = session.loadNextPage();
    // A null reply makes the session hand back its previous data, so the page counter stays at 2
    // and the retry asks for page 2 again. Nothing was thrown, hence no error text.
    await answer(null);
    await failed;
    expect(ids(session)).toEqual(twenty(1));
    expect(session.state).toMatchObject({ loading: false, hasNext: true });
    expect(errors).toEqual([]);

    const retry = session.loadNextPage();
    await answer(page(['q21'], false));
    await retry;
    expect(asked.map((p) => p.page)).toEqual([1, 2, 2]);
    expect(ids(session)).toEqual([...twenty(1), 'q21']);
  });

  it('drops a search or a next page asked for while a request runs', async () => {
    const { quizService, asked, answer } = scriptedBank();
    const { session } = sessionWith({ quizService });
    const running = session.search();
    session.setQuery('other');
    // This call and the next return at once because loading is true. Were either sent, its await
    // would never finish, as no answer is handed out for it.
    await session.search();
    await session.loadNextPage();
    expect(asked).toHaveLength(1);
    await answer(page(['a'], true));
    await running;
    expect(ids(session)).toEqual(['a']);
  });

  it('a new search starts again from page 1 with an empty list, which stays empty when it fails', async () => {
    const { quizService, asked, answer } = scriptedBank();
    const { session } = sessionWith({ quizService });
    const first = session.search();
    await answer(page(twenty(1), true));
    await first;
    // Moves the page counter on to 3, so that the later request for page 1 shows a reset and not a
    // counter that never moved.
    const next = session.loadNextPage();
    await answer(page(twenty(21), true));
    await next;

    const fresh = session.search();
    expect(session.state.results).toEqual([]);
    await answer(page(['fresh'], true));
    await fresh;
    expect(ids(session)).toEqual(['fresh']);

    // The search empties the list before it asks, and a null reply keeps the data as it then
    // stands, so 'fresh' does not come back.
    const failing = session.search();
    await answer(null);
    await failing;
    expect(session.state).toMatchObject({ results: [], loading: false });
    expect(asked.map((p) => p.page)).toEqual([1, 2, 1, 1]);
  });
});

describe('QuestionSearchSession terms', () => {
  it('next pages keep the text and filters their search was made with', async () => {
    const { quizService, asked, answer } = scriptedBank();
    const { session } = sessionWith({ quizService });
    session.setQuery('  lens  ');
    session.toggleSubject('Optics');
    session.toggleDifficulty('HARD');
    const first = session.search();
    await answer(page(twenty(1), true));
    await first;

    // Changed after the search: the chips follow at once, the next page does not.
    session.setQuery('prism');
    session.clearSubject();
    session.toggleDifficulty('EASY');
    expect(session.state).toMatchObject({ query: 'prism', subject: undefined, difficulty: 'EASY' });
    // The terms were stored when search() ran, so page 2 still asks for lens, Optics and HARD;
    // only the fresh search below reads the changed choices.
    const next = session.loadNextPage();
    await answer(page(['q21'], false));
    await next;
    expect(ids(session)).toEqual([...twenty(1), 'q21']);

    const fresh = session.search();
    await answer(page([], false));
    await fresh;
    expect(asked.map(({ query, subject, difficulty, page }) => [query, subject, difficulty, page])).toEqual([
      ['lens', 'Optics', 'HARD', 1],
      ['lens', 'Optics', 'HARD', 2],
      ['prism', undefined, 'EASY', 1],
    ]);
  });

  it('a chip tapped again clears its filter, and a search of spaces sends no text', async () => {
    const { quizService, asked, answer } = scriptedBank();
    const { session } = sessionWith({ quizService });
    session.toggleSubject('Botany');
    // A second subject replaces the first, since only one can be the filter; tapping Zoology again
    // then leaves none, not Botany.
    session.toggleSubject('Zoology');
    session.toggleDifficulty('MEDIUM');
    expect(session.state).toMatchObject({ subject: 'Zoology', difficulty: 'MEDIUM' });
    session.toggleSubject('Zoology');
    session.toggleDifficulty('MEDIUM');
    session.setQuery('   ');
    const searching = session.search();
    await answer(page([], false));
    await searching;
    expect(asked[0]).toMatchObject({ query: undefined, subject: undefined, difficulty: undefined });
  });
});

describe('QuestionSearchSession failures', () => {
  it('without a sign-in empties the list, asks nothing and says "User not authenticated"', async () => {
    const { quizService, asked, answer } = scriptedBank();
    // Read through the closure at each request, so setting it to null signs the teacher out
    // between two requests of the same session.
    let token: string | null = 'token';
    const { session, errors } = sessionWith({ quizService, currentToken: () => token });
    const first = session.search();
    await answer(page(twenty(1), true));
    await first;

    token = null;
    // The token check throws before the bank is called. A next page has not touched the list by
    // then and keeps it, while the search below has emptied it before the check.
    await session.loadNextPage();
    expect(ids(session)).toEqual(twenty(1));
    await session.search();
    expect(session.state).toMatchObject({ results: [], loading: false });
    expect(asked).toHaveLength(1);
    expect(errors).toEqual([
      'Error searching questions: Exception: User not authenticated',
      'Error searching questions: Exception: User not authenticated',
    ]);
  });

  it('shows the text of an unexpected error', async () => {
    const quizService = { searchQuestions: () => Promise.reject(new TypeError('boom')) };
    const { session, errors } = sessionWith({ quizService });
    await session.search();
    expect(errors).toEqual(['Error searching questions: TypeError: boom']);
    expect(session.state.loading).toBe(false);
  });

  it('applies and shows nothing once the screen has gone', async () => {
    const { quizService, answer } = scriptedBank();
    const { session } = sessionWith({ quizService });
    const searching = session.search();
    // Closing does not cancel the request: the reply still arrives and the promise still settles,
    // but the result is left unapplied.
    session.close();
    await answer(page(['late'], true));
    await searching;
    expect(session.state.results).toEqual([]);

    // The promise's executor runs as soon as the session calls the bank, within search(), so fail
    // is set before it is used below.
    let fail!: (error: unknown) => void;
    const failing = sessionWith({
      quizService: { searchQuestions: () => new Promise((_, reject) => (fail = reject)) },
    });
    const running = failing.session.search();
    // Once the session is closed, current() is false and the catch branch skips showError.
    failing.session.close();
    fail(new Error('late'));
    await running;
    expect(failing.errors).toEqual([]);
  });
});

describe('QuestionSearchSession requests', () => {
  it('sends the fixed terms form-encoded, with the bearer token and a limit of 20', async () => {
    // hasNext stays true though the page is empty, so that loadNextPage() goes on to send a second
    // request.
    const server = await startReplyServer(200, '{"questions": [], "hasNext": true}');
    try {
      const { session } = sessionWith({ quizService: new QuizService(server.url) });
      session.setQuery(' cell & gene ');
      session.toggleSubject('Organic Chemistry');
      session.toggleDifficulty('EASY');
      await session.search();
      session.setQuery('');
      await session.loadNextPage();
      // The text arrives trimmed, with spaces sent as + and the ampersand as %26, so it cannot
      // split the query into another parameter.
      expect(server.received.map((r) => r.url)).toEqual([
        '/api/quiz/questions/search?query=cell+%26+gene&subject=Organic+Chemistry&difficulty=EASY&page=1&limit=20',
        '/api/quiz/questions/search?query=cell+%26+gene&subject=Organic+Chemistry&difficulty=EASY&page=2&limit=20',
      ]);
      expect(server.received[0].headers.authorization).toBe('Bearer token');
    } finally {
      await server.close();
    }
  });

  it('a reply that cannot be read is no reply: nothing is shown', async () => {
    // Valid JSON with status 200, but the image's id is a number, which makes the reply
    // unreadable. As errors stays empty, the service must report this as a missing reply and not
    // by throwing.
    const server = await startReplyServer(200, '{"questions": [{"images": [{"id": 7}]}], "hasNext": true}');
    // Keeps console.log quiet during this test; restored in finally so that later tests log again
    // even when an expectation fails.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { session, errors } = sessionWith({ quizService: new QuizService(server.url) });
      await session.search();
      expect(session.state).toMatchObject({ results: [], loading: false });
      expect(errors).toEqual([]);
    } finally {
      spy.mockRestore();
      await server.close();
    }
  });
});

describe('QuestionSearchSession against the development server', () => {
  let server: DevServer;
  let teacher = '';
  // The time in the word sets this run's questions apart from others in the bank, so a search for
  // it should find only them.
  const word = `Quillet${Date.now()}`;

  beforeAll(async () => {
    server = await startDevServer();
    const auth = new AuthService(server.url);
    teacher = (await auth.login(
      new LoginRequest(DEMO_ACCOUNTS.teacher.email, DEMO_ACCOUNTS.teacher.password),
    ))!.token!;
    const question = (i: number, subject: string) =>
      new Question({
        text: `${word} item ${String(i).padStart(2, '0')}`,
        type: 'SINGLE_SELECT',
        options: ['yes', 'no'],
        correctAnswer: 0,
        marks: 1,
        negativeMarks: 0,
        subject,
        difficulty: 'MEDIUM',
        tags: [],
      });
    // Indexes 3, 11 and 19 become botany questions; counted from 1 in the texts, they are items 4,
    // 12 and 20.
    const created = await new QuizService(server.url).createQuiz(
      new QuizRequestModel({
        title: `${word} bank`,
        description: '',
        duration: 5,
        isPublic: true,
        // 22 optics questions, with three botany ones among them.
        questions: Array.from({ length: 25 }, (_, i) => question(i + 1, i % 8 === 3 ? 'Botany' : 'Optics')),
      }),
      teacher,
    );
    expect(created).not.toBeNull();
  });
  afterAll(() => server.close());

  it('pages by 20 with the terms of its search, however the filters changed in between', async () => {
    const { session, errors } = sessionWith({
      quizService: new QuizService(server.url),
      currentToken: () => teacher,
    });
    await session.search();
    expect(session.state.results.length).toBe(20);
    expect(session.state.results.every((r) => r.quiz.teacher.name === 'Demo Teacher')).toBe(true);

    // The question texts hold the word with a capital Q, so finding them in lower case needs a
    // search that ignores case.
    session.setQuery(word.toLowerCase());
    session.toggleSubject('Optics');
    await session.search();
    expect(session.state).toMatchObject({ hasNext: true });
    session.setQuery('');
    session.clearSubject();
    await session.loadNextPage();
    // Here i already counts from 1, so i % 8 is 4 for the botany items 4, 12 and 20. The 22 left
    // split into 20 on page 1, up to item 23, and items 24 and 25 on page 2.
    const optics = Array.from({ length: 25 }, (_, i) => i + 1).filter((i) => i % 8 !== 4);
    // Comparing whole lists in order also catches a question repeated or lost where the two pages
    // meet.
    expect(session.state.results.map((r) => r.text)).toEqual(
      optics.map((i) => `${word} item ${String(i).padStart(2, '0')}`),
    );
    expect(
      session.state.results.every((r) => r.subject === 'Optics' && r.quiz.title === `${word} bank`),
    ).toBe(true);
    expect(session.state.hasNext).toBe(false);
    expect(errors).toEqual([]);
  });
});
