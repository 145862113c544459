/*
 * Checks the size limits of quizzes, classes, resources and answers through the HTTP API. Table
 * rows pair a limit with a function that builds the fields for a given size, and the same function
 * is used at the limit and one above it. The limits are imported from the server's own modules, so
 * the tests follow a changed value. A refusal goes through expectRefused, which also compares a
 * row count from before and after. One server, teacher and student serve the whole file, so counts
 * are compared with an earlier count or narrowed to one owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLASS_LIMITS } from '../classes/classes';
import { RESOURCE_LIMITS } from '../classes/resources';
import { ANSWER_LIMITS, QUIZ_LIMITS } from '../quizzes/validation';
import {
  addAccount,
  createClass,
  createQuiz,
  PDF_BYTES,
  pdfUpload,
  postQuiz,
  questionBody,
  quizBody,
  submit,
  tokenOnly,
  type TestAccount,
} from '../testing/fixtures';
import { call, startTestServer, type Reply, type TestServer } from '../testing/harness';

let server: TestServer;
let teacher: TestAccount;
let student: TestAccount;

beforeAll(async () => {
  server = await startTestServer();
  // Both accounts are made at the same time. Promise.all returns them in the order of the array,
  // whichever finishes first, so the names cannot be swapped.
  [teacher, student] = await Promise.all([addAccount(server, 'TEACHER'), addAccount(server, 'STUDENT')]);
});
afterAll(() => server.close());

const text = (length: number) => 'x'.repeat(length);
/**
 * pluck() makes get() return the first column itself and not a row object. The cast to number
 * therefore holds only for queries whose first column is numeric, such as COUNT(*) or length().
 */
const count = (sql: string, ...params: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

/** A refusal in the server's style, after which nothing of the request was stored. */
async function expectRefused(send: () => Promise<Reply>, status: number, stored: () => number) {
  // Both send and stored are passed as functions so that the order is fixed here: count, send,
  // count again. A promise passed in would already have started its request before the first
  // count.
  const before = stored();
  const reply = await send();
  expect(reply.status).toBe(status);
  // The refusal may hold nothing but the message, so any added detail field fails here.
  expect(Object.keys(reply.json)).toEqual(['message']);
  expect(stored()).toBe(before);
}

describe('the quiz fields are bounded: at the limit taken, above it 413', () => {
  // Wraps the overrides in a quiz with a single question, so a row can vary one question field
  // while the rest keeps the defaults of questionBody.
  const question = (overrides: Record<string, unknown>) => ({ questions: [questionBody(overrides)] });
  it.each([
    ['title', QUIZ_LIMITS.title, (n: number) => ({ title: text(n) })],
    ['description', QUIZ_LIMITS.description, (n: number) => ({ description: text(n) })],
    ['password', QUIZ_LIMITS.password, (n: number) => ({ password: text(n) })],
    ['question text', QUIZ_LIMITS.text, (n: number) => question({ text: text(n) })],
    ['an option', QUIZ_LIMITS.option, (n: number) => question({ options: ['1', text(n)] })],
    ['the number of options', QUIZ_LIMITS.options, (n: number) => question({ options: Array(n).fill('o') })],
    [
      'the answer key as JSON',
      QUIZ_LIMITS.correctAnswer,
      // A text key of n - 2 characters is n characters of JSON.
      (n: number) => question({ type: 'FILL_IN_BLANK', options: [], correctAnswer: text(n - 2) }),
    ],
    ['subject', QUIZ_LIMITS.subject, (n: number) => question({ subject: text(n) })],
    ['explanation', QUIZ_LIMITS.explanation, (n: number) => question({ explanation: text(n) })],
    ['answer link', QUIZ_LIMITS.answerLink, (n: number) => question({ answerLink: text(n) })],
    ['a tag', QUIZ_LIMITS.tag, (n: number) => question({ tags: [text(n)] })],
    ['the number of tags', QUIZ_LIMITS.tags, (n: number) => question({ tags: Array(n).fill('t') })],
  ])('%s (%i)', async (_name, limit, fields) => {
    // Testing both sides catches a limit that is off by one in either direction: were the limit
    // 100, a size of 100 must give 201 and 101 must give 413.
    expect((await postQuiz(server, teacher, quizBody(fields(limit)))).status).toBe(201);
    await expectRefused(
      () => postQuiz(server, teacher, quizBody(fields(limit + 1))),
      413,
      () => count('SELECT COUNT(*) FROM quizzes'),
    );
  });

  it('keeps the stored texts whole at the limit', async () => {
    // A 201 alone would not reveal a text cut short on its way in, so the length is read from the
    // database. The text is all "x", so one character counts as one.
    const quiz = await createQuiz(server, teacher, question({ text: text(QUIZ_LIMITS.text) }));
    expect(count('SELECT length(text) FROM questions WHERE quiz_id = ?', quiz.id)).toBe(QUIZ_LIMITS.text);
  });
});

describe('the class texts are bounded: at the limit taken, above it 413', () => {
  it.each([
    ['name', CLASS_LIMITS.name, (n: number) => ({ name: text(n) })],
    ['description', CLASS_LIMITS.description, (n: number) => ({ description: text(n) })],
    ['password', CLASS_LIMITS.password, (n: number) => ({ password: text(n) })],
  ])('%s (%i)', async (_name, limit, fields) => {
    await createClass(server, teacher, fields(limit));
    // The tested field is spread last and so replaces its default. The other fields stay ordinary,
    // which leaves the oversized one as the reason for the 413.
    const send = () =>
      call(server.url, 'POST', '/api/classes', {
        body: { name: 'Class', description: '', password: 'class-pass', ...fields(limit + 1) },
        headers: teacher.headers,
      });
    await expectRefused(send, 413, () => count('SELECT COUNT(*) FROM classes'));
  });

  it.each([
    ['title', RESOURCE_LIMITS.title, (n: number) => ({ title: text(n) })],
    ['description', RESOURCE_LIMITS.description, (n: number) => ({ description: text(n) })],
  ])('a resource %s (%i)', async (_name, limit, fields) => {
    // Each case gets a class of its own, and the count below is narrowed to it, so uploads of
    // other cases do not matter.
    const classId = (await createClass(server, teacher)).id;
    const upload = (n: number) => {
      // The content type is produced together with the body and must be sent with it, so the
      // request takes only the token from the teacher.
      const { body, contentType } = pdfUpload(PDF_BYTES, fields(n));
      return call(server.url, 'POST', `/api/upload/class/${classId}/pdf`, {
        rawBody: body,
        headers: { ...tokenOnly(teacher), 'Content-Type': contentType },
      });
    };
    const accepted = await upload(limit);
    expect(accepted.status).toBe(201);
    // The reply must carry the text in full, which shows that a text at the limit is not
    // shortened.
    expect(accepted.json).toMatchObject(fields(limit));
    await expectRefused(
      () => upload(limit + 1),
      413,
      () => count('SELECT COUNT(*) FROM class_resources WHERE class_id = ?', classId),
    );
  });
});

describe('an answer must fit its question', () => {
  let quiz: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  beforeAll(async () => {
    // The tests below address these questions by position: 0 single-select, 1 multiple-select, 2
    // fill-in and 3 integer. Changing the order changes what they test.
    quiz = await createQuiz(server, teacher, {
      questions: [
        questionBody({ type: 'SINGLE_SELECT', options: ['a', 'b', 'c'], correctAnswer: 1 }),
        questionBody({ type: 'MULTIPLE_SELECT', options: ['a', 'b', 'c'], correctAnswer: [0, 2] }),
        questionBody({ type: 'FILL_IN_BLANK', options: [], correctAnswer: ['x'] }),
        questionBody({ type: 'INTEGER', options: [], correctAnswer: 20 }),
      ],
    });
  });
  // Reads quiz when called, and quiz is set only in beforeAll. That is why the rows below wrap
  // their answers in functions.
  const answerTo = (index: number, answer: unknown) => ({ questionId: quiz.questions[index].id, answer });
  const attempts = () => count('SELECT COUNT(*) FROM attempts WHERE student_id = ?', student.id);
  const longest = ANSWER_LIMITS.answer;

  // A list may hold as many entries as the question has options, repeats included: with three
  // options [1, 1, 1] is taken and [1, 1, 1, 1] is refused. In the hex rows "0x" uses two
  // characters, so longest - 2 digits land exactly on the limit and longest - 1 go one over. An
  // answer to a question outside the quiz is accepted even at five times the limit. The last two
  // rows repeat one answer, so entries are counted and not distinct questions.
  it.each([
    ['a single-select list as long as the options', 200, () => [answerTo(0, [1, 1, 1])]],
    ['a single-select list longer than the options', 413, () => [answerTo(0, [1, 1, 1, 1])]],
    ['a multiple-select list as long as the options', 200, () => [answerTo(1, [0, 2, 2])]],
    ['a multiple-select list longer than the options', 413, () => [answerTo(1, [0, 1, 2, 2])]],
    ['a fill-in text at the limit', 200, () => [answerTo(2, text(longest))]],
    ['a fill-in text above the limit', 413, () => [answerTo(2, text(longest + 1))]],
    ['a hex text at the limit', 200, () => [answerTo(3, `0x${'f'.repeat(longest - 2)}`)]],
    ['a hex text above the limit', 413, () => [answerTo(3, `0x${'f'.repeat(longest - 1)}`)]],
    ['an integer of too many digits', 413, () => [answerTo(3, text(longest + 1).replace(/x/g, '9'))]],
    ['a list where there are no options', 413, () => [answerTo(3, Array(QUIZ_LIMITS.options + 1).fill(1))]],
    ['an object answer of too much JSON', 413, () => [answerTo(2, { pad: text(longest) })]],
    [
      'any answer to a question of another quiz',
      200,
      () => [{ questionId: 'elsewhere', answer: text(longest * 5) }],
    ],
    ['as many answers as allowed', 200, () => Array(ANSWER_LIMITS.answers).fill(answerTo(0, 1))],
    ['one answer more than allowed', 413, () => Array(ANSWER_LIMITS.answers + 1).fill(answerTo(0, 1))],
  ])('%s: %i', async (_name, status, answers) => {
    const send = () => submit(server, student, quiz.id, answers());
    // For an accepted answer the status is enough. A refused one must also leave the student's
    // number of attempts unchanged.
    if (status === 200) expect((await send()).status).toBe(200);
    else await expectRefused(send, status, attempts);
  });

  it('grades an answer that fits, of the wrong shape, as answered and wrong', async () => {
    // 0x14 is 1 * 16 + 4 = 20, the key of question 3, and earns the only mark. The list names the
    // right option three times but is not a single choice, so it earns nothing. The two questions
    // left out still count in the total of 4.
    const reply = await submit(server, student, quiz.id, [answerTo(0, [1, 1, 1]), answerTo(3, '0x14')]);
    expect(reply.json).toMatchObject({ score: 1, totalMarks: 4 });
  });
});
