/*
 * Checks `ClassService` first against a development server and then against servers that give one
 * crafted reply. In the first block `beforeAll` signs in the demo teacher and student and looks up
 * the demo class; the tests share these tokens, that class and the server's data, so what one test
 * assigns or deletes is visible to the next. The second block covers statuses and bodies that must
 * count as failures, and the exact requests sent. Log lines are captured throughout, because they
 * are the only place where the reason for a null or false result appears.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_CLASS } from '../../server/src/seed';
import { LoginRequest, SignupRequest } from '../models/auth';
import { CreateClassRequest, PLACEHOLDER_EMAIL } from '../models/class';
import { SubmitQuizRequest } from '../models/attempt';
import { type DevServer, newTeacherToken, startDevServer, uniqueEmail } from '../test/devServer';
import { startReplyServer } from '../test/replyServer';
import { AuthService } from './auth';
import { ClassService } from './class';
import { QuizService } from './quiz';

/** Runs `call` against a server that always gives one reply; the result, the log lines and what it received. */
async function withReply<T>(status: number, body: string, call: (service: ClassService) => Promise<T>) {
  const server = await startReplyServer(status, body);
  const lines: string[] = [];
  // Keeps the first argument of each `console.log` call as text; `void` discards the number that
  // `push` returns.
  const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  try {
    // The `await` inside the object makes the call finish before the `finally` closes the server.
    // `lines` is the same array the spy fills, so it is complete by then.
    return { result: await call(new ClassService(server.url)), lines, received: server.received };
  } finally {
    spy.mockRestore();
    await server.close();
  }
}

/**
 * Hands out the live array, which stays readable after `restore`. Callers restore in a `finally`,
 * since a failed assertion would otherwise leave `console.log` muted for later tests.
 */
function captureLog() {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return { lines, restore: () => spy.mockRestore() };
}

describe('ClassService against the development server', () => {
  let server: DevServer;
  let classes: ClassService;
  // Empty until `beforeAll` has signed both accounts in.
  const tokens: Record<'teacher' | 'student', string> = { teacher: '', student: '' };
  let demoClassId = '';

  beforeAll(async () => {
    server = await startDevServer();
    classes = new ClassService(server.url);
    const auth = new AuthService(server.url);
    for (const role of ['teacher', 'student'] as const) {
      const { email, password } = DEMO_ACCOUNTS[role];
      tokens[role] = (await auth.login(new LoginRequest(email, password)))!.token!;
    }
    const teaching = await classes.getTeacherClasses(tokens.teacher);
    // The id is looked up by the class's name in the teacher's list, so no test has to know it in
    // advance.
    demoClassId = teaching!.find((c) => c.name === DEMO_CLASS.name)!.id;
  });
  afterAll(() => server.close());

  // Gives a student who is in no class yet. The address is new on each call, so tests that enrol
  // someone do not disturb each other or the demo student.
  async function newStudentToken(): Promise<string> {
    const email = uniqueEmail('joiner');
    const auth = new AuthService(server.url);
    await auth.signup(new SignupRequest(email, 'secret123', 'STUDENT', 'Joiner'));
    return (await auth.login(new LoginRequest(email, 'secret123')))!.token!;
  }

  it('creates a class (201) that then shows last in the teacher list, untrimmed as sent', async () => {
    const created = await classes.createClass(
      new CreateClassRequest('  Physics 101 ', 'Waves', 'pw-1'),
      tokens.teacher,
    );
    expect(created).toMatchObject({ name: '  Physics 101 ', description: 'Waves' });
    expect(created!.id).not.toBe('');
    const teaching = await classes.getTeacherClasses(tokens.teacher);
    // Checks the position and not just the presence: a new class has to be appended to the list.
    expect(teaching!.at(-1)!.id).toBe(created!.id);
  });

  it('refuses a wrong password silently and enrols with the right one, once', async () => {
    const token = await newStudentToken();
    const log = captureLog();
    try {
      // The two refusals differ in cause: first the right class with a wrong password, then the
      // right password with an unknown class.
      expect(await classes.joinClass(demoClassId, 'wrong', token)).toBe(false);
      expect(await classes.joinClass('no-such-class', DEMO_CLASS.password, token)).toBe(false);
      expect(log.lines).toEqual([]);
    } finally {
      log.restore();
    }
    // Confirms with the server that the refused attempts enrolled nobody, before the successful
    // join changes the list.
    expect(await classes.getStudentClasses(token)).toEqual([]);
    expect(await classes.joinClass(demoClassId, DEMO_CLASS.password, token)).toBe(true);
    // Joining again is still a success and adds no second enrolment.
    expect(await classes.joinClass(demoClassId, DEMO_CLASS.password, token)).toBe(true);
    const enrolled = await classes.getStudentClasses(token);
    // Comparing the full list of ids is what proves the second join harmless: a duplicate
    // enrolment would give the id twice.
    expect(enrolled!.map((c) => c.id)).toEqual([demoClassId]);
    expect(enrolled![0]!.name).toBe(DEMO_CLASS.name);
  });

  it('gives null for the other role, with the refusal in the log line', async () => {
    const log = captureLog();
    try {
      // Both tokens are valid but belong to the wrong role: a teacher asks for enrolled classes,
      // then a student tries to create one.
      expect(await classes.getStudentClasses(tokens.teacher)).toBeNull();
      expect(await classes.createClass(new CreateClassRequest('X', '', 'p'), tokens.student)).toBeNull();
    } finally {
      log.restore();
    }
    expect(log.lines).toHaveLength(2);
    // The pattern ends in an opening brace, so the server's JSON reply must follow the fixed text
    // directly.
    expect(log.lines[0]).toMatch(/^Error: Exception: Failed to fetch classes: \{/);
    expect(log.lines[1]).toMatch(/^Error: Exception: Failed to create class: \{/);
  });

  it('lists the class quizzes with its trace lines, and never logs the reply body', async () => {
    const log = captureLog();
    // Declared outside the `try` so that the assertions after the `finally` can use it.
    let quizzes;
    try {
      quizzes = await classes.getClassQuizzes(demoClassId, tokens.student);
    } finally {
      log.restore();
    }
    expect(quizzes!.map((q) => q.title)).toContain(DEMO_CLASS.quizTitle);
    // Reading a quiz record may write lines of its own; they are dropped so that the client's own
    // lines can be compared in full and in order.
    const trace = log.lines.filter((line) => !line.startsWith('Parsing ClassQuizModel'));
    // An exact list leaves no room for another line, so a logged reply body would make this fail.
    expect(trace).toEqual([
      `Fetching quizzes from: ${server.url}/api/classes/${encodeURIComponent(demoClassId)}/quizzes`,
      'Response status: 200',
      'Decoded response type: list',
      `Parsed ${quizzes!.length} quizzes`,
    ]);
  });

  it('assigns, unassigns and deletes a quiz of the class; a second unassign fails', async () => {
    const created = await classes.createClass(new CreateClassRequest('Chem', '', 'pw'), tokens.teacher);
    const classId = created!.id;
    const all = await new QuizService(server.url).getAllQuizzes(tokens.teacher);
    // Takes the first two quizzes that belong to no class, so the server's data must hold at least
    // two. The first is unassigned again below and is free for later tests; the second is deleted
    // for good.
    const [first, second] = all.filter((q) => q.classId === undefined || q.classId === null);
    const assigned = await classes.assignQuizToClass(classId, first!.id, tokens.teacher);
    expect(assigned).toMatchObject({ id: first!.id, classId });
    expect(await classes.assignQuizToClass(classId, second!.id, tokens.teacher)).not.toBeNull();
    // Both sides are sorted because the order of quizzes within a class is not part of this check.
    expect((await classes.getClassQuizzes(classId, tokens.teacher))!.map((q) => q.id).sort()).toEqual(
      [first!.id, second!.id].sort(),
    );

    expect(await classes.unassignQuizFromClass(classId, first!.id, tokens.teacher)).toBe(true);
    const log = captureLog();
    try {
      // The quiz has already left the class, so repeating the call is a failure with one log line,
      // unlike joining a class twice, which succeeds.
      expect(await classes.unassignQuizFromClass(classId, first!.id, tokens.teacher)).toBe(false);
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([
      expect.stringMatching(/^Error: Exception: Failed to unassign quiz from class: /),
    ]);

    expect(await classes.deleteClassQuiz(classId, second!.id, tokens.teacher)).toBe(true);
    expect(await classes.getClassQuizzes(classId, tokens.teacher)).toEqual([]);
    // Shows the difference between the two operations: an unassigned quiz still exists for the
    // teacher, a deleted one is gone from the full list as well.
    const left = await new QuizService(server.url).getAllQuizzes(tokens.teacher);
    expect(left.map((q) => q.id)).toContain(first!.id);
    expect(left.map((q) => q.id)).not.toContain(second!.id);
  });

  it('shows the teacher the names and e-mails of the class’s students, a student only their ids', async () => {
    const token = await newStudentToken();
    const created = await classes.createClass(new CreateClassRequest('Roster', '', 'pw-r'), tokens.teacher);
    expect(await classes.joinClass(created!.id, 'pw-r', token)).toBe(true);
    const teaching = await classes.getTeacherClasses(tokens.teacher);
    const [student] = teaching!.find((c) => c.id === created!.id)!.students;
    expect(student).toMatchObject({ name: 'Joiner', email: expect.stringMatching(/^joiner\./) });
    const enrolled = await classes.getStudentClasses(token);
    // The same student seen by a fellow student: the id matches the teacher's view, the name is
    // missing and the e-mail is the placeholder, so no personal data reaches the class list.
    expect(enrolled![0]!.students.map((s) => [s.id, s.name, s.email])).toEqual([
      [student!.id, undefined, PLACEHOLDER_EMAIL],
    ]);
  });

  it('gives the owner one response per student, however often they submit; students get none', async () => {
    const token = await newStudentToken();
    const created = await classes.createClass(new CreateClassRequest('Graded', '', 'pw-g'), tokens.teacher);
    expect(await classes.joinClass(created!.id, 'pw-g', token)).toBe(true);
    // The new class has exactly one member, so the first student of the first enrolled class is
    // the caller.
    const me = (await classes.getStudentClasses(token))![0]!.students[0]!.id;
    const quizzes = new QuizService(server.url);
    const loose = (await quizzes.getAllQuizzes(tokens.teacher)).find((q) => !q.classId)!;
    // The reply to the assignment serves as the baseline. The quiz may already carry attempts, so
    // the counts below are compared as differences and not as fixed numbers.
    const before = (await classes.assignQuizToClass(created!.id, loose.id, tokens.teacher))!;
    // Two submissions without answers, each scoring 0.
    for (let time = 0; time < 2; time++)
      expect(await quizzes.submitQuiz(loose.id, new SubmitQuizRequest([]), token)).not.toBeNull();

    const [owners] = (await classes.getClassQuizzes(created!.id, tokens.teacher))!;
    // One score of 0 and not two: the list holds a single response for this student although both
    // submissions count as attempts.
    expect(owners!.responses.filter((r) => r.userId === me).map((r) => r.score)).toEqual([0]);
    // With a baseline of 3 unique and 5 total attempts, for example, the result must be 4 and 7.
    expect(owners!.metadata).toMatchObject({
      uniqueAttempts: before.metadata!.uniqueAttempts + 1,
      totalAttempts: before.metadata!.totalAttempts + 2,
    });
    const [students] = (await classes.getClassQuizzes(created!.id, token))!;
    // The student's view hides the responses, even their own, but keeps the same attempt counts as
    // the owner's.
    expect(students!.responses).toEqual([]);
    expect(students!.metadata).toEqual(owners!.metadata);
  });

  it('refuses another teacher every operation on a class not theirs: null or false, one line each', async () => {
    // The stranger is a teacher too, so the refusals below are about ownership and not about the
    // role.
    const stranger = await newTeacherToken(server);
    const [quiz] = (await classes.getClassQuizzes(demoClassId, tokens.teacher))!;
    const log = captureLog();
    let results;
    try {
      // The calls run one after another, so the order of the log lines matches the order of the
      // results.
      results = [
        await classes.getClassQuizzes(demoClassId, stranger),
        await classes.assignQuizToClass(demoClassId, quiz!.id, stranger),
        await classes.unassignQuizFromClass(demoClassId, quiz!.id, stranger),
        await classes.deleteClassQuiz(demoClassId, quiz!.id, stranger),
      ];
    } finally {
      log.restore();
    }
    expect(results).toEqual([null, null, false, false]);
    // Builds a pattern for a whole line: the fixed start, then a JSON object with a non-empty
    // message and nothing else. The starts contain no characters with a special meaning in a
    // pattern.
    const refusal = (start: string) => new RegExp(`^${start}\\{"message":"[^"]+"\\}$`);
    // Five lines remain for four calls, because `getClassQuizzes` alone also reports the status it
    // received.
    expect(log.lines.filter((line) => !line.startsWith('Fetching quizzes from: '))).toEqual([
      'Response status: 403',
      expect.stringMatching(refusal('Error in getClassQuizzes: Exception: Failed to fetch class quizzes: ')),
      expect.stringMatching(refusal('Error: Exception: Failed to assign quiz to class: ')),
      expect.stringMatching(refusal('Error: Exception: Failed to unassign quiz from class: ')),
      expect.stringMatching(refusal('Error: Exception: Failed to delete class quiz: ')),
    ]);
    // The stranger still has no class and the owner still sees the quiz, so the refused delete and
    // unassign changed nothing.
    expect(await classes.getTeacherClasses(stranger)).toEqual([]);
    expect((await classes.getClassQuizzes(demoClassId, tokens.teacher))!.map((q) => q.id)).toContain(
      quiz!.id,
    );
  });

  it('gives null for a class the server refuses to create (a blank name)', async () => {
    const log = captureLog();
    try {
      // The client sends the three spaces as they are; the refusal comes from the server.
      expect(await classes.createClass(new CreateClassRequest('   ', '', 'pw'), tokens.teacher)).toBeNull();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([
      expect.stringMatching(/^Error: Exception: Failed to create class: \{"message"/),
    ]);
  });
});

describe('ClassService with crafted replies', () => {
  // Each row makes one call fail at a different point: a status other than the single accepted
  // one, a body that is not JSON, or JSON of the wrong shape. A 204 counts as a failure for the
  // two delete calls, since they accept 200 alone.
  it.each<[string, number, string, (service: ClassService) => Promise<unknown>]>([
    [
      'createClass answered 200 instead of 201',
      200,
      '{"id":"c"}',
      (s) => s.createClass(new CreateClassRequest('a', 'b', 'c'), 't'),
    ],
    ['unassignQuizFromClass answered 204', 204, '', (s) => s.unassignQuizFromClass('c', 'q', 't')],
    ['deleteClassQuiz answered 204', 204, '', (s) => s.deleteClassQuiz('c', 'q', 't')],
    ['assignQuizToClass answered 200 with an empty body', 200, '', (s) => s.assignQuizToClass('c', 'q', 't')],
    ['assignQuizToClass answered with a list', 200, '[]', (s) => s.assignQuizToClass('c', 'q', 't')],
    [
      'createClass answered 201 with a text',
      201,
      '"made"',
      (s) => s.createClass(new CreateClassRequest('a', 'b', 'c'), 't'),
    ],
    ['getClassQuizzes with a number in its list', 200, '[1]', (s) => s.getClassQuizzes('c', 't')],
    [
      'getClassQuizzes with a quiz the record rejects',
      200,
      '[{"id":"q","isPublic":"yes"}]',
      (s) => s.getClassQuizzes('c', 't'),
    ],
    ['getTeacherClasses with a number in its list', 200, '[{}, 3]', (s) => s.getTeacherClasses('t')],
    ['getStudentClasses answered with an object', 200, '{"classes":[]}', (s) => s.getStudentClasses('t')],
    ['getTeacherClasses with an unreadable body', 200, '<html>', (s) => s.getTeacherClasses('t')],
  ])('%s fails', async (_name, status, body, call) => {
    // Depending on the method a failure is null or false, so both are accepted here.
    const { result, lines } = await withReply(status, body, call);
    expect(result === null || result === false).toBe(true);
    // The record writes its own lines; the client adds exactly one.
    expect(lines.filter((line) => /^Error(: | in )/.test(line))).toHaveLength(1);
  });

  it('reads objects that lack every field as classes with the defaults', async () => {
    const { result } = await withReply(200, '[{}, {"id": 7, "name": "Seven"}]', (s) =>
      s.getTeacherClasses('t'),
    );
    // The numeric id 7 is turned into the text '7', while a missing id becomes an empty string and
    // a missing name 'Untitled Class'.
    expect(result!.map((c) => [c.id, c.name, c.description, c.students.length])).toEqual([
      ['', 'Untitled Class', undefined, 0],
      ['7', 'Seven', undefined, 0],
    ]);
  });

  it('gives an empty list, not null, for a quiz reply that is not a list', async () => {
    const { result, lines } = await withReply(200, '{}', (s) => s.getClassQuizzes('c', 't'));
    // The class lists treat an object in place of a list as a failure; the quiz list answers it
    // with an empty list and a log line.
    expect(result).toEqual([]);
    expect(lines).toContain('Error: Expected List but got object');
  });

  it('writes the failure texts with the body, passwords masked', async () => {
    const body = '{"message":"nope","password":"hunter2"}';
    const { lines: fetchLines } = await withReply(500, body, (s) => s.getTeacherClasses('t'));
    expect(fetchLines).toEqual([
      'Error: Exception: Failed to fetch classes: {"message":"nope","password":"***"}',
    ]);
    const { lines: quizLines } = await withReply(403, 'Forbidden', (s) => s.getClassQuizzes('c', 't'));
    // The first line is skipped because it holds the server's changing address. The body
    // 'Forbidden' is not JSON and is logged unchanged.
    expect(quizLines.slice(1)).toEqual([
      'Response status: 403',
      'Error in getClassQuizzes: Exception: Failed to fetch class quizzes: Forbidden',
    ]);
    // The same refused body as above, yet joining writes nothing, not even the masked text.
    const { result, lines: joinLines } = await withReply(403, body, (s) => s.joinClass('c', 'p', 't'));
    expect([result, joinLines]).toEqual([false, []]);
  });

  it('never writes a successful body to the log', async () => {
    const body = '[{"id":"c1","name":"Secretive","password":"class-pass"}]';
    const { result, lines } = await withReply(200, body, (s) => s.getStudentClasses('t'));
    // The caller does receive the class password, which is why a successful body must stay out of
    // the log.
    expect(result![0]!.password).toBe('class-pass');
    expect(lines.join('\n')).not.toContain('class-pass');
  });

  it('sends each request as the server expects it', async () => {
    // Pairs the expected request line with the call that should produce it. Ids are encoded as one
    // path segment: 'a/b?c' becomes 'a%2Fb%3Fc', and '../x' becomes '..%2Fx', so an id cannot
    // change the route.
    const requests: [string, (s: ClassService) => Promise<unknown>][] = [
      ['GET /api/classes/teaching', (s) => s.getTeacherClasses('tok')],
      ['GET /api/classes/enrolled', (s) => s.getStudentClasses('tok')],
      ['POST /api/classes', (s) => s.createClass(new CreateClassRequest(' N ', '', ' p '), 'tok')],
      ['POST /api/classes/join', (s) => s.joinClass(' abc ', ' pw ', 'tok')],
      ['GET /api/classes/a%2Fb%3Fc/quizzes', (s) => s.getClassQuizzes('a/b?c', 'tok')],
      ['POST /api/classes/c%201/quizzes/q%231/assign', (s) => s.assignQuizToClass('c 1', 'q#1', 'tok')],
      ['DELETE /api/classes/c/quizzes/..%2Fx/unassign', (s) => s.unassignQuizFromClass('c', '../x', 'tok')],
      ['DELETE /api/classes/c/quizzes/q', (s) => s.deleteClassQuiz('c', 'q', 'tok')],
    ];
    const received = [];
    // Each call gets its own server, and awaiting them in turn keeps the requests in table order.
    // Some calls reject the '{}' reply, for instance creation, which wants a 201; that is fine,
    // since only the request is examined.
    for (const [, call] of requests) received.push(...(await withReply(200, '{}', call)).received);
    expect(received.map((r) => `${r.method} ${r.url}`)).toEqual(requests.map(([line]) => line));
    for (const request of received) {
      expect(request.headers['authorization']).toBe('Bearer tok');
      expect(request.headers['content-type']).toMatch(/^application\/json/);
    }
    // Creating and joining are the two calls with a body. Spaces and the empty description are
    // sent as given, and the raw text also fixes the key order.
    expect(received.map((r) => r.body)).toEqual([
      '',
      '',
      '{"name":" N ","description":"","password":" p "}',
      '{"classId":" abc ","password":" pw "}',
      '',
      '',
      '',
      '',
    ]);
  });

  it('gives null or false after one log line when the server cannot be reached', async () => {
    const server = await startReplyServer(200, '[]');
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection itself fails.
    await server.close();
    const service = new ClassService(server.url);
    const log = captureLog();
    try {
      expect(await service.getTeacherClasses('t')).toBeNull();
      expect(await service.deleteClassQuiz('c', 'q', 't')).toBe(false);
      expect(await service.joinClass('c', 'p', 't')).toBe(false);
    } finally {
      log.restore();
    }
    // Three failed calls but two lines: joining stays silent on a connection failure too.
    expect(log.lines).toEqual([expect.stringMatching(/^Error: /), expect.stringMatching(/^Error: /)]);
  });
});
