/*
 * Checks that the quiz list and the search return exactly the text that the single metadata
 * replies would give, also after a quiz changes and when the data is large. The expected text is
 * put together from one metadata request per listed quiz and compared as a string. The groups
 * share one server and run in order, so quizzes made earlier remain in the later lists. The first
 * group follows one quiz through several changes, and the second adds about 7 MB of quizzes and a
 * student with very large attempts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANSWER_LIMITS, QUIZ_LIMITS } from '../quizzes/validation';
import {
  addAccount,
  addClass,
  createQuiz,
  get,
  IMAGE_BYTES,
  imageUpload,
  questionBody,
  submit,
  type TestAccount,
} from '../testing/fixtures';
import { call, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let owner: TestAccount;
let otherTeacher: TestAccount;
let student: TestAccount;

beforeAll(async () => {
  server = await startTestServer();
  [owner, otherTeacher, student] = await Promise.all([
    addAccount(server, 'TEACHER'),
    addAccount(server, 'TEACHER'),
    addAccount(server, 'STUDENT'),
  ]);
});
afterAll(() => server.close());

/** The list as the quizzes' own metadata replies would make it, byte for byte. */
async function expectListOfMetadata(account: TestAccount) {
  const list = await get(server, '/api/quiz', account);
  expect(list.status).toBe(200);
  expect(list.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  const ids: string[] = list.json.data.map((quiz: { id: string }) => quiz.id);
  // The requests run at the same time, but Promise.all keeps the results in the order of ids, so
  // the joined text follows the order of the list.
  const items = await Promise.all(
    ids.map(async (id) => (await get(server, `/api/quiz/${id}/metadata`, account)).text),
  );
  // Comparing text and not parsed JSON also catches differences in key order, spacing and
  // escaping. With no quizzes the expected text is {"data":[]}.
  expect(list.text).toBe(`{"data":[${items.join(',')}]}`);
  return list.json.data;
}

describe('the quiz list and the search, made from kept texts', () => {
  let quiz: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  beforeAll(async () => {
    // Quotes, a backslash and non-ASCII letters make escaping and encoding matter. A plain title
    // would pass even if the kept text were escaped wrongly.
    quiz = await createQuiz(server, owner, { title: 'Kept "text" \\ é ✓', questions: [questionBody()] });
    await createQuiz(server, otherTeacher, { title: 'Another', isPublic: false });
  });

  it('are byte for byte the metadata replies, in the owner’s view for the owner only', async () => {
    // The owner comes first and again last. If a text made for one view were served in the other,
    // either the accounts in between or the owner's second turn would show it.
    for (const account of [owner, otherTeacher, student, owner]) await expectListOfMetadata(account);
    const search = await get(server, '/api/quiz/search?limit=100', student);
    const items = await Promise.all(
      search.json.quizzes.map(
        async (item: { id: string }) => (await get(server, `/api/quiz/${item.id}/metadata`, student)).text,
      ),
    );
    // The pagination is taken from the reply under test, so this checks its place and form but not
    // its numbers.
    expect(search.text).toBe(
      `{"quizzes":[${items.join(',')}],"pagination":${JSON.stringify(search.json.pagination)}}`,
    );
  });

  it('show every change of a quiz: a submission, an image, a class, a write from elsewhere', async () => {
    const classId = addClass(server, owner.id, [student.id]);
    // Reads the list once before anything changes, so that texts kept from the old state could
    // show up as stale in the checks below.
    await expectListOfMetadata(student);
    // Fetches the list anew on each call. If the quiz were missing, find would give undefined and
    // the property access after it would fail the test.
    const itemOf = async () =>
      (await get(server, '/api/quiz', student)).json.data.find((item: { id: string }) => item.id === quiz.id);

    // A submission without any answers still counts as an attempt.
    await submit(server, student, quiz.id, []);
    expect((await itemOf()).uniqueAttempts).toBe(1);

    const { body, contentType } = imageUpload(IMAGE_BYTES.png);
    const upload = await call(server.url, 'POST', `/api/upload/question/${quiz.questions[0].id}/image`, {
      rawBody: body,
      headers: { Authorization: `Bearer ${owner.token}`, 'Content-Type': contentType },
    });
    expect(upload.status).toBe(201);
    // The list must show the image exactly as the upload reply described it, as the only image of
    // that question.
    expect((await itemOf()).questions[0].images).toEqual([upload.json]);

    const assigned = await call(server.url, 'POST', `/api/classes/${classId}/quizzes/${quiz.id}/assign`, {
      headers: owner.headers,
    });
    expect(assigned.status).toBe(200);
    expect((await itemOf()).classId).toBe(classId);

    // Writes straight to the database, past every route. The new title can appear only if the list
    // notices changes that no request handler made.
    server.db.prepare('UPDATE quizzes SET title = ? WHERE id = ?').run('Renamed elsewhere', quiz.id);
    expect((await itemOf()).title).toBe('Renamed elsewhere');
    await expectListOfMetadata(student);
    await expectListOfMetadata(owner);
  });
});

describe('one user’s big data does not break another user’s lists', () => {
  // The seed makes the texts differ. It reaches at most 7 + 89 = 96, so the prefix with its space
  // takes at most 3 characters, and the text stays at least 7 below the limit.
  const bigText = (seed: number) => `${seed} ${'x'.repeat(QUIZ_LIMITS.text - 10)}`;
  // About 0.9 MB each, just under the body limit.
  const bigQuestions = (seed: number) =>
    Array.from({ length: 90 }, (_, index) =>
      questionBody({ type: 'FILL_IN_BLANK', options: [], correctAnswer: ['x'], text: bigText(seed + index) }),
    );
  let bigQuizzes: any[]; // eslint-disable-line @typescript-eslint/no-explicit-any
  let hoarder: TestAccount;

  beforeAll(async () => {
    const bigTeacher = await addAccount(server, 'TEACHER');
    hoarder = await addAccount(server, 'STUDENT');
    bigQuizzes = [];
    // The quizzes are created one after another because the search test relies on their order.
    // Creating them in parallel would leave it open which is the newest.
    for (let index = 0; index < 8; index++) {
      bigQuizzes.push(
        await createQuiz(server, bigTeacher, { title: `Big ${index}`, questions: bigQuestions(index) }),
      );
    }
    // Answers all 90 questions of the first big quiz with a text at the limit, so every attempt is
    // as large as these questions allow.
    const answers = bigQuizzes[0].questions.map((question: { id: string }) => ({
      questionId: question.id,
      answer: 'y'.repeat(ANSWER_LIMITS.answer),
    }));
    for (let attempt = 0; attempt < 4; attempt++) {
      // The status is checked already here, so a refused submission fails in the setup and not
      // later as a wrong number of attempts.
      expect((await submit(server, hoarder, bigQuizzes[0].id, answers)).status).toBe(200);
    }
  }, 60_000);

  it('lists and searches in full for everyone else', async () => {
    for (const account of [student, otherTeacher]) {
      const data = await expectListOfMetadata(account);
      // The number is checked apart from the text comparison, which would still pass if the list
      // left out some quizzes.
      expect(data.filter((item: { title: string }) => item.title.startsWith('Big '))).toHaveLength(8);
      const search = await get(server, '/api/quiz/search?searchTerm=big&limit=100', account);
      expect(search.status).toBe(200);
      // Newest first is the reverse of the creation order. The array is copied before reverse(),
      // which works in place, because the next test still needs the first quiz at index 0.
      expect(search.json.quizzes.map((item: { id: string }) => item.id)).toEqual(
        [...bigQuizzes].reverse().map((big) => big.id),
      );
      // The first result is the quiz with index 7, and its last question, index 89, was made from
      // seed 7 + 89 = 96. Reading the last one shows that the item was not cut short.
      expect(search.json.quizzes[0].questions[89].text).toBe(bigText(7 + 89));
    }
  });

  it('gives the hoarder every big attempt, newest first', async () => {
    const responses = await get(server, `/api/quiz/${bigQuizzes[0].id}/responses`, hoarder);
    expect(responses.status).toBe(200);
    expect(responses.json).toHaveLength(4);
    const times = responses.json.map((attempt: { submittedAt: string }) => attempt.submittedAt);
    // Compares the times with a sorted and reversed copy. Attempts with the same time pass in
    // either order.
    expect(times).toEqual([...times].sort().reverse());
    // Looks at the far end of the data, the last question of the last attempt, where a shortened
    // reply would show first.
    expect(responses.json[3].questions[89].userAnswer).toHaveLength(ANSWER_LIMITS.answer);
    // This student has not submitted to the big quiz, so the reply is an empty list and the other
    // student's attempts do not appear in it.
    expect((await get(server, `/api/quiz/${bigQuizzes[0].id}/responses`, student)).text).toBe('[]');
  });
});
