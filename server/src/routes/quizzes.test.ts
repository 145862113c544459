/*
 * Tests the life of a quiz through calls to a started server: creating it, who may see it and its
 * answers, submitting to it, and the results drawn from the attempts. The outer setup makes four
 * accounts and three quizzes, one public, one private and one tied to a class, which the blocks
 * share as visibility cases. The tests run in order on one database and leave their quizzes
 * behind, so list checks look for particular titles and not for whole lists. Tests that depend on
 * a student's attempts create a new student. Stored values that replies do not show are read
 * straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addAccount,
  addClass,
  createQuiz,
  get,
  postQuiz,
  questionBody,
  quizBody,
  submit,
  type TestAccount,
} from '../testing/fixtures';
import { call, ISO_UTC, startTestServer, UUID, type TestServer } from '../testing/harness';

let server: TestServer;
let owner: TestAccount; // the teacher who made the quizzes below
let otherTeacher: TestAccount;
let enrolled: TestAccount; // a student of the owner's class
let outsider: TestAccount; // a student of no class
/**
 * These hold the creation replies in the owner's view, so the questions carry their ids and answer
 * keys, and later tests can build expected values from them.
 */
let publicQuiz: any; // eslint-disable-line @typescript-eslint/no-explicit-any
let privateQuiz: any; // eslint-disable-line @typescript-eslint/no-explicit-any
let classQuiz: any; // eslint-disable-line @typescript-eslint/no-explicit-any
let classId: string;

/**
 * The question keys that a non-owner must not receive while viewing a quiz.
 */
const ANSWER_KEYS = ['correctAnswer', 'explanation', 'answerLink'];
/**
 * Key lists are compared with Object.keys as arrays, so the order matters as well as the names.
 * Adding or moving a key in the reply means changing the list here.
 */
const QUIZ_KEYS = [
  'id',
  'title',
  'description',
  'duration',
  'isPublic',
  'shareableUrl',
  'totalMarks',
  'uniqueAttempts',
  'createdAt',
  'updatedAt',
  'teacherId',
  'classId',
  'questions',
  'images',
];
const QUESTION_KEYS = [
  'id',
  'text',
  'type',
  'options',
  'correctAnswer',
  'marks',
  'negativeMarks',
  'subject',
  'explanation',
  'answerLink',
  'difficulty',
  'tags',
  'quizId',
  'images',
];
/**
 * Filtering keeps the order, which the comparison relies on: the 14 owner keys minus the three
 * answer keys leave 11.
 */
const NON_OWNER_QUESTION_KEYS = QUESTION_KEYS.filter((key) => !ANSWER_KEYS.includes(key));

/** Every answer-revealing key anywhere in a reply. */
function answerKeys(value: unknown): string[] {
  // Ends the recursion. The null test is needed because typeof null is also "object"; arrays pass
  // through and are walked by index.
  if (value === null || typeof value !== 'object') return [];
  // Also reports a key with "pass" in its name, in upper or lower case, so a password field would
  // show up too. For {questions: [{correctAnswer: 1}]} the result is ['correctAnswer'], found two
  // levels down.
  return Object.entries(value).flatMap(([key, inner]) => [
    ...(ANSWER_KEYS.includes(key) || /pass/i.test(key) ? [key] : []),
    ...answerKeys(inner),
  ]);
}

/**
 * One question of each type, worth 2 + 3 + 1 + 4 = 10 marks. The grading tests depend on these
 * marks, on the correct answers and on the penalty of 1 for the first question, so a change here
 * alters their expected scores.
 */
const mixedQuestions = [
  questionBody({ text: 'first', type: 'SINGLE_SELECT', correctAnswer: 1, marks: 2, negativeMarks: 1 }),
  questionBody({ text: 'second', type: 'MULTIPLE_SELECT', correctAnswer: [0, 2], marks: 3 }),
  questionBody({ text: 'third', type: 'FILL_IN_BLANK', options: [], correctAnswer: ['two'], marks: 1 }),
  questionBody({
    text: 'fourth',
    type: 'INTEGER',
    options: [],
    correctAnswer: 2,
    marks: 4,
    negativeMarks: -2,
  }),
];

beforeAll(async () => {
  server = await startTestServer();
  [owner, otherTeacher, enrolled, outsider] = await Promise.all([
    addAccount(server, 'TEACHER'),
    addAccount(server, 'TEACHER'),
    addAccount(server, 'STUDENT'),
    addAccount(server, 'STUDENT'),
  ]);
  // The class has to exist before classQuiz is created, because creating a quiz with an unknown
  // classId is answered with 404.
  classId = addClass(server, owner.id, [enrolled.id]);
  publicQuiz = await createQuiz(server, owner, { title: 'Public mix', questions: mixedQuestions });
  privateQuiz = await createQuiz(server, owner, { title: 'Private', isPublic: false });
  classQuiz = await createQuiz(server, owner, { title: 'Class only', isPublic: false, classId });
});
afterAll(() => server.close());

describe('POST /api/quiz', () => {
  it('answers 201 with the owner view: one question per sent question, in the order sent', async () => {
    const reply = await postQuiz(
      server,
      owner,
      quizBody({ title: '  Mixed bag  ', questions: mixedQuestions }),
    );
    expect(reply.status).toBe(201);
    const quiz = reply.json;
    expect(Object.keys(quiz)).toEqual(QUIZ_KEYS);
    // The title arrives with its outer blanks trimmed. totalMarks is not sent by this test; it is
    // the sum of the question marks, 2 + 3 + 1 + 4.
    expect(quiz).toMatchObject({
      title: 'Mixed bag',
      description: 'Adding small numbers',
      duration: 10,
      isPublic: true,
      totalMarks: 10,
      uniqueAttempts: 0,
      teacherId: owner.id,
      classId: null,
      images: [],
    });
    expect(quiz.id).toMatch(UUID);
    expect(quiz.shareableUrl).toMatch(/^[A-Z0-9]{8}$/);
    expect(quiz.createdAt).toMatch(ISO_UTC);
    expect(quiz.updatedAt).toMatch(ISO_UTC);
    expect(quiz.questions.map((question: { text: string }) => question.text)).toEqual([
      'first',
      'second',
      'third',
      'fourth',
    ]);
    for (const [index, question] of quiz.questions.entries()) {
      const sent = mixedQuestions[index];
      expect(Object.keys(question)).toEqual(QUESTION_KEYS);
      expect(question.id).toMatch(UUID);
      // Each question must come back with the values that were sent, so the fourth keeps its
      // negativeMarks of -2 with the sign unchanged.
      expect(question).toMatchObject({ ...sent, quizId: quiz.id, images: [] });
    }
    expect(new Set(quiz.questions.map((question: { id: string }) => question.id)).size).toBe(4);
  });

  it('gives missing question keys the editors’ defaults', async () => {
    const quiz = await createQuiz(server, owner, { questions: [{}, { explanation: null, marks: null }] });
    // Takes out the two ids, which cannot be known in advance, so both questions can be compared
    // with one literal. The second question shows that a null for marks is treated like a missing
    // key and becomes 1.
    expect(
      quiz.questions.map(({ id: _id, quizId: _quizId, ...rest }: Record<string, unknown>) => rest),
    ).toEqual(
      Array(2).fill({
        text: '',
        type: 'SINGLE_SELECT',
        options: [],
        correctAnswer: '',
        marks: 1,
        negativeMarks: 0,
        subject: '',
        explanation: null,
        answerLink: null,
        difficulty: 'MEDIUM',
        tags: [],
        images: [],
      }),
    );
  });

  // 1440 is the highest accepted duration; 1441 is refused further down. The last row expects
  // nothing of the reply body, so it checks just that negative marks are accepted with 201.
  it.each([
    ['a blank description as null', { description: '   ' }, { description: null }],
    ['the extreme durations', { duration: 1440 }, { duration: 1440 }],
    [
      'negative marks typed in the editor',
      { questions: [questionBody({ marks: -3, negativeMarks: -2 })] },
      {},
    ],
  ])('accepts %s', async (_name, overrides, expected) => {
    const reply = await postQuiz(server, owner, quizBody(overrides));
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject(expected);
  });

  it('keeps a quiz password only as a scrypt hash and never returns it', async () => {
    const quiz = await createQuiz(server, owner, { password: 'quiz-secret-9' });
    // The questions are emptied first because the owner's view rightly contains their answer keys;
    // what remains to be searched is the quiz's own fields.
    expect(answerKeys({ ...quiz, questions: [] })).toEqual([]);
    const stored = server.db.prepare('SELECT password_hash FROM quizzes WHERE id = ?').pluck().get(quiz.id);
    expect(stored).toMatch(/^scrypt\$/);
    expect(String(stored)).not.toContain('quiz-secret-9');
    const empty = await createQuiz(server, owner, { password: '' });
    expect(
      server.db.prepare('SELECT password_hash FROM quizzes WHERE id = ?').pluck().get(empty.id),
    ).toBeNull();
  });

  // Sends the text exactly as written. Going through JSON.stringify would turn 30.0 into 30 and
  // lose the difference that the number tests are about.
  const rawBody = (text: string) =>
    call(server.url, 'POST', '/api/quiz', { rawBody: text, headers: owner.headers });

  it.each(['5', '2.0', '[]', 'null', '"quiz"'])(
    'refuses the body %s (not an object) with 400',
    async (text) => {
      expect((await rawBody(text)).status).toBe(400);
    },
  );

  it.each([
    ['a duration of 30.0', '"duration": 30.0'],
    ['marks of 2.0', '"questions": [{"marks": 2.0}]'],
    ['negative marks of 1e0', '"questions": [{"negativeMarks": 1e0}]'],
  ])('refuses %s (not an int) with 400', async (_name, fragment) => {
    // Cuts off the closing brace so that the fragment can be added as the last key and the object
    // closed again, giving text that ends in , "duration": 30.0}.
    const base = JSON.stringify(quizBody()).slice(0, -1);
    const reply = await rawBody(`${base}, ${fragment}}`);
    expect(reply.status).toBe(400);
  });

  // Values are not converted to the expected type: the text '10' is no duration and 'true' is no
  // boolean. An undefined title disappears when the body is written as JSON, which makes that row
  // the missing-key case. 501 questions are one more than allowed.
  it.each([
    ['a blank title', { title: '  ' }],
    ['no title', { title: undefined }],
    ['a duration of 0', { duration: 0 }],
    ['a duration of 1441', { duration: 1441 }],
    ['a duration given as text', { duration: '10' }],
    ['isPublic as text', { isPublic: 'true' }],
    ['a numeric password', { password: 1234 }],
    ['a numeric classId', { classId: 7 }],
    ['no questions', { questions: [] }],
    ['questions that are not a list', { questions: { text: 'x' } }],
    ['more than 500 questions', { questions: Array(501).fill(questionBody()) }],
    ['a question that is not an object', { questions: ['x'] }],
    ['a question type outside the four', { questions: [questionBody({ type: 'ESSAY' })] }],
    ['a difficulty in lower case', { questions: [questionBody({ difficulty: 'hard' })] }],
    ['marks given as text', { questions: [questionBody({ marks: '2' })] }],
    ['options holding a number', { questions: [questionBody({ options: ['a', 1] })] }],
    ['tags given as text', { questions: [questionBody({ tags: 'x' })] }],
    ['a numeric explanation', { questions: [questionBody({ explanation: 5 })] }],
  ])('refuses %s with 400 {"message"}', async (_name, overrides) => {
    const reply = await postQuiz(server, owner, quizBody(overrides));
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.json)).toEqual(['message']);
  });

  it('attaches a class quiz to a class of the caller; 404 unknown class, 403 another teacher’s', async () => {
    expect((await createQuiz(server, owner, { classId })).classId).toBe(classId);
    // A well-formed id that belongs to no class, so the reply is about a class that does not exist
    // and not about a malformed value.
    const unknown = await postQuiz(
      server,
      owner,
      quizBody({ classId: '00000000-0000-4000-8000-000000000000' }),
    );
    expect(unknown.status).toBe(404);
    const foreign = await postQuiz(server, otherTeacher, quizBody({ classId }));
    expect(foreign.status).toBe(403);
  });

  it('lets only teachers create quizzes: 403 for a student, 401 without a token', async () => {
    const before = server.db.prepare('SELECT COUNT(*) FROM quizzes').pluck().get();
    expect((await postQuiz(server, enrolled, quizBody())).status).toBe(403);
    const anonymous = await call(server.url, 'POST', '/api/quiz', { body: quizBody() });
    expect(anonymous.status).toBe(401);
    // The status alone would not show whether a row was written before the refusal; the unchanged
    // count does.
    expect(server.db.prepare('SELECT COUNT(*) FROM quizzes').pluck().get()).toBe(before);
  });
});

describe('who sees which quiz, and the answers', () => {
  const titlesOf = (quizzes: { title: string }[]) => quizzes.map((quiz) => quiz.title);

  // The accounts are passed as functions because this table is built before beforeAll has assigned
  // them.
  it.each([
    ['the owner', () => owner, ['Public mix', 'Private', 'Class only']],
    ['another teacher', () => otherTeacher, ['Public mix']],
    ['an enrolled student', () => enrolled, ['Public mix', 'Class only']],
    ['a student of no class', () => outsider, ['Public mix']],
  ])('GET /api/quiz lists to %s the public quizzes and their own', async (_name, who, visible) => {
    const reply = await get(server, '/api/quiz', who());
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json)).toEqual(['data']);
    const titles = titlesOf(reply.json.data);
    for (const title of ['Public mix', 'Private', 'Class only']) {
      // Checks both directions: a listed title must be visible and an unlisted one must be absent.
      // The second argument of expect names the title when the check fails.
      expect(titles.includes(title), title).toBe(visible.includes(title));
    }
    // The demo quizzes are public, so everyone sees them too.
    expect(titles).toContain('Physics Basics');
  });

  it('lists newest first', async () => {
    const { data } = (await get(server, '/api/quiz', owner)).json;
    const times = data.map((quiz: { createdAt: string }) => quiz.createdAt);
    // ISO times in UTC sort as text in time order. The copy matters because sort and reverse work
    // in place and would otherwise change the very array being checked.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('gives the answer keys only to the owner, in the list, the search and the metadata', async () => {
    // Three reply shapes for the same quiz. The limit of 100 is there so that publicQuiz fits on
    // the first page of the search, despite the quizzes that earlier tests added.
    const paths = ['/api/quiz', '/api/quiz/search?limit=100', `/api/quiz/${publicQuiz.id}/metadata`];
    for (const path of paths) {
      for (const viewer of [enrolled, outsider, otherTeacher]) {
        const reply = await get(server, path, viewer);
        expect(reply.status, path).toBe(200);
        // Walks the whole reply, not just publicQuiz. This works because none of these viewers
        // owns a quiz, so no answer key is legitimate anywhere in it; giving otherTeacher a quiz
        // would break the check.
        expect(answerKeys(reply.json), `${path} as ${viewer.role}`).toEqual([]);
      }
      const mine = await get(server, path, owner);
      // Brings the shapes to one list: data from the listing, quizzes from the search, and the
      // metadata reply itself as a single entry.
      const quizzes = mine.json.data ?? mine.json.quizzes ?? [mine.json];
      const own = quizzes.find((quiz: { id: string }) => quiz.id === publicQuiz.id);
      expect(own.questions.map((question: object) => Object.keys(question))).toEqual(
        Array(4).fill(QUESTION_KEYS),
      );
      const demo = quizzes.find((quiz: { title: string }) => quiz.title === 'Physics Basics');
      // The demo quiz is absent from the metadata reply, hence the condition. Where it is present,
      // it shows that the view is chosen per quiz: the same reply gives the owner full keys for
      // their own quiz and the reduced keys for this one.
      if (demo) expect(Object.keys(demo.questions[0])).toEqual(NON_OWNER_QUESTION_KEYS);
    }
  });

  it('gives the non-owner view from the share lookup without a token, whoever asks', async () => {
    const code = publicQuiz.shareableUrl;
    // One request has no Authorization header and the other carries the owner's. Both must get the
    // same view, so on this route owning the quiz does not reveal the answers.
    for (const headers of [{ 'Content-Type': 'application/json' }, owner.headers]) {
      const reply = await call(server.url, 'GET', `/api/quiz/share/${code}`, { headers });
      expect(reply.status).toBe(200);
      expect(reply.json.id).toBe(publicQuiz.id);
      expect(Object.keys(reply.json)).toEqual(QUIZ_KEYS);
      expect(answerKeys(reply.json)).toEqual([]);
    }
  });

  it.each([
    ['an unknown code', 'ZZZZZZZZ'],
    ['the code in lower case', () => publicQuiz.shareableUrl.toLowerCase()],
    ['the quiz id', () => publicQuiz.id],
  ])('answers the share lookup of %s with 404', async (_name, code) => {
    // Codes and ids from the setup are not known when the table is built, so those rows hold
    // functions that are resolved here.
    const text = typeof code === 'function' ? code() : code;
    expect((await get(server, `/api/quiz/share/${encodeURIComponent(text)}`)).status).toBe(404);
  });

  it('decodes a percent-encoded path segment', async () => {
    const code: string = publicQuiz.shareableUrl;
    // Replaces the first character with its hex escape, for example A (code 65) with %41. Share
    // codes consist of A to Z and 0 to 9, so the escape has two digits, as percent-encoding
    // requires.
    const encoded = `%${code.charCodeAt(0).toString(16).toUpperCase()}${code.slice(1)}`;
    expect((await get(server, `/api/quiz/share/${encoded}`)).json.id).toBe(publicQuiz.id);
  });

  it('sends the attempt questions without answer keys, to the owner too', async () => {
    for (const viewer of [owner, enrolled]) {
      const reply = await get(server, `/api/quiz/${publicQuiz.id}/questions`, viewer);
      expect(reply.status).toBe(200);
      expect(Object.keys(reply.json)).toEqual(['quizId', 'title', 'questions']);
      expect(reply.json).toMatchObject({ quizId: publicQuiz.id, title: 'Public mix' });
      // toEqual allows no further keys, so subject, difficulty and tags must be missing here along
      // with the answer keys.
      expect(reply.json.questions).toEqual(
        publicQuiz.questions.map((question: Record<string, unknown>) => ({
          id: question.id,
          text: question.text,
          type: question.type,
          options: question.options,
          marks: question.marks,
          negativeMarks: question.negativeMarks,
          images: [],
        })),
      );
    }
  });

  it.each([
    ['metadata', 'metadata'],
    ['questions', 'questions'],
  ])(
    'refuses the %s of a quiz the caller may not see (403) and of an unknown one (404)',
    async (_name, what) => {
      // Built inside the test because it needs the ids from the setup. A quiz that exists but is
      // hidden gives 403 and an unknown id gives 404. Membership opens the class quiz to the
      // enrolled student, but not the owner's private one.
      const cases: [TestAccount, string, number][] = [
        [outsider, classQuiz.id, 403],
        [outsider, privateQuiz.id, 403],
        [enrolled, privateQuiz.id, 403],
        [otherTeacher, classQuiz.id, 403],
        [enrolled, classQuiz.id, 200],
        [owner, privateQuiz.id, 200],
        [enrolled, '00000000-0000-4000-8000-000000000000', 404],
      ];
      for (const [viewer, quizId, status] of cases) {
        expect(
          (await get(server, `/api/quiz/${quizId}/${what}`, viewer)).status,
          `${viewer.role} ${quizId}`,
        ).toBe(status);
      }
    },
  );

  it.each([
    ['GET', '/api/quiz'],
    ['GET', '/api/quiz/search'],
    ['GET', '/api/quiz/attempted'],
    ['GET', '/api/quiz/questions/search'],
    ['GET', '/api/quiz/<id>/metadata'],
    ['GET', '/api/quiz/<id>/questions'],
    ['GET', '/api/quiz/<id>/responses'],
    ['POST', '/api/quiz/<id>/submit'],
  ])('asks for a token: %s %s without one is 401', async (method, path) => {
    // The id is filled in at run time, and the quiz is a public one, so its visibility cannot be
    // the cause of the refusal. The POST gets a well-formed body for the same reason: the token is
    // the one thing left out.
    const reply = await call(server.url, method, path.replace('<id>', publicQuiz.id), {
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' },
      rawBody: method === 'POST' ? '{"answers": []}' : undefined,
    });
    expect(reply.status).toBe(401);
  });

  it.each(['metadata', 'questions', 'responses'])(
    'routes /api/quiz/share/%s to the share lookup, not to a quiz named "share"',
    async (word) => {
      // The quiz routes would ask for a token (401); the share lookup is public and finds no such code.
      expect((await get(server, `/api/quiz/share/${word}`)).status).toBe(404);
    },
  );
});

describe('submitting, results and the leaderboard', () => {
  let quiz: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  const ids = () => quiz.questions.map((question: { id: string }) => question.id) as string[];

  // Runs after the outer setup, so server and owner are ready. This block grades against its own
  // quiz, which keeps its attempts apart from those of publicQuiz.
  beforeAll(async () => {
    quiz = await createQuiz(server, owner, { title: 'Graded', questions: mixedQuestions });
  });

  it('grades a submission and replies with message, score, total and unrounded percentage', async () => {
    const student = await addAccount(server, 'STUDENT');
    const [single, multiple, blank] = ids();
    // Answers are matched by question id, not by position, and an unknown id is ignored. The order
    // of a multiple choice does not matter, so [2, 0] equals [0, 2], and a blank is compared
    // without outer spaces or case.
    const reply = await submit(server, student, quiz.id, [
      { questionId: multiple, answer: [2, 0] },
      { questionId: single, answer: 0 },
      { questionId: blank, answer: ' Two ' },
      { questionId: 'not-a-question', answer: 1 },
    ]);
    expect(reply.status).toBe(200);
    // 3 (multiple) − 1 (single wrong) + 1 (blank) + 0 (integer unanswered) of 10
    expect(reply.json).toEqual({ message: expect.any(String), score: 3, totalMarks: 10, percentage: 30 });
  });

  it('keeps number forms apart as sent: an index of 1.0 is not the integer 1', async () => {
    const student = await addAccount(server, 'STUDENT');
    // The body is written by hand because JSON.stringify would send 1. The right index is 1, so a
    // plain 1 would earn 2 marks; 1.0 counts as wrong and costs the penalty of 1.
    const body = `{"answers": [{"questionId": "${ids()[0]}", "answer": 1.0}]}`;
    const reply = await call(server.url, 'POST', `/api/quiz/${quiz.id}/submit`, {
      rawBody: body,
      headers: student.headers,
    });
    expect(reply.json.score).toBe(-1);
  });

  it('gives a fraction where the record reads a number', async () => {
    const student = await addAccount(server, 'STUDENT');
    const thirds = await createQuiz(server, owner, {
      questions: [1, 2, 3].map(() => questionBody({ type: 'INTEGER', correctAnswer: 1 })),
    });
    const reply = await submit(server, student, thirds.id, [
      { questionId: thirds.questions[0].id, answer: '1' },
    ]);
    // One mark out of three is 33.33… percent, sent unrounded; the leaderboard rounds the same
    // kind of value to an integer. The text '1' is accepted as the integer 1.
    expect(reply.json.percentage).toBeCloseTo(33.333, 2);
  });

  it.each([
    ['answers that are not a list', { answers: {} }],
    ['no answers key', {}],
    ['an answer without a questionId', { answers: [{ answer: 1 }] }],
    ['a numeric questionId', { answers: [{ questionId: 5, answer: 1 }] }],
    ['an answer that is not an object', { answers: ['x'] }],
  ])('refuses %s with 400', async (_name, body) => {
    // Uses call directly so that the malformed body goes out as it is, while the submit helper
    // takes just a list of answers.
    const reply = await call(server.url, 'POST', `/api/quiz/${quiz.id}/submit`, {
      body,
      headers: enrolled.headers,
    });
    expect(reply.status).toBe(400);
  });

  it('refuses teachers (403), quizzes the student may not see (403) and unknown quizzes (404)', async () => {
    // Even the quiz's own teacher is refused, so the role decides here and not the ownership. Two
    // lines down, an empty answer list from a student who may see the quiz is a valid submission.
    expect((await submit(server, owner, quiz.id, [])).status).toBe(403);
    expect((await submit(server, outsider, classQuiz.id, [])).status).toBe(403);
    expect((await submit(server, enrolled, classQuiz.id, [])).status).toBe(200);
    expect((await submit(server, enrolled, '00000000-0000-4000-8000-000000000000', [])).status).toBe(404);
  });

  it('ranks the counted (latest) attempts: equal scores share a rank, a retake replaces the score', async () => {
    const board = await createQuiz(server, owner, {
      title: 'Board',
      questions: [questionBody({ marks: 3 }), questionBody({ marks: 3 })],
    });
    const [q1, q2] = board.questions.map((question: { id: string }) => question.id);
    const right = (id: string) => ({ questionId: id, answer: 1 });
    // A wrong answer costs nothing on these questions, so one right and one wrong give 3 of 6
    // marks, which is 50 percent.
    const wrong = (id: string) => ({ questionId: id, answer: 0 });
    const [amy, ben, cal] = await Promise.all([
      addAccount(server, 'STUDENT', { name: 'Amy' }),
      addAccount(server, 'STUDENT', { name: null }),
      addAccount(server, 'STUDENT', { name: 'Cal' }),
    ]);
    await submit(server, amy, board.id, [right(q1), right(q2)]); // 6, replaced below
    await submit(server, ben, board.id, [right(q1), wrong(q2)]); // 3
    await submit(server, cal, board.id, [wrong(q1), wrong(q2)]); // 0, then 3
    await submit(server, amy, board.id, [right(q1)]); // 3: the latest counts although lower
    await submit(server, cal, board.id, [right(q1), wrong(q2)]);

    const reply = await call(server.url, 'GET', `/api/quiz/${board.id}/leaderboard`, {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(200);
    // All three end on 3 marks and share rank 1. Their order follows the time of the counted
    // attempt: ben's stands from the second submission, while amy and cal replaced theirs with the
    // fourth and fifth.
    expect(reply.json).toEqual({
      quizId: board.id,
      quizTitle: 'Board',
      quizDescription: 'Adding small numbers',
      teacher: { id: owner.id, name: owner.name, email: '' },
      totalParticipants: 3,
      totalMarks: 6,
      totalQuestions: 2,
      leaderboard: [
        {
          rank: 1,
          userId: ben.id,
          email: '',
          name: '',
          score: 3,
          totalMarks: 6,
          percentage: 50,
          submittedAt: expect.stringMatching(ISO_UTC),
        },
        {
          rank: 1,
          userId: amy.id,
          email: '',
          name: 'Amy',
          score: 3,
          totalMarks: 6,
          percentage: 50,
          submittedAt: expect.stringMatching(ISO_UTC),
        },
        {
          rank: 1,
          userId: cal.id,
          email: '',
          name: 'Cal',
          score: 3,
          totalMarks: 6,
          percentage: 50,
          submittedAt: expect.stringMatching(ISO_UTC),
        },
      ],
    });
    // Checks the raw text for the sign found in email addresses, which also covers fields that the
    // literal above does not name. The leaderboard was requested without a token.
    expect(reply.text).not.toContain('@');
    // Counts tell one student from all submissions.
    const metadata = (await get(server, `/api/quiz/${board.id}/metadata`, owner)).json;
    // Five submissions came from three students, and the figure counts the students.
    expect(metadata.uniqueAttempts).toBe(3);
  });

  it('rounds leaderboard percentages to integers and orders by score', async () => {
    const thirds = await createQuiz(server, owner, {
      questions: [1, 2, 3].map(() => questionBody()),
    });
    const [a, b] = await Promise.all([addAccount(server, 'STUDENT'), addAccount(server, 'STUDENT')]);
    await submit(server, a, thirds.id, [{ questionId: thirds.questions[0].id, answer: 1 }]);
    await submit(
      server,
      b,
      thirds.id,
      thirds.questions.slice(0, 2).map((q: { id: string }) => ({ questionId: q.id, answer: 1 })),
    );
    const { leaderboard } = (await get(server, `/api/quiz/${thirds.id}/leaderboard`)).json;
    // One of three right is 33.33, rounded to 33; two of three is 66.67, rounded to 67. Student a
    // submitted first but is listed second, so the score goes before the time.
    expect(
      leaderboard.map((entry: { userId: string; rank: number; percentage: number }) => [
        entry.userId,
        entry.rank,
        entry.percentage,
      ]),
    ).toEqual([
      [b.id, 1, 67],
      [a.id, 2, 33],
    ]);
  });

  it('answers the leaderboard of an unknown quiz with 404, of a quiz without attempts with []', async () => {
    expect((await get(server, '/api/quiz/00000000-0000-4000-8000-000000000000/leaderboard')).status).toBe(
      404,
    );
    // Relies on no test in this file submitting to privateQuiz; an attempt added elsewhere would
    // break the empty result.
    const fresh = await get(server, `/api/quiz/${privateQuiz.id}/leaderboard`);
    expect(fresh.json).toMatchObject({ totalParticipants: 0, leaderboard: [] });
  });

  it('lists every attempt in the responses, newest first, with keys and normalised answers', async () => {
    const student = await addAccount(server, 'STUDENT');
    const [single, multiple, blank, integer] = ids();
    expect((await get(server, `/api/quiz/${quiz.id}/responses`, student)).json).toEqual([]);

    await submit(server, student, quiz.id, [{ questionId: single, answer: 0 }]);
    // The same answers in looser forms: text with blanks around it, a comma list with a repeated
    // 2, upper case and a hex number. Each still counts as right, which gives the full 2 + 3 + 1 +
    // 4 marks.
    await submit(server, student, quiz.id, [
      { questionId: single, answer: ' 1 ' },
      { questionId: multiple, answer: '2,0,2' },
      { questionId: blank, answer: 'TWO' },
      { questionId: integer, answer: '0x2' },
    ]);
    const reply = await get(server, `/api/quiz/${quiz.id}/responses`, student);
    expect(reply.status).toBe(200);
    const [latest, first] = reply.json;
    expect(reply.json).toHaveLength(2);
    expect(latest).toMatchObject({ quizTitle: 'Graded', score: 10, totalMarks: 10, percentage: 100 });
    expect(first).toMatchObject({ score: -1, percentage: -10 });
    // Not strictly later, because both submissions can fall within the same millisecond.
    expect(latest.submittedAt >= first.submittedAt).toBe(true);
    // Shows what is kept of each answer. The choices become an index and a list without the
    // repeat, in the order sent, so [2, 0] and not [0, 2]. The blank and the integer stay as
    // typed, although they were graded as "two" and 2.
    expect(
      latest.questions.map((question: Record<string, unknown>) => [
        question.userAnswer,
        question.isCorrect,
        question.obtainedMarks,
      ]),
    ).toEqual([
      [1, true, 2],
      [[2, 0], true, 3],
      ['TWO', true, 1],
      ['0x2', true, 4],
    ]);
    // The first attempt answered just one question. The others are still listed, with null as the
    // answer, so each attempt shows the whole quiz.
    expect(first.questions.map((question: Record<string, unknown>) => question.userAnswer)).toEqual([
      0,
      null,
      null,
      null,
    ]);
    expect(Object.keys(latest.questions[0])).toEqual([
      'id',
      'text',
      'type',
      'options',
      'correctAnswer',
      'userAnswer',
      'isCorrect',
      'marks',
      'obtainedMarks',
      'explanation',
      'answerLink',
      'subject',
      'difficulty',
      'tags',
      'images',
    ]);
    // A student's own responses do include the answer keys, unlike the views of the quiz itself.
    // The correct answer keeps its stored order, whatever order the student sent.
    expect(latest.questions[1]).toMatchObject({
      correctAnswer: [0, 2],
      explanation: 'One and one make two.',
      answerLink: 'https://example.com/sums',
    });
  });

  it('refuses the responses to a teacher (403) and of an unknown quiz (404)', async () => {
    expect((await get(server, `/api/quiz/${quiz.id}/responses`, owner)).status).toBe(403);
    expect(
      (await get(server, '/api/quiz/00000000-0000-4000-8000-000000000000/responses', enrolled)).status,
    ).toBe(404);
  });

  it('lists attempted quizzes from their latest attempt, newest first, counting every submission', async () => {
    // A new student, so that totalAttempts is exactly the three submissions made below.
    const student = await addAccount(server, 'STUDENT');
    const [single] = ids();
    await submit(server, student, quiz.id, [{ questionId: single, answer: 1 }]);
    await submit(server, student, publicQuiz.id, []);
    // This retake does two things: it moves the quiz ahead of publicQuiz, which was attempted in
    // between, and it replaces the score of 2 with -1, or -10 percent of 10 marks.
    await submit(server, student, quiz.id, [{ questionId: single, answer: 0 }]);
    const reply = await get(server, '/api/quiz/attempted', student);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      totalAttempts: 3,
      quizzes: [
        {
          quizId: quiz.id,
          quizTitle: 'Graded',
          teacher: { id: owner.id, name: owner.name, email: owner.email },
          score: -1,
          totalMarks: 10,
          percentage: -10,
          totalQuestions: 4,
          submittedAt: expect.stringMatching(ISO_UTC),
        },
        expect.objectContaining({ quizId: publicQuiz.id, score: 0, percentage: 0 }),
      ],
    });
    expect((await get(server, '/api/quiz/attempted', owner)).status).toBe(403);
  });
});
