/*
 * Tests two search routes, one over quizzes and one over single questions, by sending requests to
 * a started server and comparing the replies with rows seeded here. The outer setup empties the
 * quiz table, creates five public quizzes and a private one, and overwrites their creation times,
 * so order and counts are fixed. Ids exist only after that setup: the shared ids map turns replies
 * back into short names, and expectations that depend on ids are functions called inside the
 * tests. The question block seeds its own quizzes in a nested setup, which runs after the quiz
 * blocks before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addAccount,
  addClass,
  createQuiz,
  get,
  questionBody,
  submit,
  type TestAccount,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let teacher: TestAccount;
let student: TestAccount;
let otherTeacher: TestAccount;

/** name → quiz id, for the quizzes below (the demo quizzes are removed first). */
const ids: Record<string, string> = {};

// name, title, description, duration, marks of its questions, students who submitted, created minute
const QUIZZES: [string, string, string | null, number, number[], number, number][] = [
  ['apple', 'apple pie', 'Baking basics', 30, [1, 1], 2, 1],
  ['banana', 'Banana bread', null, 10, [5], 0, 2],
  ['cherry', 'Cherry tart', 'Fruit and PASTRY', 10, [2, 2], 1, 3],
  ['date', 'Date squares', 'Sweet things', 45, [1], 1, 3],
  ['elder', 'Élderflower cordial', 'Drinks', 5, [3, 3, 3], 0, 5],
];

beforeAll(async () => {
  server = await startTestServer();
  // Has to run before the loop below: later tests compare whole result lists and a total of 5, so
  // one more visible quiz would shift pages and counts.
  server.db.prepare('DELETE FROM quizzes').run();
  [teacher, student, otherTeacher] = await Promise.all([
    addAccount(server, 'TEACHER'),
    addAccount(server, 'STUDENT'),
    addAccount(server, 'TEACHER'),
  ]);
  // Two students apart from the searching one. slice(0, attempts) takes them from the front, so
  // apple gets both, cherry and date get the same first student, and banana and elder get none.
  const submitters = await Promise.all([addAccount(server, 'STUDENT'), addAccount(server, 'STUDENT')]);
  for (const [name, title, description, duration, marks, attempts, minute] of QUIZZES) {
    const quiz = await createQuiz(server, teacher, {
      title,
      description,
      duration,
      questions: marks.map((mark) => questionBody({ marks: mark })),
    });
    ids[name] = quiz.id;
    for (const submitter of submitters.slice(0, attempts)) {
      await submit(server, submitter, quiz.id, []);
      await submit(server, submitter, quiz.id, []); // a retake is no second student
    }
    // Replaces the real creation time, so the order does not depend on how fast the loop runs.
    // Minute 3 gives 2025-01-01T12:03:00.000Z for both cherry and date, a deliberate tie that
    // leaves the id to decide.
    const createdAt = new Date(Date.UTC(2025, 0, 1, 12, minute)).toISOString();
    server.db.prepare('UPDATE quizzes SET created_at = ? WHERE id = ?').run(createdAt, quiz.id);
  }
  // Not public: only its owner finds it.
  const hidden = await createQuiz(server, teacher, { title: 'Hidden fig', isPublic: false });
  server.db.prepare("UPDATE quizzes SET created_at = '2024-01-01T00:00:00.000Z' WHERE id = ?").run(hidden.id);
  ids.hidden = hidden.id;
});
afterAll(() => server.close());

const search = (query: string, who: TestAccount = student) => get(server, `/api/quiz/search?${query}`, who);
/**
 * A quiz missing from ids becomes undefined instead of being dropped, so an unexpected result
 * still makes the comparison fail.
 */
const names = (quizzes: { id: string }[]) =>
  quizzes.map((quiz) => Object.keys(ids).find((name) => ids[name] === quiz.id));

describe('GET /api/quiz/search: sorting', () => {
  // Puts two names in the ascending order of their ids. It must be called from within a test,
  // because ids is still empty when the table below is built.
  const byId = (a: string, b: string) => (ids[a] < ids[b] ? [a, b] : [b, a]);

  // Ties keep newest first whichever way the main key runs: cherry (minute 3) comes before banana
  // (minute 2) at duration 10 both ascending and descending. The title rows also show that case is
  // ignored, since a plain character comparison would put "Banana bread" before "apple pie".
  it.each([
    ['', () => ['elder', ...byId('cherry', 'date'), 'banana', 'apple']],
    ['sortBy=createdAt&sortOrder=desc', () => ['elder', ...byId('cherry', 'date'), 'banana', 'apple']],
    ['sortBy=createdAt&sortOrder=asc', () => ['apple', 'banana', ...byId('cherry', 'date'), 'elder']],
    ['sortBy=title&sortOrder=asc', () => ['apple', 'banana', 'cherry', 'date', 'elder']],
    ['sortBy=title&sortOrder=desc', () => ['elder', 'date', 'cherry', 'banana', 'apple']],
    ['sortBy=duration&sortOrder=asc', () => ['elder', 'cherry', 'banana', 'apple', 'date']],
    ['sortBy=duration&sortOrder=desc', () => ['date', 'apple', 'cherry', 'banana', 'elder']],
    ['sortBy=totalMarks&sortOrder=desc', () => ['elder', 'banana', 'cherry', 'apple', 'date']],
    ['sortBy=uniqueAttempts&sortOrder=desc', () => ['apple', ...byId('cherry', 'date'), 'elder', 'banana']],
    ['sortBy=uniqueAttempts&sortOrder=asc', () => ['elder', 'banana', ...byId('cherry', 'date'), 'apple']],
  ])('orders "%s" as expected, ties newest first then by id', async (query, expected) => {
    const reply = await search(query);
    expect(reply.status).toBe(200);
    expect(names(reply.json.quizzes)).toEqual(expected());
  });

  it('reports the figures it sorts by', async () => {
    const { quizzes } = (await search('sortBy=title&sortOrder=asc')).json;
    // Pairs in title order, from apple to elder. Marks are summed per quiz (elder 3 + 3 + 3 = 9),
    // and apple counts 2 students although it received four submissions.
    expect(
      quizzes.map((quiz: { totalMarks: number; uniqueAttempts: number }) => [
        quiz.totalMarks,
        quiz.uniqueAttempts,
      ]),
    ).toEqual([
      [2, 2],
      [5, 0],
      [4, 1],
      [1, 1],
      [9, 0],
    ]);
  });
});

describe('GET /api/quiz/search: matching and visibility', () => {
  // The term is looked for in title and description, ignoring case even for é. A plus sign decodes
  // to a space and the term is not trimmed: " bread" occurs in "Banana bread", while "bread "
  // occurs nowhere. %25 decodes to a percent sign, which must match literally and not act as a
  // wildcard that finds everything.
  it.each([
    ['searchTerm=PIE', ['apple']],
    ['searchTerm=pastry', ['cherry']],
    ['searchTerm=%C3%A9lder', ['elder']],
    ['searchTerm=banana+bread', ['banana']],
    ['searchTerm=banana%20bread', ['banana']],
    ['searchTerm=+bread', ['banana']],
    ['searchTerm=bread+', []],
    ['searchTerm=%25', []],
    ['searchTerm=fig', []],
    ['isPublic=false', []],
    ['searchTerm=e&sortBy=title&sortOrder=asc&isPublic=true', ['apple', 'banana', 'cherry', 'date', 'elder']],
    ['searchTerm=&sortBy=title&sortOrder=asc', ['apple', 'banana', 'cherry', 'date', 'elder']],
  ])('finds for a student "%s"', async (query, expected) => {
    const reply = await search(query);
    expect(reply.status).toBe(200);
    expect(names(reply.json.quizzes)).toEqual(expected);
  });

  it('finds the owner’s private quiz for the owner only', async () => {
    expect(names((await search('searchTerm=fig', teacher)).json.quizzes)).toEqual(['hidden']);
    // The teacher owns the five public quizzes too, so this shows that the filter narrows the
    // result to private ones and does not merely permit them.
    expect(names((await search('isPublic=false', teacher)).json.quizzes)).toEqual(['hidden']);
    expect(names((await search('searchTerm=fig', otherTeacher)).json.quizzes)).toEqual([]);
  });

  it('finds a private class quiz for the students of that class', async () => {
    // A new account joins the class, so the default student stays outside it and can serve as the
    // counterexample below.
    const classmate = await addAccount(server, 'STUDENT');
    const classId = addClass(server, teacher.id, [classmate.id]);
    const quiz = await createQuiz(server, teacher, { title: 'Class fig roll', isPublic: false, classId });
    const found = (await search('searchTerm=fig+roll', classmate)).json.quizzes;
    // Compares raw ids because this quiz is not entered in the ids map; names() would give
    // undefined for it.
    expect(found.map((entry: { id: string }) => entry.id)).toEqual([quiz.id]);
    expect((await search('searchTerm=fig+roll')).json.quizzes).toEqual([]);
    // Puts the table back to its seeded rows. Left in place, this quiz would be a second match for
    // the teacher's search for "fig".
    server.db.prepare('DELETE FROM quizzes WHERE id = ?').run(quiz.id);
  });
});

describe('GET /api/quiz/search: paging', () => {
  it.each([
    // page, limit, expected names, hasNextPage, hasPreviousPage
    [1, 2, ['apple', 'banana'], true, false],
    [2, 2, ['cherry', 'date'], true, true],
    [3, 2, ['elder'], false, true],
    [4, 2, [], false, true],
    [1, 5, ['apple', 'banana', 'cherry', 'date', 'elder'], false, false],
    [2, 5, [], false, true],
    [1, 100, ['apple', 'banana', 'cherry', 'date', 'elder'], false, false],
  ])('page %i of limit %i', async (page, limit, expected, hasNextPage, hasPreviousPage) => {
    // With 5 quizzes and a limit of 2 there are ceil(5 / 2) = 3 pages. Page 4 is not an error: it
    // comes back empty, keeps its number as currentPage and still has a previous page.
    const reply = await search(`sortBy=title&sortOrder=asc&page=${page}&limit=${limit}`);
    expect(names(reply.json.quizzes)).toEqual(expected);
    expect(reply.json.pagination).toEqual({
      total: 5,
      totalPages: Math.ceil(5 / limit),
      currentPage: page,
      limit,
      hasNextPage,
      hasPreviousPage,
    });
  });

  it('has one page when nothing matches', async () => {
    // Zero matches still count as one page, although ceil(0 / 20) would be 0. No limit is sent, so
    // the 20 is the default.
    expect((await search('searchTerm=nothing-like-this')).json.pagination).toEqual({
      total: 0,
      totalPages: 1,
      currentPage: 1,
      limit: 20,
      hasNextPage: false,
      hasPreviousPage: false,
    });
  });

  it.each([
    ['a sortBy with SQL in it', 'sortBy=created_at%3B%20DROP%20TABLE%20quizzes'],
    ['a sortBy naming a column', 'sortBy=title%20DESC'],
    ['a sortBy of a column outside the list', 'sortBy=id'],
    ['a sortBy in another case', 'sortBy=Title'],
    ['an empty sortBy', 'sortBy='],
    ['a sortOrder outside asc|desc', 'sortOrder=up'],
    ['a sortOrder in upper case', 'sortOrder=DESC'],
    ['page 0', 'page=0'],
    ['a negative page', 'page=-1'],
    ['a fractional page', 'page=1.5'],
    ['a page that is not a number', 'page=two'],
    ['limit 0', 'limit=0'],
    ['limit 101', 'limit=101'],
    ['an isPublic other than true|false', 'isPublic=yes'],
  ])('refuses %s with 400 and runs nothing of it', async (_name, query) => {
    // Counting before and after shows that a refused query left the rows alone. Had the DROP TABLE
    // text been run, the second count would throw because the table would be gone.
    const count = () => server.db.prepare('SELECT COUNT(*) FROM quizzes').pluck().get();
    const before = count();
    const reply = await search(query);
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.json)).toEqual(['message']);
    expect(count()).toBe(before);
  });

  it('ignores unknown query keys', async () => {
    expect((await search('color=blue&limit=1')).json.quizzes).toHaveLength(1);
  });
});

describe('GET /api/quiz/questions/search', () => {
  let bank: Record<string, string>;
  const bankSearch = (query: string, who: TestAccount = teacher) =>
    get(server, `/api/quiz/questions/search?${query}`, who);
  const texts = (reply: { json: { questions: { text: string }[] } }) =>
    reply.json.questions.map((question) => question.text);

  // Being nested, this setup waits until the earlier blocks are done. Run sooner, its public quiz
  // would raise their total from 5 to 6.
  beforeAll(async () => {
    const quiz = async (owner: TestAccount, isPublic: boolean, minute: number, questions: object[]) => {
      const made = await createQuiz(server, owner, { isPublic, questions });
      const createdAt = new Date(Date.UTC(2026, 0, 1, 12, minute)).toISOString();
      server.db.prepare('UPDATE quizzes SET created_at = ? WHERE id = ?').run(createdAt, made.id);
      return made.id as string;
    };
    // Each text starts with "Bank:", so searching for "bank" selects this set. foreignPrivate is
    // the newest, so a visibility mistake would show up at the head of the teacher's results.
    bank = {
      older: await quiz(otherTeacher, true, 1, [
        questionBody({
          text: 'Bank: speed of light',
          subject: 'Physics',
          difficulty: 'HARD',
          tags: ['optics', 'Organic Chemistry'],
        }),
        questionBody({
          text: 'Bank: ohm law',
          subject: 'Electricity',
          difficulty: 'EASY',
          tags: ['circuits'],
        }),
      ]),
      newer: await quiz(teacher, false, 2, [
        questionBody({
          text: 'Bank: benzene ring',
          subject: 'Organic Chemistry',
          difficulty: 'MEDIUM',
          tags: ['Organic Chemistry', 'rings'],
        }),
        questionBody({ text: 'Bank: LIGHT year', subject: 'Physics', difficulty: 'EASY', tags: [] }),
      ]),
      foreignPrivate: await quiz(otherTeacher, false, 3, [
        questionBody({ text: 'Bank: secret', subject: 'Physics' }),
      ]),
    };
  });

  it('searches public quizzes and the caller’s own: newest quiz first, then question order', async () => {
    const reply = await bankSearch('query=bank%3A');
    expect(reply.status).toBe(200);
    expect(texts(reply)).toEqual([
      'Bank: benzene ring',
      'Bank: LIGHT year',
      'Bank: speed of light',
      'Bank: ohm law',
    ]);
    // The other owner sees the mirror image: their own private quiz (minute 3) comes first, and
    // the first teacher's private one is absent.
    expect(texts(await bankSearch('query=bank%3A', otherTeacher))).toEqual([
      'Bank: secret',
      'Bank: speed of light',
      'Bank: ohm law',
    ]);
  });

  it('sends the bank shape and never an answer key', async () => {
    const reply = await bankSearch('query=benzene');
    expect(reply.json).toEqual({
      questions: [
        {
          id: expect.any(String),
          text: 'Bank: benzene ring',
          type: 'SINGLE_SELECT',
          options: ['1', '2', '3'],
          marks: 1,
          negativeMarks: 0,
          subject: 'Organic Chemistry',
          explanation: 'One and one make two.',
          answerLink: 'https://example.com/sums',
          difficulty: 'MEDIUM',
          tags: ['Organic Chemistry', 'rings'],
          images: [],
          quiz: { id: bank.newer, title: 'Sums', teacher: { name: teacher.name } },
        },
      ],
      totalCount: 1,
      currentPage: 1,
      totalPages: 1,
      hasNext: false,
      hasPrevious: false,
    });
    // Searches the raw reply text, so the key is caught at any depth. The ban covers
    // correctAnswer; explanation and answerLink are part of the expected shape above.
    expect(reply.text).not.toContain('correctAnswer');
  });

  // The text query ignores case, but subject must match exactly, including case and trailing
  // space. Tags are separated by commas and a question needs all of them: optics with Organic
  // Chemistry leaves one question, optics with rings leaves none. A difficulty key without a value
  // does not filter.
  it.each([
    ['query=light', ['Bank: LIGHT year', 'Bank: speed of light']],
    ['query=bank&subject=Physics', ['Bank: LIGHT year', 'Bank: speed of light']],
    ['query=bank&subject=physics', []],
    ['query=bank&subject=Physics+', []],
    ['query=light+', ['Bank: LIGHT year']],
    ['query=bank&difficulty=EASY', ['Bank: LIGHT year', 'Bank: ohm law']],
    ['query=bank&subject=Physics&difficulty=HARD', ['Bank: speed of light']],
    ['query=bank&tags=Organic+Chemistry', ['Bank: benzene ring', 'Bank: speed of light']],
    ['query=bank&tags=optics%2COrganic+Chemistry', ['Bank: speed of light']],
    ['query=bank&tags=optics%2Crings', []],
    [
      'query=bank&difficulty=',
      ['Bank: benzene ring', 'Bank: LIGHT year', 'Bank: speed of light', 'Bank: ohm law'],
    ],
  ])('filters "%s"', async (query, expected) => {
    expect(texts(await bankSearch(query))).toEqual(expected);
  });

  it('pages', async () => {
    // Four questions at a limit of 3 make two pages, the second holding the one left over. Page 9,
    // past the end, gives an empty list and no error.
    const second = await bankSearch('query=bank&page=2&limit=3');
    expect(texts(second)).toEqual(['Bank: ohm law']);
    expect(second.json).toMatchObject({
      totalCount: 4,
      currentPage: 2,
      totalPages: 2,
      hasNext: false,
      hasPrevious: true,
    });
    const first = await bankSearch('query=bank&page=1&limit=3');
    expect(first.json).toMatchObject({ currentPage: 1, hasNext: true, hasPrevious: false });
    expect(texts(await bankSearch('query=bank&page=9&limit=3'))).toEqual([]);
  });

  // Unlike the text query, difficulty is case-sensitive: "hard" is refused here although HARD is a
  // valid value.
  it.each(['difficulty=hard', 'difficulty=IMPOSSIBLE', 'page=0', 'limit=500', 'page=x'])(
    'refuses %s with 400',
    async (query) => {
      expect((await bankSearch(query)).status).toBe(400);
    },
  );

  it('is for teachers only', async () => {
    expect((await bankSearch('query=bank', student)).status).toBe(403);
  });
});
