/*
 * Checks the class endpoints from end to end against a started test server: creating, listing and
 * joining classes, listing a class's quizzes with their figures, and assigning, unassigning or
 * deleting those quizzes. All groups share one server, its database and four accounts, and add
 * classes or students of their own where earlier rows would disturb the result. Most checks read
 * the HTTP reply, and some look into the database, the file folder or the logs for effects a reply
 * cannot show. Table-driven cases pass accounts and ids as functions, because the tables are built
 * before beforeAll fills the shared variables. The last group collects replies over a whole class
 * workflow and searches them for passwords and hashes.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filesDir } from '../files/storage';
import { DEMO_ACCOUNTS, DEMO_CLASS, DEMO_REPORT_CLASS } from '../seed';
import {
  addAccount,
  createClass,
  createQuiz,
  get,
  IMAGE_BYTES,
  imageUpload,
  questionBody,
  submit,
  type TestAccount,
} from '../testing/fixtures';
import {
  call,
  ISO_UTC,
  loginToken,
  startTestServer,
  UUID,
  type Reply,
  type TestServer,
} from '../testing/harness';

let server: TestServer;
let owner: TestAccount;
let otherTeacher: TestAccount;
let member: TestAccount; // joined the owner's class below
let outsider: TestAccount; // a student of no class

/**
 * Compared as an array, so a class has to send its keys in exactly this order, in the create reply
 * as well as in the enrolled list.
 */
const CLASS_KEYS = [
  'id',
  'name',
  'description',
  'createdAt',
  'updatedAt',
  'teacherId',
  'teacher',
  'students',
  'quizzes',
];
/**
 * The shape of a quiz inside a class, shared by the quiz list and the assign reply. As above, key
 * order is part of the check.
 */
const CLASS_QUIZ_KEYS = [
  'id',
  'title',
  'description',
  'duration',
  'isPublic',
  'totalMarks',
  'uniqueAttempts',
  'createdAt',
  'updatedAt',
  'teacherId',
  'teacher',
  'classId',
  'questions',
  'responses',
  'images',
  'metadata',
];

beforeAll(async () => {
  server = await startTestServer();
  // Only accounts are made here. Enrolments are left to the groups, so a student's rights in a
  // test come from the class that group created.
  [owner, otherTeacher, member, outsider] = await Promise.all([
    addAccount(server, 'TEACHER'),
    addAccount(server, 'TEACHER'),
    addAccount(server, 'STUDENT'),
    addAccount(server, 'STUDENT'),
  ]);
});
afterAll(() => server.close());

/**
 * Without an account the JSON content type is still sent, so a 401 case differs by its token and
 * not by an unreadable body.
 */
const send = (method: string, path: string, account?: TestAccount, body?: unknown) =>
  call(server.url, method, path, {
    body,
    headers: account ? account.headers : { 'Content-Type': 'application/json' },
  });

const joinAs = (student: TestAccount, classId: string, password: string) =>
  send('POST', '/api/classes/join', student, { classId, password });

/** A class of the owner that `students` joined with its password, in that order. */
async function classWith(students: TestAccount[], body: { name?: string; password?: string } = {}) {
  // Tests that add a further student later on join with this same default, "class-pass".
  const password = body.password ?? 'class-pass';
  // `password` comes after the spread so that the class is created with the very value used for
  // joining below, also when the caller gave none.
  const created = await createClass(server, owner, { ...body, password });
  // Joined one at a time, because the order of joining shows in the lists and parallel requests
  // would leave it open.
  for (const student of students) expect((await joinAs(student, created.id, password)).status).toBe(200);
  return created;
}

const classQuizzes = (classId: string, account?: TestAccount) =>
  get(server, `/api/classes/${classId}/quizzes`, account);

describe('POST /api/classes', () => {
  it('creates the class with 201 Class: the name as sent, an empty description as null, the caller as teacher', async () => {
    const reply = await send('POST', '/api/classes', owner, {
      name: '  Physics 1A ',
      description: '',
      password: ' spaced pass ',
    });
    expect(reply.status).toBe(201);
    expect(Object.keys(reply.json)).toEqual(CLASS_KEYS);
    expect(reply.json).toEqual({
      id: expect.stringMatching(UUID),
      name: '  Physics 1A ',
      description: null,
      createdAt: expect.stringMatching(ISO_UTC),
      updatedAt: expect.stringMatching(ISO_UTC),
      teacherId: owner.id,
      teacher: { id: owner.id, name: owner.name, email: owner.email },
      students: [],
      quizzes: [],
    });
    // The password is taken as sent, blanks included, and stored only as a hash.
    expect((await joinAs(member, reply.json.id, 'spaced pass')).status).toBe(403);
    expect((await joinAs(member, reply.json.id, ' spaced pass ')).status).toBe(200);
    // With pluck the query gives the bare column value and not a row object, so the hash can be
    // matched directly.
    const hash = server.db
      .prepare('SELECT password_hash FROM classes WHERE id = ?')
      .pluck()
      .get(reply.json.id);
    expect(hash).toMatch(/^scrypt\$/);
    // Searches for the trimmed text, which is also part of the password with its blanks, so either
    // form would be found.
    expect(hash).not.toContain('spaced pass');
  });

  // A name of blanks alone is refused, although blanks around a real name are kept as sent in the
  // test above.
  it.each([
    ['a blank name', { name: '   ', description: '', password: 'p' }],
    ['no name', { description: '', password: 'p' }],
    ['a name that is no text', { name: 7, description: '', password: 'p' }],
    ['an empty password', { name: 'A', description: '', password: '' }],
    ['no password', { name: 'A', description: '' }],
    ['a description that is no text', { name: 'A', description: 3, password: 'p' }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await send('POST', '/api/classes', owner, body)).status).toBe(400);
  });

  it.each([
    ['a student', 403, () => member],
    ['no token', 401, () => undefined],
  ])('refuses %s with %i', async (_name, status, account) => {
    const reply = await send('POST', '/api/classes', account(), {
      name: 'A',
      description: '',
      password: 'p',
    });
    expect(reply.status).toBe(status);
    expect(Object.keys(reply.json)).toEqual(['message']);
  });
});

describe('class lists', () => {
  let teacher: TestAccount;
  let first: TestAccount;
  let second: TestAccount;
  let classIds: string[];

  // New accounts for this group, since `owner` gathers classes all through the file and an exact
  // list of them could not be expected.
  beforeAll(async () => {
    [teacher, first, second] = await Promise.all([
      addAccount(server, 'TEACHER'),
      addAccount(server, 'STUDENT', { name: null }),
      addAccount(server, 'STUDENT'),
    ]);
    classIds = [];
    // Created in sequence, so "Older" really is the older class.
    for (const name of ['Older', 'Newer']) classIds.push((await createClass(server, teacher, { name })).id);
    // The second student joins the newer class first.
    for (const [student, classId] of [
      [second, classIds[1]],
      [second, classIds[0]],
      [first, classIds[0]],
    ] as const)
      expect((await joinAs(student, classId, 'class-pass')).status).toBe(200);
  });

  it('gives a teacher their own classes, oldest first, with each student’s id, name and e-mail in order of joining', async () => {
    // In "Older" the second student joined before the first, so the expected order follows the
    // enrolments and not the order in which the accounts are named here.
    const reply = await get(server, '/api/classes/teaching', teacher);
    expect(reply.status).toBe(200);
    expect(reply.json.map((found: { name: string }) => found.name)).toEqual(['Older', 'Newer']);
    expect(reply.json[0].students).toEqual([
      { id: second.id, name: second.name, email: second.email },
      { id: first.id, name: null, email: first.email },
    ]);
    expect(reply.json[0].teacher).toEqual({ id: teacher.id, name: teacher.name, email: teacher.email });
    // This teacher gets a first class only in a later group, so the empty list holds at this point
    // in the file.
    expect((await get(server, '/api/classes/teaching', otherTeacher)).json).toEqual([]);
  });

  it('gives a student their classes in order of joining, classmates as ids only', async () => {
    const reply = await get(server, '/api/classes/enrolled', second);
    expect(reply.status).toBe(200);
    // "Newer" was joined first and so leads, the reverse of what the teacher sees by creation
    // date.
    expect(reply.json.map((found: { id: string }) => found.id)).toEqual([classIds[1], classIds[0]]);
    // Reading "Older", the one class both students share. The student's own entry is cut down to
    // an id as well.
    expect(reply.json[1].students).toEqual([{ id: second.id }, { id: first.id }]);
    for (const found of reply.json) expect(Object.keys(found)).toEqual(CLASS_KEYS);
    // Searches the whole reply as text, which would also find the classmate's address under some
    // other key or deeper down.
    expect(JSON.stringify(reply.json)).not.toContain(first.email);
    // The teacher is no classmate: their record stays whole.
    expect(reply.json[0].teacher).toEqual({ id: teacher.id, name: teacher.name, email: teacher.email });
  });

  it.each([
    ['/api/classes/teaching', 'a student', 403, () => first],
    ['/api/classes/enrolled', 'a teacher', 403, () => teacher],
    ['/api/classes/teaching', 'no token', 401, () => undefined],
    ['/api/classes/enrolled', 'no token', 401, () => undefined],
  ])('GET %s refuses %s with %i', async (path, _name, status, account) => {
    expect((await get(server, path, account())).status).toBe(status);
  });
});

describe('POST /api/classes/join', () => {
  let classId: string;
  let student: TestAccount;

  beforeAll(async () => {
    classId = (await createClass(server, owner, { password: 'right-pass' })).id;
    student = await addAccount(server, 'STUDENT');
  });

  // Gives back a prepared statement that the tests run with a class id and a student id. Thanks to
  // pluck, the result is the count itself.
  const enrolments = () =>
    server.db.prepare('SELECT COUNT(*) FROM class_students WHERE class_id = ? AND student_id = ?').pluck();

  // The last two cases show that an unknown or empty class code looks just like a wrong password,
  // so the reply does not tell whether a class exists.
  it.each([
    ['a wrong password', () => classId, 'wrong-pass'],
    ['the password in another case', () => classId, 'RIGHT-PASS'],
    ['an unknown class', () => '00000000-0000-4000-8000-000000000000', 'right-pass'],
    ['an empty class code', () => '', 'right-pass'],
  ])('refuses %s with 403 and the same message', async (_name, id, password) => {
    const reply = await joinAs(student, id(), password);
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({ message: 'Invalid class code or password' });
    // A refused attempt must leave no row behind. The count is always taken on the real class,
    // also where the case sent another id.
    expect(enrolments().get(classId, student.id)).toBe(0);
  });

  it('enrols with the right password (200 {"message": "Joined class"}), and again without a duplicate', async () => {
    // The second pass repeats the join of a student who is already in: it succeeds again, and the
    // count below must still be 1.
    for (let time = 0; time < 2; time++) {
      const reply = await joinAs(student, classId, 'right-pass');
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({ message: 'Joined class' });
    }
    expect(enrolments().get(classId, student.id)).toBe(1);
    expect((await classQuizzes(classId, student)).status).toBe(200);
  });

  it('takes a class code with blanks around it', async () => {
    // Needs a student who has not joined yet, so that the 200 comes from a new enrolment.
    const other = await addAccount(server, 'STUDENT');
    expect((await joinAs(other, ` ${classId} `, 'right-pass')).status).toBe(200);
  });

  it('refuses a teacher with 403, even with the right password', async () => {
    expect((await joinAs(otherTeacher, classId, 'right-pass')).status).toBe(403);
    // The owner is refused too, as joining is for students only.
    expect((await joinAs(owner, classId, 'right-pass')).status).toBe(403);
  });

  // A field that is absent or not text gives 400, whereas an empty class code, being text, got the
  // 403 above.
  it.each([
    ['no class id', { password: 'right-pass' }],
    ['no password', { classId: 'x' }],
    ['a password that is no text', { classId: 'x', password: 1 }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await send('POST', '/api/classes/join', student, body)).status).toBe(400);
  });

  it('asks for a token (401)', async () => {
    expect(
      (await send('POST', '/api/classes/join', undefined, { classId, password: 'right-pass' })).status,
    ).toBe(401);
  });
});

describe('GET /api/classes/<classId>/quizzes', () => {
  let classId: string;
  let privateQuiz: Reply['json'];

  beforeAll(async () => {
    // The class holds one student and one private quiz, so the 200 for `member` below is owed to
    // the enrolment and not to a public quiz.
    classId = (await classWith([member])).id;
    privateQuiz = await createQuiz(server, owner, { classId, isPublic: false, title: 'Private' });
  });

  it.each([
    ['the owning teacher', 200, () => owner],
    ['an enrolled student', 200, () => member],
    ['a student of no class', 403, () => outsider],
    ['another teacher', 403, () => otherTeacher],
    ['no token', 401, () => undefined],
  ])('answers %s with %i', async (_name, status, account) => {
    expect((await classQuizzes(classId, account())).status).toBe(status);
  });

  // The outsider also gets 404 here but 403 for a class that exists, so the class has to be looked
  // up before membership is judged.
  it.each([
    ['the owner', () => owner],
    ['a student', () => outsider],
  ])('answers an unknown class with 404 for %s', async (_name, account) => {
    expect((await classQuizzes('00000000-0000-4000-8000-000000000000', account())).status).toBe(404);
  });

  it('gives [] for a class without quizzes', async () => {
    // A separate class, because the shared one already has the private quiz.
    const empty = await createClass(server, owner);
    const reply = await classQuizzes(empty.id, owner);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual([]);
  });

  it('lists the class’s quizzes newest first as ClassQuiz', async () => {
    const newer = await createQuiz(server, owner, { classId, title: 'Newer' });
    const reply = await classQuizzes(classId, member);
    // The reader is a student, so this also shows that private quizzes appear in the list for
    // members.
    expect(reply.json.map((quiz: { id: string }) => quiz.id)).toEqual([newer.id, privateQuiz.id]);
    const [quiz] = reply.json;
    expect(Object.keys(quiz)).toEqual(CLASS_QUIZ_KEYS);
    // The exact comparison fails on any additional key. Each question is thus cut down to its id
    // and marks, with no text and no correct answer, and a quiz nobody took has an average of 0
    // and not null.
    expect(quiz).toEqual({
      id: newer.id,
      title: 'Newer',
      description: newer.description,
      duration: newer.duration,
      isPublic: true,
      totalMarks: 1,
      uniqueAttempts: 0,
      createdAt: newer.createdAt,
      updatedAt: newer.updatedAt,
      teacherId: owner.id,
      teacher: { id: owner.id, name: owner.name, email: owner.email },
      classId,
      questions: [{ id: newer.questions[0].id, marks: 1 }],
      responses: [],
      images: [],
      metadata: { totalQuestions: 1, totalMarks: 1, uniqueAttempts: 0, totalAttempts: 0, averageScore: 0 },
    });
  });
});

describe('ClassQuiz figures with retakes', () => {
  let classId: string;
  let quizId: string;
  let retaker: TestAccount;
  let once: TestAccount;

  beforeAll(async () => {
    [retaker, once] = await Promise.all([addAccount(server, 'STUDENT'), addAccount(server, 'STUDENT')]);
    classId = (await classWith([retaker, once])).id;
    // The first question is worth 3 of the 4 marks and the second 1, so each combination of right
    // answers gives a different percentage. Option 1 is right for both.
    const quiz = await createQuiz(server, owner, {
      classId,
      isPublic: false,
      questions: [questionBody({ correctAnswer: 1, marks: 3 }), questionBody({ correctAnswer: 1, marks: 1 })],
    });
    quizId = quiz.id;
    const [a, b] = quiz.questions.map((question: { id: string }) => question.id);
    // Builds the answer list from two option numbers. For example, answer(1, 0) gets only the
    // first question right and scores 3.
    const answer = (first: number, second: number) => [
      { questionId: a, answer: first },
      { questionId: b, answer: second },
    ];
    // The retaker scores 4/4, then 1/4; the latest (25%) counts. The other scores 3/4 (75%).
    for (const [student, answers] of [
      [retaker, answer(1, 1)],
      [once, answer(1, 0)],
      [retaker, answer(0, 1)],
    ] as const)
      expect((await submit(server, student, quizId, answers)).status).toBe(200);
  });

  // Reads the quiz through the class list, as the account given, since the owner and a student see
  // different responses.
  const classQuiz = async (account: TestAccount) =>
    (await classQuizzes(classId, account)).json.find((quiz: { id: string }) => quiz.id === quizId);

  it('counts every submission in totalAttempts and each student’s latest one elsewhere', async () => {
    const quiz = await classQuiz(owner);
    expect(quiz.uniqueAttempts).toBe(2);
    // The average takes one attempt per student: (25 + 75) / 2 = 50. Counting all three attempts
    // would give about 66.7, and taking the best ones 87.5.
    expect(quiz.metadata).toEqual({
      totalQuestions: 2,
      totalMarks: 4,
      uniqueAttempts: 2,
      totalAttempts: 3,
      averageScore: 50,
    });
  });

  it('gives the owner one response per counted attempt, with the latest score', async () => {
    const quiz = await classQuiz(owner);
    // The rowid settles the order when two attempts carry the same time. Index 0 is the retaker's
    // first attempt, 1 the other student's, 2 the retake.
    const attempts = server.db
      .prepare('SELECT id, student_id FROM attempts WHERE quiz_id = ? ORDER BY submitted_at, rowid')
      .all(quizId) as { id: string; student_id: string }[];
    // Index 0 is absent because the retake replaced it. The responses follow the time of the
    // counted attempts, so the retaker comes last.
    expect(quiz.responses).toEqual([
      { id: attempts[1].id, userId: once.id, score: 3 },
      { id: attempts[2].id, userId: retaker.id, score: 1 },
    ]);
  });

  it('gives students the same figures but no responses', async () => {
    const owners = await classQuiz(owner);
    const students = await classQuiz(retaker);
    // Even the student's own attempt is left out, so the list tells a student nothing about who
    // took the quiz.
    expect(students.responses).toEqual([]);
    expect(students.metadata).toEqual(owners.metadata);
  });

  // Adds a third student to the shared quiz, which changes its figures, so the tests that expect
  // two students have to run before it.
  it('sends the mean percentage unrounded and integers as integers', async () => {
    const third = await addAccount(server, 'STUDENT');
    expect((await joinAs(third, classId, 'class-pass')).status).toBe(200);
    const questions = (await get(server, `/api/quiz/${quizId}/questions`, third)).json.questions;
    // Only the second question is answered, worth 1 of 4 marks. The unanswered one earns nothing,
    // which makes 25%.
    await submit(server, third, quizId, [{ questionId: questions[1].id, answer: 1 }]);
    // (25 + 75 + 25) / 3
    const reply = await classQuizzes(classId, owner);
    expect(reply.json.find((quiz: { id: string }) => quiz.id === quizId).metadata.averageScore).toBeCloseTo(
      41.667,
      3,
    );
    // Looks at the raw text because parsing would hide the difference: 3.0 and 3 become the same
    // number in JavaScript. averageScore is not in the pattern, as it may have a fraction.
    expect(reply.text).not.toMatch(/"(totalMarks|uniqueAttempts|totalAttempts|score|marks)":\d+\.\d/);
  });
});

describe('assigning, unassigning and deleting class quizzes', () => {
  let classId: string;
  let otherClassId: string;

  beforeAll(async () => {
    classId = (await classWith([member])).id;
    // A second class of the same teacher, used to show moves between classes and refusals for a
    // quiz that sits in the wrong one.
    otherClassId = (await createClass(server, owner)).id;
  });

  // Null stands for "no token" here, since undefined would bring in the default owner. It becomes
  // undefined only on the way to send, which then leaves the token out.
  const assign = (cls: string, quizId: string, account: TestAccount | null = owner) =>
    send('POST', `/api/classes/${cls}/quizzes/${quizId}/assign`, account ?? undefined);
  const unassign = (cls: string, quizId: string, account: TestAccount | null = owner) =>
    send('DELETE', `/api/classes/${cls}/quizzes/${quizId}/unassign`, account ?? undefined);
  const remove = (cls: string, quizId: string, account: TestAccount | null = owner) =>
    send('DELETE', `/api/classes/${cls}/quizzes/${quizId}`, account ?? undefined);
  // Reads as the owner, so it works only for the owner's classes. The other teacher's class is
  // listed directly in the access tests.
  const listed = async (cls: string) =>
    (await classQuizzes(cls, owner)).json.map((quiz: { id: string }) => quiz.id);
  const metadata = (quizId: string, account: TestAccount) =>
    get(server, `/api/quiz/${quizId}/metadata`, account);

  it('assigns a quiz with no body and replies 200 ClassQuiz; visibility is unchanged, access follows the class', async () => {
    const quiz = await createQuiz(server, owner, { isPublic: false });
    // The starting point: a private quiz in no class is closed to the student. The same call gives
    // 200 after the assignment, although isPublic stays false.
    expect((await metadata(quiz.id, member)).status).toBe(403);
    const reply = await assign(classId, quiz.id);
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json)).toEqual(CLASS_QUIZ_KEYS);
    expect(reply.json).toMatchObject({ id: quiz.id, classId, isPublic: false });
    expect(await listed(classId)).toContain(quiz.id);
    expect((await metadata(quiz.id, member)).status).toBe(200);
  });

  it('moves a quiz from another class of the teacher', async () => {
    const quiz = await createQuiz(server, owner, { classId: otherClassId });
    expect((await assign(classId, quiz.id)).status).toBe(200);
    // A quiz belongs to at most one class, so assigning it here has to take it out of the other
    // one without a separate unassign.
    expect(await listed(otherClassId)).not.toContain(quiz.id);
    expect(await listed(classId)).toContain(quiz.id);
  });

  it('unassigns: the quiz stays, for its owner, in no class; a member loses a private one', async () => {
    const quiz = await createQuiz(server, owner, { classId, isPublic: false });
    const reply = await unassign(classId, quiz.id);
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json)).toEqual(['message']);
    expect(await listed(classId)).not.toContain(quiz.id);
    // The owner can still open the quiz, so only its link to the class is gone. For the student
    // that link was the only way in.
    expect((await metadata(quiz.id, owner)).json.classId).toBeNull();
    expect((await metadata(quiz.id, member)).status).toBe(403);
  });

  it('deletes a class quiz with its questions, images and their files, and attempts', async () => {
    const quiz = await createQuiz(server, owner, { classId });
    const { body, contentType } = imageUpload(IMAGE_BYTES.png);
    // The headers are built by hand because the content type has to be the one that belongs to the
    // upload body, not JSON.
    const image = await call(server.url, 'POST', `/api/upload/question/${quiz.questions[0].id}/image`, {
      rawBody: body,
      headers: { Authorization: `Bearer ${owner.token}`, 'Content-Type': contentType },
    });
    // The last part of the address is the name on disk: ".../files/abc.png" gives "abc.png". It
    // has to be kept now, as the image record is gone after the deletion.
    const storedName = image.json.imageUrl.split('/').pop();
    // Gives the quiz an attempt, so that the count of attempts below has something to be cleared.
    await submit(server, member, quiz.id, [{ questionId: quiz.questions[0].id, answer: 1 }]);

    const reply = await remove(classId, quiz.id);
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json)).toEqual(['message']);
    expect((await metadata(quiz.id, owner)).status).toBe(404);
    expect(existsSync(join(filesDir(server.dataDir), storedName))).toBe(false);
    // Table and column names cannot be bound as SQL parameters, so they go into the text, and only
    // the value is bound. The names are the fixed ones written in the calls below.
    const count = (table: string, column: string, value: string) =>
      server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${column} = ?`).pluck().get(value);
    expect(count('questions', 'quiz_id', quiz.id)).toBe(0);
    expect(count('attempts', 'quiz_id', quiz.id)).toBe(0);
    expect(count('question_images', 'id', image.json.id)).toBe(0);
  });

  it.each([
    ['unassign', unassign],
    ['delete', remove],
  ])('refuses to %s a quiz of another class or of none with 404, leaving it', async (_name, act) => {
    // The caller owns both quizzes and all the classes, so the 404 comes only from the quiz not
    // being in the class named in the path.
    const elsewhere = await createQuiz(server, owner, { classId: otherClassId });
    const loose = await createQuiz(server, owner);
    expect((await act(classId, elsewhere.id)).status).toBe(404);
    expect((await act(classId, loose.id)).status).toBe(404);
    expect(await listed(otherClassId)).toContain(elsewhere.id);
    expect((await metadata(loose.id, owner)).status).toBe(200);
  });

  describe('access', () => {
    let ownQuiz: Reply['json']; // the owner's, in the class
    let foreignQuiz: Reply['json']; // another teacher's, in their own class
    let foreignClassId: string;

    beforeAll(async () => {
      // Two complete pairs of teacher, class and quiz let each case below break a single condition
      // while the rest stays valid.
      ownQuiz = await createQuiz(server, owner, { classId });
      foreignClassId = (await createClass(server, otherTeacher)).id;
      foreignQuiz = await createQuiz(server, otherTeacher, { classId: foreignClassId });
    });

    const unknown = '00000000-0000-4000-8000-000000000000';
    // An assignment needs both the class and the quiz to be the caller's own, so each is tried as
    // foreign in turn. Each call is a function, as the ids are set later in beforeAll and the
    // request must be sent inside its own test.
    it.each([
      ['assign', 'another teacher, into my class', 403, () => assign(classId, ownQuiz.id, otherTeacher)],
      ['assign', 'my quiz into another teacher’s class', 403, () => assign(foreignClassId, ownQuiz.id)],
      ['assign', 'another teacher’s quiz into my class', 403, () => assign(classId, foreignQuiz.id)],
      ['assign', 'an enrolled student', 403, () => assign(classId, ownQuiz.id, member)],
      ['assign', 'an unknown class', 404, () => assign(unknown, ownQuiz.id)],
      ['assign', 'an unknown quiz', 404, () => assign(classId, unknown)],
      ['assign', 'no token', 401, () => assign(classId, ownQuiz.id, null)],
      ['unassign', 'another teacher', 403, () => unassign(classId, ownQuiz.id, otherTeacher)],
      ['unassign', 'an enrolled student', 403, () => unassign(classId, ownQuiz.id, member)],
      ['unassign', 'an unknown class', 404, () => unassign(unknown, ownQuiz.id)],
      ['unassign', 'an unknown quiz', 404, () => unassign(classId, unknown)],
      ['unassign', 'no token', 401, () => unassign(classId, ownQuiz.id, null)],
      ['delete', 'another teacher', 403, () => remove(classId, ownQuiz.id, otherTeacher)],
      ['delete', 'another teacher’s quiz in their class', 403, () => remove(foreignClassId, foreignQuiz.id)],
      ['delete', 'an enrolled student', 403, () => remove(classId, ownQuiz.id, member)],
      ['delete', 'an unknown class', 404, () => remove(unknown, ownQuiz.id)],
      ['delete', 'an unknown quiz', 404, () => remove(classId, unknown)],
      ['delete', 'no token', 401, () => remove(classId, ownQuiz.id, null)],
    ])('%s: refuses %s with %i', async (_action, _name, status, act) => {
      const reply = await act();
      expect(reply.status).toBe(status);
      expect(Object.keys(reply.json)).toEqual(['message']);
    });

    // Has to follow the table: it shows that none of the refused calls moved, released or deleted
    // a quiz before answering.
    it('leaves the quizzes where they were after the refusals', async () => {
      expect(await listed(classId)).toContain(ownQuiz.id);
      expect(
        (await classQuizzes(foreignClassId, otherTeacher)).json.map((quiz: { id: string }) => quiz.id),
      ).toEqual([foreignQuiz.id]);
    });
  });
});

describe('the demo class', () => {
  it('belongs to the demo teacher, has the demo student and the demo quiz, and opens with its password', async () => {
    // Signs in with the seeded e-mail and password, as no fixture account holds a token for the
    // demo teacher.
    const teacherToken = await loginToken(
      server.url,
      DEMO_ACCOUNTS.teacher.email,
      DEMO_ACCOUNTS.teacher.password,
    );
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${teacherToken}` };
    const classes = (await call(server.url, 'GET', '/api/classes/teaching', { headers })).json;
    // Teaching lists run oldest first, so the demo class comes before the report class, and index
    // 0 is the demo class from here on.
    expect(classes.map((found: { name: string }) => found.name)).toEqual([
      DEMO_CLASS.name,
      DEMO_REPORT_CLASS.name,
    ]);
    expect(classes[0].students.map((student: { email: string }) => student.email)).toEqual([
      DEMO_ACCOUNTS.student.email,
    ]);
    const quizzes = (await call(server.url, 'GET', `/api/classes/${classes[0].id}/quizzes`, { headers }))
      .json;
    expect(quizzes.map((quiz: { title: string }) => quiz.title)).toEqual([DEMO_CLASS.quizTitle]);

    // Joined only after the list of students was checked, which expects the demo student alone.
    const newcomer = await addAccount(server, 'STUDENT');
    expect((await joinAs(newcomer, classes[0].id, DEMO_CLASS.password)).status).toBe(200);
  });
});

describe('secrets', () => {
  /** Every key named like a password, at any depth. */
  function passwordKeys(value: unknown, path = ''): string[] {
    // Null needs its own test because its typeof is "object" and Object.entries throws on it.
    // Plain values end the descent.
    if (value === null || typeof value !== 'object') return [];
    // Arrays are walked as well, with the index as key. For example, [{ quiz: { password: null }
    // }] gives "0.quiz.password", so a failure names the exact place, even for an empty value.
    return Object.entries(value).flatMap(([key, inner]) => [
      ...(/pass/i.test(key) ? [`${path}${key}`] : []),
      ...passwordKeys(inner, `${path}${key}.`),
    ]);
  }

  it('sends no class or quiz password, nor its hash, in any class reply, and logs none', async () => {
    const classPassword = 'Class-Secret-Pass-7';
    const quizPassword = 'Quiz-Secret-Pass-8';
    // Marks where the log stands now, so that only lines written from here on are searched.
    const from = server.logs.length;
    const replies: Reply[] = [];
    // Waits for a reply, records it for the search at the end and hands it on, so the steps below
    // can still use its content.
    const keep = async (reply: Promise<Reply>) => {
      const done = await reply;
      replies.push(done);
      return done;
    };
    const created = await keep(
      send('POST', '/api/classes', owner, { name: 'Secret', description: 'd', password: classPassword }),
    );
    const classId = created.json.id;
    await keep(joinAs(member, classId, classPassword));
    // The refused join is kept too, because an error reply might repeat what was sent.
    await keep(joinAs(outsider, classId, 'not-it'));
    const quiz = await createQuiz(server, owner, { password: quizPassword, isPublic: false });
    // The assignment has to come before the submission, since the member reaches this private quiz
    // only through the class.
    await keep(send('POST', `/api/classes/${classId}/quizzes/${quiz.id}/assign`, owner));
    await keep(submit(server, member, quiz.id, [{ questionId: quiz.questions[0].id, answer: 1 }]));
    // Both roles are asked, as the owner and a member get different content from the quiz list.
    for (const account of [owner, member]) {
      await keep(classQuizzes(classId, account));
      await keep(get(server, `/api/classes/${classId}/resources`, account));
    }
    await keep(get(server, '/api/classes/teaching', owner));
    await keep(get(server, '/api/classes/enrolled', member));
    await keep(get(server, `/api/classes/${classId}/students`, owner));
    // One status per kept call, in the order they were sent; the single 403 is the wrong password.
    // This makes sure the search below reads real content and not a row of error messages.
    expect(replies.map((reply) => reply.status)).toEqual([
      201, 200, 403, 200, 200, 200, 200, 200, 200, 200, 200, 200,
    ]);

    const hashes = server.db
      .prepare(
        'SELECT password_hash FROM classes WHERE id = ? UNION SELECT password_hash FROM quizzes WHERE id = ?',
      )
      .pluck()
      .all(classId, quiz.id) as string[];
    // UNION drops equal rows, so two results mean that the class and the quiz each gave a hash of
    // their own to search for.
    expect(hashes).toHaveLength(2);
    for (const reply of replies) {
      // Two searches complete each other: this one finds a field by its name whatever it holds,
      // the next finds a password or hash under any name.
      expect(passwordKeys(reply.json)).toEqual([]);
      for (const secret of [classPassword, quizPassword, ...hashes]) expect(reply.text).not.toContain(secret);
    }
    // The log is searched for the sign-in tokens as well, since these travel in the headers of the
    // requests above.
    for (const line of server.logs.slice(from))
      for (const secret of [classPassword, quizPassword, owner.token, member.token])
        expect(line).not.toContain(secret);
  });
});
