/*
 * Tests the quiz client in two ways. The first group talks to one development server, started once
 * together with a teacher and a student sign-in, and follows quizzes, attempts and images through
 * real replies. The second group gives single calls a canned status and body, then checks the
 * request that went out, the value returned and the log lines. Those lines matter because the
 * client reports failures as null, an empty list or false, which do not tell the cause.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { QuizAnswer, SubmitQuizRequest } from '../models/attempt';
import { LoginRequest } from '../models/auth';
import { Question, QuizRequestModel } from '../models/createQuiz';
import { type DevServer, startDevServer } from '../test/devServer';
import { startReplyServer } from '../test/replyServer';
import { DEMO_ACCOUNTS } from '../../server/src/seed';
import { AuthService } from './auth';
import { QuizService } from './quiz';

/**
 * Mutes `console.log` and collects the first argument of each call as text. `restore` has to run
 * afterwards, or later tests would stay muted and keep being recorded.
 */
function captureLog() {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return { lines, restore: () => spy.mockRestore() };
}

/**
 * Runs one client call against a server that answers with the given status and body. It returns
 * the result together with the log lines and the requests received, so a test can check the three
 * sides of the same call.
 */
async function withReply<T>(status: number, body: string, call: (service: QuizService) => Promise<T>) {
  const server = await startReplyServer(status, body);
  const log = captureLog();
  try {
    // Awaiting inside the `try` lets the call finish before `finally` restores the console and
    // closes the server. Returning the bare promise would cut the request off and lose its log
    // lines.
    return { result: await call(new QuizService(server.url)), lines: log.lines, received: server.received };
  } finally {
    // Both clean-up steps run even when the call throws, so a failing test leaves neither a muted
    // console nor an open port behind.
    log.restore();
    await server.close();
  }
}

/**
 * Builds a question worth 2 marks, with 1 negative mark; the score expected in the attempt test
 * rests on these two numbers. `correctAnswer` is loosely typed because its form follows the
 * question type: an option index, a list of indexes, or text for an integer.
 */
const question = (text: string, type: Question['type'], options: string[], correctAnswer: unknown) =>
  new Question({
    text,
    type,
    options,
    correctAnswer: correctAnswer as never,
    marks: 2,
    negativeMarks: 1,
    subject: 'Physics',
    explanation: 'Because.',
    difficulty: 'EASY',
    tags: ['Mechanics'],
  });

// A 1×1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('QuizService against the development server', () => {
  let server: DevServer;
  let quizzes: QuizService;
  let teacher = '';
  let student = '';

  beforeAll(async () => {
    server = await startDevServer();
    quizzes = new QuizService(server.url);
    const auth = new AuthService(server.url);
    // The token is taken straight from the login result, so a refused sign-in (null) throws here
    // and stops the group before its tests run with no usable token.
    const signIn = async (account: { email: string; password: string }) =>
      (await auth.login(new LoginRequest(account.email, account.password)))!.token!;
    teacher = await signIn(DEMO_ACCOUNTS.teacher);
    student = await signIn(DEMO_ACCOUNTS.student);
  });
  afterAll(() => server.close());

  it('runs a quiz from creation through an attempt to the leaderboard and the review', async () => {
    // The time stamp makes the title differ from run to run.
    const title = `Kinematics ${Date.now()}`;
    const created = await quizzes.createQuiz(
      new QuizRequestModel({
        title,
        description: 'Motion in one line',
        duration: 10,
        isPublic: true,
        questions: [
          question('Unit of speed?', 'SINGLE_SELECT', ['m/s', 'kg'], 0),
          question('Vectors?', 'MULTIPLE_SELECT', ['velocity', 'mass', 'force'], [0, 2]),
          question('g on Earth (m/s²)?', 'INTEGER', [], '10'),
        ],
      }),
      teacher,
    );
    expect(created?.title).toBe(title);
    // The order is checked as well as the texts, because the answers below are matched to
    // questions by position.
    expect(created?.questions.map((q) => q.text)).toEqual([
      'Unit of speed?',
      'Vectors?',
      'g on Earth (m/s²)?',
    ]);
    const quizId = created!.id;

    const listed = await quizzes.getAllQuizzes(student);
    expect(listed.map((q) => q.id)).toContain(quizId);
    const metadata = await quizzes.getQuizMetadata(quizId, student);
    expect(metadata?.duration).toBe(10);
    // This lookup passes no token: the share code alone has to lead to the same quiz.
    const byCode = await quizzes.getQuizByShareableUrl(created!.shareableUrl ?? '');
    expect(byCode?.id).toBe(quizId);

    const questions = await quizzes.getQuizQuestions(quizId, student);
    expect(questions?.questions).toHaveLength(3);
    // Relies on the questions coming back in creation order. The answers differ in form by type,
    // so a swapped order would send a list to a single-choice question.
    const [single, multiple, integer] = questions!.questions;
    const result = await quizzes.submitQuiz(
      quizId,
      new SubmitQuizRequest([
        new QuizAnswer(single.id, 0),
        new QuizAnswer(multiple.id, [0]),
        new QuizAnswer(integer.id, '10'),
      ]),
      student,
    );
    // The single choice and the integer are right and earn 2 each; [0] covers only part of [0, 2]
    // and costs 1. That gives 2 - 1 + 2 = 3 out of 3 × 2 = 6, or 50 percent.
    expect(result).toMatchObject({ score: 3, totalMarks: 6 });
    expect(result?.percentage).toBeCloseTo(50);

    const board = await quizzes.getQuizLeaderboardEnhanced(quizId);
    // The quiz was created in this test and has one attempt, so that attempt must hold rank 1.
    expect(board?.leaderboard[0]).toMatchObject({ rank: 1, score: 3 });
    const details = await quizzes.getQuizResponseDetailsEnhanced(quizId, student);
    expect(details).toHaveLength(1);

    const attempted = await quizzes.getUserAttemptedQuizzes(student);
    expect(attempted?.quizzes.map((q) => q.quizId)).toContain(quizId);
  });

  it('searches quizzes by a word of the title and pages them', async () => {
    const found = await quizzes.searchQuizzes({
      token: student,
      searchTerm: 'physics',
      sortBy: 'title',
      sortOrder: 'asc',
      page: 1,
    });
    expect(found?.quizzes.length).toBeGreaterThan(0);
    // The client asks for 20 quizzes a page, so no next page means the matches fit within the
    // first 20.
    expect(found?.pagination).toEqual({ currentPage: 1, hasNextPage: false });
    // Form encoding carries the whole text as one `sortBy` value. The server is expected to refuse
    // it as a sort field, which the client reports as null.
    const hostile = await quizzes.searchQuizzes({
      token: student,
      sortBy: 'title; DROP TABLE quizzes',
      sortOrder: 'asc',
      page: 1,
    });
    expect(hostile).toBeNull();
  });

  it('searches the question bank as a teacher', async () => {
    const found = await quizzes.searchQuestions(teacher, { subject: 'Physics', page: 1 });
    // Checks only that a readable reply came back; how many questions match is left open.
    expect(found).not.toBeNull();
  });

  it('uploads a picked image for a question and deletes it, refusing a student', async () => {
    const created = await quizzes.createQuiz(
      new QuizRequestModel({
        title: 'With an image',
        description: '',
        duration: 5,
        isPublic: true,
        questions: [question('Which?', 'SINGLE_SELECT', ['a', 'b'], 1)],
      }),
      teacher,
    );
    // The upload reads its file from device storage, so the image has to be written there first,
    // under the same relative path. Without an encoding the plugin takes `data` as base64 and
    // stores the decoded bytes; `recursive` creates the folder if needed.
    await Filesystem.writeFile({
      path: 'picked_images/dot.png',
      data: PNG_BASE64,
      directory: Directory.Data,
      recursive: true,
    });
    const image = await quizzes.uploadQuestionImage(
      created!.questions[0].id,
      'picked_images/dot.png',
      teacher,
    );
    // Only the base name travels with the upload, not the folder.
    expect(image?.fileName).toBe('dot.png');
    // Fetched without any header, as an image element would load it.
    const served = await fetch(image!.imageUrl);
    expect(served.status).toBe(200);

    // The student must try first. Once the teacher has deleted the image, a false could just as
    // well mean that it no longer exists.
    expect(await quizzes.deleteQuestionImage(image!.id, student)).toBe(false);
    expect(await quizzes.deleteQuestionImage(image!.id, teacher)).toBe(true);
  });
});

describe('QuizService requests and failures', () => {
  it('sends the quiz search query in its fixed order, form-encoded', async () => {
    // The request is recorded before the reply is read, so it does not matter here whether "{}"
    // makes a valid search result.
    const { received } = await withReply(200, '{}', (s) =>
      s.searchQuizzes({
        token: 't',
        searchTerm: 'organic chem',
        sortBy: 'title',
        sortOrder: 'asc',
        page: 2,
        isPublic: false,
      }),
    );
    // Shows three rules at once: a space becomes "+", the client adds the limit itself, and
    // `isPublic: false` is sent rather than dropped as falsy.
    expect(received[0].url).toBe(
      '/api/quiz/search?searchTerm=organic+chem&sortBy=title&sortOrder=asc&page=2&limit=20&isPublic=false',
    );
    expect(received[0].headers.authorization).toBe('Bearer t');
  });

  it('leaves out an absent search term and visibility', async () => {
    const { received } = await withReply(200, '{}', (s) =>
      s.searchQuizzes({ token: 't', sortBy: 'createdAt', sortOrder: 'desc', page: 1 }),
    );
    expect(received[0].url).toBe('/api/quiz/search?sortBy=createdAt&sortOrder=desc&page=1&limit=20');
  });

  // The first case shows that an empty text and an empty tag list are left out. The second shows
  // the tags joined into one parameter, whose comma is encoded as %2C.
  it.each([
    [{ query: '', tags: [], page: 1 }, '/api/quiz/questions/search?page=1&limit=20'],
    [
      {
        query: 'speed',
        subject: 'Physics',
        difficulty: 'EASY',
        tags: ['Physics', 'Organic Chemistry'],
        page: 3,
      },
      '/api/quiz/questions/search?query=speed&subject=Physics&difficulty=EASY&tags=Physics%2COrganic+Chemistry&page=3&limit=20',
    ],
  ])('builds the question-bank query %#', async (params, url) => {
    const { received } = await withReply(200, '{}', (s) => s.searchQuestions('t', params));
    expect(received[0].url).toBe(url);
  });

  it('percent-encodes ids in paths', async () => {
    // Unencoded, this id would change the target: ".." would remove the "a" segment and "?" would
    // start a query, giving "/api/quiz/b?x/questions".
    const { received } = await withReply(404, '{}', (s) => s.getQuizQuestions('a/../b?x', 't'));
    expect(received[0].url).toBe('/api/quiz/a%2F..%2Fb%3Fx/questions');
  });

  it('sends no Authorization with the share lookup and the leaderboard', async () => {
    const share = await withReply(404, '{}', (s) => s.getQuizByShareableUrl('ABCD1234'));
    const board = await withReply(404, '{}', (s) => s.getQuizLeaderboardEnhanced('q1'));
    for (const { received } of [share, board]) {
      expect(received[0].headers.authorization).toBeUndefined();
      expect(received[0].headers['content-type']).toBe('application/json');
    }
  });

  // The first case fails on its status, so the body is logged, with the password masked. The other
  // three have status 200 and fail while the body is read, which takes the exception path and its
  // different log text.
  it.each([
    [
      'a failure status',
      500,
      '{"message":"x","password":"p"}',
      'Failed to fetch quizzes: 500 {"message":"x","password":"***"}',
    ],
    ['no "data"', 200, '{}', 'Exception in getAllQuizzes: '],
    ['a "data" that is not a list', 200, '{"data":{}}', 'Exception in getAllQuizzes: '],
    ['a body that is not JSON', 200, '', 'Exception in getAllQuizzes: '],
  ])('getAllQuizzes with %s gives an empty list and a log line', async (_name, status, body, line) => {
    const { result, lines } = await withReply(status, body, (s) => s.getAllQuizzes('t'));
    expect(result).toEqual([]);
    // Only the start is compared, because an exception line goes on with the error text and the
    // stack.
    expect(lines[0].startsWith(line)).toBe(true);
  });

  // With status 200 the object is rejected by the list check, and with 403 the body is not read at
  // all; both end as an empty list.
  it.each([
    ['an object instead of a list', 200, '{}', []],
    ['a refusal', 403, '{}', []],
  ])('getQuizResponseDetailsEnhanced with %s gives an empty list', async (_name, status, body, expected) => {
    const { result } = await withReply(status, body, (s) => s.getQuizResponseDetailsEnhanced('q', 't'));
    expect(result).toEqual(expected);
  });

  it('treats a 200 to quiz creation as a failure', async () => {
    const request = new QuizRequestModel({
      title: 't',
      description: '',
      duration: 1,
      isPublic: true,
      questions: [],
    });
    // The body looks like a quiz, yet it is not parsed: creation accepts 201 alone, so the reply
    // is logged as a failure with its status.
    const { result, lines } = await withReply(200, '{"id":"q"}', (s) => s.createQuiz(request, 't'));
    expect(result).toBeNull();
    expect(lines[0]).toBe('Failed to create quiz: 200 {"id":"q"}');
  });

  // Success is exactly 200, so even 204 counts as not deleted. The empty body does no harm because
  // this operation does not parse it.
  it.each([
    [200, true],
    [204, false],
    [403, false],
  ])('deleteQuestionImage answered %i gives %s', async (status, expected) => {
    const { result } = await withReply(status, '', (s) => s.deleteQuestionImage('img', 't'));
    expect(result).toBe(expected);
  });

  it('gives nothing for an upload of a missing file, sending nothing', async () => {
    // Reading the file fails before a request is made, so the prepared 201 is not used and the
    // list of received requests stays empty.
    const { result, lines, received } = await withReply(201, '{}', (s) =>
      s.uploadQuestionImage('q', 'picked_images/none.png', 't'),
    );
    expect(result).toBeNull();
    expect(received).toEqual([]);
    expect(lines[0]).toMatch(/^Exception in uploadQuestionImage: /);
  });
});
