/*
 * Sends a table of class requests over HTTP as different accounts and compares the statuses, then
 * follows one student through removal and rejoining. The refusal tests share a single class and a
 * snapshot of its contents, which is compared once they have run; the success tests change data,
 * so each builds a class of its own through classWith. The server and the six accounts set up
 * first are shared by the whole file. In the removal part, the second test continues from the
 * state the first one leaves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addAccount,
  createClass,
  createQuiz,
  get,
  PDF_BYTES,
  pdfUpload,
  quizBody,
  submit,
  tokenOnly,
  type TestAccount,
} from '../testing/fixtures';
import { call, startTestServer, type Reply, type TestServer } from '../testing/harness';

// Every class operation against every kind of caller, and what a removal takes away.

const UNKNOWN_CLASS = '00000000-0000-4000-8000-000000000000';

let server: TestServer;
let owner: TestAccount;
let otherTeacher: TestAccount;
let member: TestAccount; // enrolled in every class of `classWith`
let outsider: TestAccount; // a student of no class
let removed: TestAccount; // joined every class of `classWith`, then removed by the owner
let newcomer: TestAccount; // the student each "add a student" adds

beforeAll(async () => {
  server = await startTestServer();
  // The variables are filled by position, so their order must match the roles below: two teachers,
  // then four students.
  [owner, otherTeacher, member, outsider, removed, newcomer] = await Promise.all([
    addAccount(server, 'TEACHER'),
    addAccount(server, 'TEACHER'),
    addAccount(server, 'STUDENT'),
    addAccount(server, 'STUDENT'),
    addAccount(server, 'STUDENT'),
    addAccount(server, 'STUDENT'),
  ]);
});
afterAll(() => server.close());

/**
 * A null account stands for a caller without a token and still sends the JSON content type.
 */
const headersOf = (account: TestAccount | null, tokenAlone = false) =>
  account === null
    ? { 'Content-Type': 'application/json' }
    : tokenAlone
      ? tokenOnly(account)
      : account.headers;

/** Set J, or set A with `tokenAlone`, as the app sends each call. */
const send = (
  method: string,
  path: string,
  account: TestAccount | null,
  body?: unknown,
  tokenAlone = false,
) => call(server.url, method, path, { body, headers: headersOf(account, tokenAlone) });

/**
 * The password has to be the one createClass gives its classes.
 */
const join = (student: TestAccount, classId: string) =>
  send('POST', '/api/classes/join', student, { classId, password: 'class-pass' });

/**
 * The default applies only when `account` is left out. An explicit null stays null and sends the
 * request without a token, which the refusal table relies on.
 */
const removeStudent = (classId: string, studentId: string, account: TestAccount | null = owner) =>
  send('DELETE', `/api/classes/${classId}/students/${studentId}`, account, undefined, true);

/** The records one class operation works on. */
interface Target {
  classId: string;
  /** A quiz of the owner in the class. */
  classQuizId: string;
  /** A quiz of the owner in no class. */
  looseQuizId: string;
  /** The enrolled student's id. */
  memberId: string;
}

/** A fresh class of the owner with a quiz, a loose quiz, `member` enrolled and `removed` removed again. */
async function classWith(): Promise<Target> {
  const created = await createClass(server, owner);
  // `removed` has to join first, so that the tests meet a former member and not just another
  // outsider.
  for (const student of [member, removed]) expect((await join(student, created.id)).status).toBe(200);
  expect((await removeStudent(created.id, removed.id)).status).toBe(200);
  // Both quizzes are private, so public access cannot hide a missing class check.
  const classQuiz = await createQuiz(server, owner, { classId: created.id, isPublic: false });
  const looseQuiz = await createQuiz(server, owner, { isPublic: false });
  return { classId: created.id, classQuizId: classQuiz.id, looseQuizId: looseQuiz.id, memberId: member.id };
}

function uploadPdf(classId: string, account: TestAccount | null) {
  const { body, contentType } = pdfUpload(PDF_BYTES, { title: 'Notes' });
  // The content type comes from pdfUpload along with the body and has to travel with that same
  // body, so the account adds only its token here.
  return call(server.url, 'POST', `/api/upload/class/${classId}/pdf`, {
    rawBody: body,
    headers: { ...(account ? tokenOnly(account) : {}), 'Content-Type': contentType },
  });
}

type Operation = (target: Target, account: TestAccount | null) => Promise<Reply>;

// [name, who may call it, the owner's success status, the call]
const OPERATIONS: [string, 'members' | 'owner', number, Operation][] = [
  ['list the class quizzes', 'members', 200, (t, a) => send('GET', `/api/classes/${t.classId}/quizzes`, a)],
  [
    'list the resources',
    'members',
    200,
    (t, a) => send('GET', `/api/classes/${t.classId}/resources`, a, undefined, true),
  ],
  [
    'create a quiz in the class',
    'owner',
    201,
    (t, a) => send('POST', '/api/quiz', a, quizBody({ classId: t.classId, isPublic: false })),
  ],
  [
    'assign a quiz',
    'owner',
    200,
    (t, a) => send('POST', `/api/classes/${t.classId}/quizzes/${t.looseQuizId}/assign`, a),
  ],
  [
    'unassign a quiz',
    'owner',
    200,
    (t, a) => send('DELETE', `/api/classes/${t.classId}/quizzes/${t.classQuizId}/unassign`, a),
  ],
  [
    'delete a class quiz',
    'owner',
    200,
    (t, a) => send('DELETE', `/api/classes/${t.classId}/quizzes/${t.classQuizId}`, a),
  ],
  [
    'list the students',
    'owner',
    200,
    (t, a) => send('GET', `/api/classes/${t.classId}/students`, a, undefined, true),
  ],
  [
    'add a student',
    'owner',
    200,
    (t, a) => send('POST', `/api/classes/${t.classId}/students`, a, { email: newcomer.email }),
  ],
  ['remove a student', 'owner', 200, (t, a) => removeStudent(t.classId, t.memberId, a)],
  ['upload a PDF', 'owner', 201, (t, a) => uploadPdf(t.classId, a)],
];

describe('who may do what with a class', () => {
  let shared: Target;
  // What the class holds before the refused calls; afterwards it must be the same.
  let before: { quizzes: string; students: string; resources: string; loose: string | null };

  // Keeps the lists as raw reply text, so a changed field or order counts as a difference. The
  // loose quiz's classId is there to reveal a refused assign that took effect anyway.
  const contents = async (target: Target) => ({
    quizzes: (await send('GET', `/api/classes/${target.classId}/quizzes`, owner)).text,
    students: (await send('GET', `/api/classes/${target.classId}/students`, owner, undefined, true)).text,
    resources: (await send('GET', `/api/classes/${target.classId}/resources`, owner, undefined, true)).text,
    loose: (await get(server, `/api/quiz/${target.looseQuizId}/metadata`, owner)).json.classId,
  });

  beforeAll(async () => {
    shared = await classWith();
    // The upload puts a resource in the class and must come before the snapshot, or the later
    // comparison would fail.
    expect((await uploadPdf(shared.classId, owner)).status).toBe(201);
    before = await contents(shared);
  });

  it.each(OPERATIONS)('%s: refused to everyone but the %s', async (_name, allowed, _success, act) => {
    // The owner is left out: a successful call would change the shared class and spoil the
    // snapshot.
    const callers: [string, TestAccount | null][] = [
      ['another teacher', otherTeacher],
      ['an enrolled student', member],
      ['a student of no class', outsider],
      ['a removed student', removed],
      ['no token', null],
    ];
    // Collecting the statuses first lets one failed comparison show the result for all five
    // callers.
    const statuses: Record<string, number> = {};
    for (const [name, account] of callers) {
      const reply = await act(shared, account);
      if (reply.status >= 400) expect(Object.keys(reply.json)).toEqual(['message']);
      statuses[name] = reply.status;
    }
    // A missing token is 401 and a known caller without the right is 403. Only the enrolled
    // student's result depends on the row.
    expect(statuses).toEqual({
      'another teacher': 403,
      'an enrolled student': allowed === 'members' ? 200 : 403,
      'a student of no class': 403,
      'a removed student': 403,
      'no token': 401,
    });
  });

  it.each(OPERATIONS)('%s: an unknown class is 404 for its owner and for another teacher', async (...row) => {
    const act = row[3];
    // Only the class id is replaced; the quiz and student ids still exist, so the 404 comes from
    // the class. The other teacher gets 404 too, not 403, which means the class is looked up
    // before its ownership is judged.
    const unknown = { ...shared, classId: UNKNOWN_CLASS };
    expect([(await act(unknown, owner)).status, (await act(unknown, otherTeacher)).status]).toEqual([
      404, 404,
    ]);
  });

  // Has to run after the refusals and the 404 calls above; on its own it would compare the class
  // with an untouched copy of itself.
  it('left the class as it was after every refusal', async () => {
    expect(await contents(shared)).toEqual(before);
  });

  it.each(OPERATIONS)('%s (allowed to the %s): the owner gets %i', async (_name, _allowed, success, act) => {
    // A fresh class per row keeps the operations apart: one deletes the quiz that another
    // unassigns, and `newcomer` is not yet enrolled when added.
    expect((await act(await classWith(), owner)).status).toBe(success);
  });
});

describe('a student removed from a class', () => {
  let classId: string;
  let privateQuizId: string;
  let publicQuizId: string;
  let student: TestAccount;
  let classmate: TestAccount;

  beforeAll(async () => {
    // New accounts rather than the shared ones, because the class count checked below must start
    // from zero.
    [student, classmate] = await Promise.all([addAccount(server, 'STUDENT'), addAccount(server, 'STUDENT')]);
    classId = (await createClass(server, owner)).id;
    for (const who of [student, classmate]) expect((await join(who, classId)).status).toBe(200);
    // The title has to match the search term that `reach` sends.
    privateQuizId = (await createQuiz(server, owner, { classId, isPublic: false, title: 'Class only' })).id;
    publicQuizId = (await createQuiz(server, owner, { classId, isPublic: true, title: 'For all' })).id;
    expect((await uploadPdf(classId, owner)).status).toBe(201);
  });

  /** Each of the student's ways into the class and its private quiz, with its status. */
  async function reach(who: TestAccount) {
    // The calls run one after another, and one of them submits an empty attempt, so `reach` is not
    // read-only. It runs up to three times for the same student, and a repeated submit is expected
    // to succeed while the student is enrolled.
    const questions = await get(server, `/api/quiz/${privateQuizId}/questions`, who);
    const listed = (await get(server, '/api/quiz', who)).json.data.map((quiz: { id: string }) => quiz.id);
    // The "+" in the query stands for a space, so this searches for "Class only".
    const found = (await get(server, '/api/quiz/search?searchTerm=Class+only', who)).json.quizzes;
    return {
      enrolled: (await get(server, '/api/classes/enrolled', who)).json.some(
        (found: { id: string }) => found.id === classId,
      ),
      classes: (await get(server, '/api/user/stats', who)).json.stats.classes,
      quizzes: (await get(server, `/api/classes/${classId}/quizzes`, who)).status,
      resources: (await send('GET', `/api/classes/${classId}/resources`, who, undefined, true)).status,
      metadata: (await get(server, `/api/quiz/${privateQuizId}/metadata`, who)).status,
      questions: questions.status,
      submit: (await submit(server, who, privateQuizId, [])).status,
      listed: listed.includes(privateQuizId),
      searched: found.some((quiz: { id: string }) => quiz.id === privateQuizId),
      publicQuiz: (await get(server, `/api/quiz/${publicQuizId}/questions`, who)).status,
    };
  }

  // What `reach` gives for an enrolled student. The class count is 1 because these accounts have
  // joined no other class.
  const inClass = {
    enrolled: true,
    classes: 1,
    quizzes: 200,
    resources: 200,
    metadata: 200,
    questions: 200,
    submit: 200,
    listed: true,
    searched: true,
    publicQuiz: 200,
  };

  it('loses the class, its quizzes and resources at once; public quizzes stay; classmates keep theirs', async () => {
    // Checking the full access first shows that the losses below come from the removal and not
    // from a broken setup.
    expect(await reach(student)).toEqual(inClass);
    expect((await removeStudent(classId, student.id)).status).toBe(200);
    // The public quiz belongs to the same class, yet its questions stay open because it is public.
    // The private one is refused directly and also disappears from the list and the search.
    expect(await reach(student)).toEqual({
      enrolled: false,
      classes: 0,
      quizzes: 403,
      resources: 403,
      metadata: 403,
      questions: 403,
      submit: 403,
      listed: false,
      searched: false,
      publicQuiz: 200,
    });
    expect(await reach(classmate)).toEqual(inClass);
  });

  it('gets them back only by joining again with the password', async () => {
    // Relies on the removal in the test above. Joining alone restores everything; the owner does
    // not have to assign the quiz or upload the PDF again.
    expect((await join(student, classId)).status).toBe(200);
    expect(await reach(student)).toEqual(inClass);
  });
});
