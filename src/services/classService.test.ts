/*
 * Tests ClassService in three ways: against a development server with demo accounts and a demo
 * class, against servers that give one canned reply, and, for the size text, with no server at
 * all. The first group signs in once and shares its tokens, class and server state between tests.
 * All requests go to the address in the shared settings object, which withReply swaps for the
 * length of one call and then puts back. Uploads take a path, not bytes, so pdfPath first
 * registers a file in memory and hands over the path it got.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_CLASS, DEMO_RESOURCE } from '../../server/src/seed';
import { AuthService } from '../api/auth';
import { ClassService as ClassClient } from '../api/class';
import { LoginRequest, SignupRequest } from '../models/auth';
import { type DevServer, newTeacherToken, startDevServer, uniqueEmail } from '../test/devServer';
import { startReplyServer } from '../test/replyServer';
import { ClassService, MAX_PDF_BYTES } from './classService';
import { holdWebFile, pickedFiles } from './pickedFiles';

// The client reads the server address from the build settings; tests point it at their own servers.
const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
// Vitest moves this call above the imports, which is why `settings` is made with vi.hoisted. The
// service builds its base address anew for each request, so a later assignment takes effect at
// once.
vi.mock('../config', () => ({ config: settings }));

/**
 * Swaps console.log for a recorder, which also keeps expected failures out of the test output.
 * Only the first argument of a call is kept, as text.
 */
function captureLog() {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // `lines` is the live array itself, so it can still be read after `restore`.
  return { lines, restore: () => spy.mockRestore() };
}

/** Runs `call` against a server that always gives one reply; the result, log lines and what it received. */
async function withReply<T>(status: number, body: string, call: () => Promise<T>) {
  const server = await startReplyServer(status, body);
  // Kept because the development server's group sets the address only once, in its `beforeAll`.
  // Without putting it back, a test of that group that follows a withReply call would talk to a
  // closed server.
  const previous = settings.apiBaseUrl;
  settings.apiBaseUrl = server.url;
  const log = captureLog();
  try {
    // The `await` inside the `try` holds back the `finally` until the call has ended; otherwise
    // the server could close in the middle of the request.
    return { result: await call(), lines: log.lines, received: server.received };
  } finally {
    log.restore();
    settings.apiBaseUrl = previous;
    await server.close();
  }
}

/**
 * 15 bytes that only begin like a PDF. That is enough, since the service checks the name and the
 * size but not the content.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%demo\n');
/**
 * The path ends with `name`, and the service relies on that twice: for the ".pdf" check and for
 * the file name it sends.
 */
const pdfPath = (name = 'Lecture 1.pdf', bytes: Uint8Array = PDF) =>
  holdWebFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), name);

/** The error an upload fails with, as its text. */
async function uploadFailure(upload: Promise<unknown>): Promise<string> {
  try {
    await upload;
  } catch (error) {
    return String(error);
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught above and returned as
  // if it were the upload's own failure.
  throw new Error('the upload did not fail');
}

// These tests share one server and one class, so what one uploads or enrols is there for the next.
// A test that enrols a student should remove the student again.
describe('ClassService (resources and students) against the development server', () => {
  let server: DevServer;
  // Filled in `beforeAll`, which runs after the `it.each` tables are built. Read the tokens and
  // the class id inside a test or a callback, never directly in a table row.
  const tokens = { teacher: '', student: '' };
  let classId = '';

  beforeAll(async () => {
    server = await startDevServer();
    // ClassService takes its address from the settings, while the two clients below are handed
    // theirs.
    settings.apiBaseUrl = server.url;
    const auth = new AuthService(server.url);
    for (const role of ['teacher', 'student'] as const) {
      const { email, password } = DEMO_ACCOUNTS[role];
      // The non-null assertions do nothing at run time, but reading `token` of a failed login's
      // null throws here, so the setup stops at once.
      tokens[role] = (await auth.login(new LoginRequest(email, password)))!.token!;
    }
    const teaching = await new ClassClient(server.url).getTeacherClasses(tokens.teacher);
    classId = teaching!.find((c) => c.name === DEMO_CLASS.name)!.id;
  });
  afterAll(() => server.close());

  it('lists the demo PDF of the demo class to its student, served without a token', async () => {
    const resources = await ClassService.getClassResources(classId, tokens.student);
    const demo = resources.find((resource) => resource.title === DEMO_RESOURCE.title)!;
    expect(demo).toMatchObject({ fileName: DEMO_RESOURCE.fileName, description: DEMO_RESOURCE.description });
    // Fetched with no headers at all: the address in the resource must be complete and must work
    // without a token.
    const file = await fetch(demo.fileUrl);
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    // Compares the size the server states with the bytes it really serves.
    expect(bytes.length).toBe(demo.fileSize);
  });

  it('uploads a PDF as the teacher; a student then lists it first, read as a resource', async () => {
    const log = captureLog();
    const path = pdfPath('Algebra Notes.pdf');
    const uploaded = await ClassService.uploadPdfFromPath(classId, path, tokens.teacher, 'Algebra', 'Ch. 1');
    log.restore();
    expect(uploaded).toMatchObject({ title: 'Algebra', description: 'Ch. 1', fileName: 'Algebra Notes.pdf' });
    expect(uploaded!.fileSize).toBe(PDF.length);
    // Sizes under 1024 are logged as plain bytes, so the line ends in "(15 B)" for the small PDF.
    expect(log.lines).toContain(`Uploading PDF from path: ${path} (${PDF.length} B)`);
    expect(log.lines.some((line) => line.startsWith('Upload successful from path! Response: '))).toBe(true);

    const resources = await ClassService.getClassResources(classId, tokens.student);
    // The service keeps the order of the reply, so finding the new upload at index 0 shows that
    // the server puts it first.
    expect(resources[0]).toMatchObject({ id: uploaded!.id, title: 'Algebra', fileUrl: uploaded!.fileUrl });
    const file = await fetch(resources[0].fileUrl);
    // Compares byte for byte, so damage on the way through the multipart body would show.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PDF);
  });

  it('sends neither text field for an empty title and description (the server names it after the file)', async () => {
    // The upper-case extension is deliberate too: the service lowers the path before checking for
    // ".pdf". Both fields are left out of the form when empty, so "Plain" can only be the server's
    // choice.
    const uploaded = await ClassService.uploadPdfFromPath(
      classId,
      pdfPath('Plain.PDF'),
      tokens.teacher,
      '',
      '',
    );
    expect(uploaded).toMatchObject({ title: 'Plain', description: undefined });
  });

  it("reports a student's refused upload with the server's message inside both prefixes", async () => {
    const log = captureLog();
    const text = await uploadFailure(
      ClassService.uploadPdfFromPath(classId, pdfPath(), tokens.student, 'Mine', ''),
    );
    log.restore();
    // The two prefixes come from one method: it throws the refusal inside its own `try`, and its
    // `catch` wraps that text, already starting with "Exception: ", in a second exception that
    // begins "Upload failed: ".
    expect(text).toMatch(/^Exception: Upload failed: Exception: .+/);
    expect(log.lines.some((line) => line.startsWith('Upload error: Status 403, Message: '))).toBe(true);
  });

  it('gives the students object to the owning teacher, adds by e-mail and removes by id', async () => {
    const email = uniqueEmail('roster');
    const auth = new AuthService(server.url);
    // The account has to exist first, because adding an address without a student account is
    // refused.
    await auth.signup(new SignupRequest(email, 'secret123', 'STUDENT', 'Roster Student'));
    const added = await ClassService.addStudentToClass(classId, email, tokens.teacher);
    const student = added!['student'] as { id: string; name: string };
    expect(student.name).toBe('Roster Student');
    const listed = await ClassService.getClassStudents(classId, tokens.teacher);
    expect((listed!['students'] as { email: string }[]).map((s) => s.email)).toContain(email);

    // Recording starts only now, so the lines checked below belong to the repeated add and not to
    // the calls before it.
    const log = captureLog();
    // Enrolled already: the refusal's message goes to the log only.
    expect(await ClassService.addStudentToClass(classId, email, tokens.teacher)).toBeNull();
    log.restore();
    expect(log.lines.some((line) => line.startsWith('Error adding student to class: Exception: '))).toBe(
      true,
    );

    // The first removal also puts the roster back as it was. The second finds nobody to remove,
    // and any status but 200 reads as false.
    expect(await ClassService.removeStudentFromClass(classId, student.id, tokens.teacher)).toBe(true);
    expect(await ClassService.removeStudentFromClass(classId, student.id, tokens.teacher)).toBe(false);
  });

  it('gives an empty list and none to a caller the server refuses', async () => {
    const log = captureLog();
    expect(await ClassService.getClassResources(classId, 'not-a-token')).toEqual([]);
    expect(await ClassService.getClassStudents(classId, tokens.student)).toBeNull();
    log.restore();
    // Comparing the whole list shows that each failure writes exactly one line, with the service's
    // own text and not the server's message.
    expect(log.lines).toEqual([
      'Error fetching class resources: Exception: Failed to fetch class resources',
      'Error fetching class students: Exception: Failed to fetch students',
    ]);
  });

  it('refuses another teacher every operation on a class not theirs, and the class keeps its roster', async () => {
    const stranger = await newTeacherToken(server);
    // Taken before the refused calls, to be compared with the roster after them.
    const roster = await ClassService.getClassStudents(classId, tokens.teacher);
    // Needs at least one enrolled student: the removal below must name a real one, or its refusal
    // would prove nothing about ownership.
    const [student] = roster!['students'] as { id: string; email: string }[];
    const log = captureLog();
    // The elements are awaited one after the other, so the log lines come in the order of the
    // calls.
    const results = [
      await ClassService.getClassResources(classId, stranger),
      await ClassService.getClassStudents(classId, stranger),
      await ClassService.addStudentToClass(classId, uniqueEmail('nobody'), stranger),
      await ClassService.removeStudentFromClass(classId, student!.id, stranger),
      await uploadFailure(ClassService.uploadPdfFromPath(classId, pdfPath(), stranger, 'Theirs', '')),
    ];
    log.restore();
    expect(results).toEqual([
      [],
      null,
      null,
      false,
      expect.stringMatching(/^Exception: Upload failed: Exception: .+/),
    ]);
    // Six lines for five calls: the two lists and the add write one each, the upload writes three,
    // and the refused removal none, because it returns false on the status without throwing.
    expect(log.lines).toEqual([
      'Error fetching class resources: Exception: Failed to fetch class resources',
      'Error fetching class students: Exception: Failed to fetch students',
      expect.stringMatching(/^Error adding student to class: Exception: .+/),
      expect.stringMatching(/^Uploading PDF from path: /),
      expect.stringMatching(/^Upload error: Status 403, Message: .+/),
      expect.stringMatching(/^Error uploading PDF from path: Exception: .+/),
    ]);
    // The return values alone would not show a change made on the server, so the owner reads the
    // roster and the resources again.
    expect(await ClassService.getClassStudents(classId, tokens.teacher)).toEqual(roster);
    const titles = (await ClassService.getClassResources(classId, tokens.teacher)).map((r) => r.title);
    expect(titles).not.toContain('Theirs');
  });

  // The addresses are functions so that uniqueEmail runs within the test and not while the table
  // is being built.
  it.each([
    ['an e-mail with no account', () => uniqueEmail('nobody')],
    ['a teacher’s e-mail', () => DEMO_ACCOUNTS.teacher.email],
  ])('adds no student for %s: none, and the server’s message in the log alone', async (_case, email) => {
    const log = captureLog();
    const added = await ClassService.addStudentToClass(classId, email(), tokens.teacher);
    log.restore();
    expect(added).toBeNull();
    expect(log.lines).toEqual([
      'Error adding student to class: Exception: No student account with this email',
    ]);
  });

  it('puts an id with "/" or "?" into the path as one encoded segment', async () => {
    // Left raw, the "/" would split the id into two path segments and the "?" would start a query,
    // so the request would reach another route. A canned server is used to see the address exactly
    // as it was sent.
    const { received } = await withReply(200, '[]', () =>
      ClassService.getClassResources('a/b?c', tokens.student),
    );
    expect(received[0].url).toBe('/api/classes/a%2Fb%3Fc/resources');
    // A request without a body gets the authorization header only.
    expect(received[0].headers['content-type']).toBeUndefined();
    expect(received[0].headers.authorization).toBe(`Bearer ${tokens.student}`);
  });
});

describe('ClassService replies the development server never sends', () => {
  // Enough fields for the model to accept it, as the row with one good resource shows; the bad
  // rows each spoil one thing around it.
  const resource = { id: 'r1', title: 'T', fileUrl: 'http://x/f.pdf', fileSize: 10 };

  // The fourth row holds a good resource next to the number 3 and still expects 0: the bad element
  // throws inside the `map`, so the whole list is lost and not just that element.
  it.each([
    ['an empty list', 200, '[]', 0],
    ['an object instead of a list', 200, '{}', 0],
    ['a refusal', 404, '[]', 0],
    ['one element that is not an object', 200, JSON.stringify([resource, 3]), 0],
    ['a "fileSize" that is a text', 200, JSON.stringify([{ ...resource, fileSize: '10' }]), 0],
    ['one good resource', 200, JSON.stringify([resource]), 1],
  ])('resources: %s gives %#', async (_case, status, body, count) => {
    const { result } = await withReply(status, body, () => ClassService.getClassResources('c', 't'));
    expect(result).toHaveLength(count);
  });

  // The first two rows end in null by different ways: a list is refused by expectObject and
  // logged, while JSON null is returned as it is, without a log line.
  it.each([
    ['a list', 200, '[]', null],
    ['JSON null', 200, 'null', null],
    ['an object', 200, '{"students":[]}', { students: [] }],
  ])('students: a 200 reply holding %s', async (_case, status, body, expected) => {
    const { result } = await withReply(status, body, () => ClassService.getClassStudents('c', 't'));
    // The trip through JSON text reduces the decoded value to plain objects and lists before the
    // comparison.
    expect(result === null ? null : JSON.parse(JSON.stringify(result))).toEqual(expected);
  });

  it('sends each request with its own header set and every id as one encoded segment', async () => {
    // Each row holds the expected request line, the expected content type and the call. In the
    // DELETE row, an unencoded "../s?x" would climb out of the students path.
    const requests: [string, string | undefined, () => Promise<unknown>][] = [
      [
        'GET /api/classes/a%2Fb%3Fc/resources',
        undefined,
        () => ClassService.getClassResources('a/b?c', 'tok'),
      ],
      ['GET /api/classes/c%201/students', undefined, () => ClassService.getClassStudents('c 1', 'tok')],
      [
        'POST /api/classes/c%23/students',
        'application/json',
        () => ClassService.addStudentToClass('c#', ' a@b.test ', 'tok'),
      ],
      [
        'DELETE /api/classes/c/students/..%2Fs%3Fx',
        undefined,
        () => ClassService.removeStudentFromClass('c', '../s?x', 'tok'),
      ],
      [
        'POST /api/upload/class/c%2F1/pdf',
        'multipart/form-data',
        () => ClassService.uploadPdfFromPath('c/1', pdfPath(), 'tok', '', ''),
      ],
    ];
    const received = [];
    // The calls run one at a time, since each withReply swaps the same shared address. A 201 with
    // "{}" keeps the upload from throwing; the other four treat it as a failure and give an empty
    // result, which does not matter here.
    for (const [, , call] of requests) received.push(...(await withReply(201, '{}', call)).received);
    expect(received.map((r) => `${r.method} ${r.url}`)).toEqual(requests.map(([line]) => line));
    // Cuts off what follows the ";", as the multipart type carries a boundary that differs between
    // requests.
    expect(received.map((r) => r.headers['content-type']?.split(';')[0])).toEqual(
      requests.map(([, type]) => type),
    );
    for (const request of received) expect(request.headers.authorization).toBe('Bearer tok');
    // The e-mail goes as the caller gives it; the roster dialog trims it.
    expect(received[2]!.body).toBe('{"email":" a@b.test "}');
    expect(received.filter((r) => r.method !== 'POST').map((r) => r.body)).toEqual(['', '', '']);
  });

  it('adding a student: a 201 gives none, whatever its body', async () => {
    // The body is one that a 200 would have returned, so only the status can be the reason for the
    // null.
    const { result, received } = await withReply(201, '{"student":{"name":"A"}}', () =>
      ClassService.addStudentToClass('c', 'a@b.test', 't'),
    );
    expect(result).toBeNull();
    expect(received[0].body).toBe('{"email":"a@b.test"}');
  });

  // 204 is a common answer to a DELETE, but the service compares with 200 exactly, so it counts as
  // not removed.
  it('removing a student: only 200 is true', async () => {
    expect((await withReply(204, '', () => ClassService.removeStudentFromClass('c', 's', 't'))).result).toBe(
      false,
    );
    expect((await withReply(200, '', () => ClassService.removeStudentFromClass('c', 's', 't'))).result).toBe(
      true,
    );
  });

  // The keys are tried in the order "error", "message". A null or missing value moves on to the
  // next key, but a value of another type ends the search and the whole body is quoted, so
  // `{"error":{"a":1}}` appears in full after the status.
  it.each([
    ['both "error" and "message"', '{"error":"E","message":"M"}', 'E'],
    ['only "message"', '{"message":"M"}', 'M'],
    ['neither', '{"other":1}', 'Upload failed with status 400'],
    ['a null "error" and a "message"', '{"error":null,"message":"M"}', 'M'],
    ['an "error" that is an object', '{"error":{"a":1}}', 'Upload failed with status 400: {"error":{"a":1}}'],
    ['a body that is not JSON', 'Bad things', 'Upload failed with status 400: Bad things'],
  ])('an upload refusal with %s reports %j', async (_case, body, message) => {
    const { result } = await withReply(400, body, () =>
      uploadFailure(ClassService.uploadPdfFromPath('c', pdfPath(), 't', 'T', '')),
    );
    expect(result).toBe(`Exception: Upload failed: Exception: ${message}`);
  });

  // The two bodies fail at different steps: "[]" parses but is no object, while "Created" does not
  // parse at all. Both end in the same `catch`, which must not turn a finished upload into an
  // error.
  it.each([
    ['a JSON list', '[]'],
    ['text that is not JSON', 'Created'],
  ])('a 201 whose body is %s is a success without a resource', async (_case, body) => {
    const { result, lines } = await withReply(201, body, () =>
      ClassService.uploadPdfFromPath('c', pdfPath(), 't', 'T', ''),
    );
    expect(result).toBeNull();
    expect(lines).toContain('Upload was successful but response parsing failed. Returning null.');
  });

  it('sends the file part "pdf" named by the path, typed application/pdf, then the two fields', async () => {
    const { received } = await withReply(201, JSON.stringify(resource), () =>
      ClassService.uploadPdfFromPath('c', pdfPath('Week 2.pdf'), 't', 'Week', 'Notes'),
    );
    const body = received[0].body;
    // The boundary comes from `fetch`, which writes this header for a form by itself. The service
    // must not set a content type of its own, or the server could not split the parts.
    expect(received[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="pdf"; filename="Week 2.pdf"\r\nContent-Type: application/pdf');
    // A missing part would give -1 from `indexOf` and fail the comparison, so these two lines
    // check presence as well as order.
    expect(body.indexOf('name="title"')).toBeGreaterThan(body.indexOf('name="pdf"'));
    expect(body.indexOf('name="description"')).toBeGreaterThan(body.indexOf('name="title"'));
  });

  // The rows follow the order of the service's checks: existence, extension, empty, too large. The
  // paths are functions so that the file of over 50 MB is built only when its own test runs.
  it.each([
    ['a missing file', () => 'picked://0/gone.pdf', 'File does not exist: picked://0/gone.pdf'],
    ['another extension after ".pdf"', () => pdfPath('notes.pdf.txt'), 'File is not a PDF: '],
    ['an empty file', () => pdfPath('empty.pdf', new Uint8Array(0)), 'File is empty: '],
    [
      'a file one byte over 50 MB',
      () => pdfPath('big.pdf', new Uint8Array(MAX_PDF_BYTES + 1)),
      'File size too large. Maximum allowed size is 50MB',
    ],
  ])('refuses %s before sending anything', async (_case, path, message) => {
    const file = path();
    const { result, received } = await withReply(201, '{}', () =>
      uploadFailure(ClassService.uploadPdfFromPath('c', file, 't', 'T', '')),
    );
    // Looks for a part of the text only, as two of the messages go on with the path, which the
    // rows do not know.
    expect(result).toContain(`Exception: Upload failed: Exception: ${message}`);
    // The server would have answered 201, so the failure came from the check itself and not from a
    // refusal.
    expect(received).toHaveLength(0);
    pickedFiles.release(file);
  });

  // The other side of the limit: the service refuses sizes greater than 52,428,800, so that exact
  // number still passes.
  it('sends a file of exactly 50 MB', async () => {
    const { result, received } = await withReply(201, JSON.stringify(resource), () =>
      ClassService.uploadPdfFromPath('c', pdfPath('max.pdf', new Uint8Array(MAX_PDF_BYTES)), 't', 'T', ''),
    );
    expect(result?.id).toBe('r1');
    expect(received).toHaveLength(1);
  });
});

describe('ClassService.formatFileSize', () => {
  // For 1280 the tenths are 12.5, a tie, and 12 is even, so it stays 1.2; `toFixed(1)` would give
  // 1.3. For 1792 they are 17.5, and the odd 17 goes up to 1.8. The unit is chosen before
  // rounding, so 1,048,575 is still in KB and rounds up to 1024.0 instead of becoming 1.0 MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    // Exact ties round to the even digit, as C's fixed format does.
    [1280, '1.2 KB'],
    [1792, '1.8 KB'],
    [1075, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [52_428_800, '50.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(ClassService.formatFileSize(bytes)).toBe(text);
  });
});
