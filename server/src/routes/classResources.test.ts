/*
 * Runs a started test server over HTTP and checks two things a teacher keeps in a class: its list
 * of students and its uploaded PDFs. One server, four accounts and one joined class are set up
 * once and shared, and the groups that need a predictable list create a class of their own.
 * Requests go through the small helpers below, which default to the owning teacher. Within a group
 * the tests build on each other's rows, so their order matters. Refused uploads are also checked
 * on disk, by comparing the number of stored files before and after.
 */
import { existsSync, readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLASS_PDF_LIMIT } from '../classes/resources';
import { filesDir } from '../files/storage';
import {
  addAccount,
  createClass,
  PDF_BYTES,
  pdfUpload,
  tokenOnly,
  type TestAccount,
} from '../testing/fixtures';
import { call, ISO_UTC, startTestServer, UUID, type TestServer } from '../testing/harness';

/**
 * Given to the server as its public address, but no request goes there: the upload test cuts this
 * prefix off and fetches the remaining path from the test server itself.
 */
const PUBLIC_BASE = 'https://files.vexo.test:9000';
const UNKNOWN_CLASS = '00000000-0000-4000-8000-000000000000';
/**
 * The order counts as well as the names, because Object.keys is compared with this list as an
 * array.
 */
const RESOURCE_KEYS = [
  'id',
  'title',
  'description',
  'fileUrl',
  'fileType',
  'fileSize',
  'fileName',
  'createdAt',
  'updatedAt',
  'teacherId',
  'teacher',
  'classId',
];

let server: TestServer;
let owner: TestAccount;
let otherTeacher: TestAccount;
let member: TestAccount;
let outsider: TestAccount;
let classId: string;

beforeAll(async () => {
  server = await startTestServer({ PUBLIC_BASE_URL: PUBLIC_BASE });
  [owner, otherTeacher, member, outsider] = await Promise.all([
    addAccount(server, 'TEACHER'),
    addAccount(server, 'TEACHER'),
    addAccount(server, 'STUDENT'),
    addAccount(server, 'STUDENT'),
  ]);
  // The password is needed here because the student joins through the real join call below, which
  // makes `member` the one enrolled student of this class.
  classId = (await createClass(server, owner, { password: 'pass' })).id;
  const joined = await call(server.url, 'POST', '/api/classes/join', {
    body: { classId, password: 'pass' },
    headers: member.headers,
  });
  // Checked during setup so that a failed join stops the run here, and a later 403 for `member`
  // can only come from the role.
  expect(joined.status).toBe(200);
});
afterAll(() => server.close());

/** Set A: the token alone, as the app sends the reading calls and the removal. */
const askA = (method: string, path: string, account?: TestAccount) =>
  call(server.url, method, path, { headers: account ? tokenOnly(account) : {} });

const addStudent = (cls: string, body: unknown, account: TestAccount = owner) =>
  call(server.url, 'POST', `/api/classes/${cls}/students`, { body, headers: account.headers });

const studentsOf = async (cls: string) =>
  (await askA('GET', `/api/classes/${cls}/students`, owner)).json.students;

/**
 * Leaving `account` out uploads as the owner, while an explicit null sends no token at all. `cls`
 * falls back to the shared class.
 */
function upload(
  bytes: Uint8Array,
  options: Parameters<typeof pdfUpload>[1] & { account?: TestAccount | null; cls?: string } = {},
) {
  const { body, contentType } = pdfUpload(bytes, options);
  // Compared with undefined and not written with `??`, which would turn the null of the "no token"
  // case back into the owner.
  const account = options.account === undefined ? owner : options.account;
  // The content type comes from the same pdfUpload call as the body, so the two stay a matching
  // pair.
  return call(server.url, 'POST', `/api/upload/class/${options.cls ?? classId}/pdf`, {
    rawBody: body,
    headers: { ...(account ? tokenOnly(account) : {}), 'Content-Type': contentType },
  });
}

/**
 * The folder may not exist before a first file is stored, and readdirSync throws on a missing
 * folder, so that state counts as an empty list.
 */
const storedFiles = () => (existsSync(filesDir(server.dataDir)) ? readdirSync(filesDir(server.dataDir)) : []);

describe('class students', () => {
  // These three carry state from test to test: both students are added first, then `named` is
  // removed, and the later refusals expect only `nameless` to be left.
  let cls: string;
  let named: TestAccount;
  let nameless: TestAccount;

  beforeAll(async () => {
    cls = (await createClass(server, owner)).id;
    // The mixed-case address gives the any-case lookup something to prove, and the timestamp keeps
    // it from clashing with another account's address.
    [named, nameless] = await Promise.all([
      addAccount(server, 'STUDENT', { email: `Mixed.Case.${Date.now()}@Example.com` }),
      addAccount(server, 'STUDENT', { name: null }),
    ]);
  });

  it('adds a student by e-mail (trimmed, any case) with 200 {"message", "student"}', async () => {
    // The address is sent in lower case with blanks around it, yet the reply has to show the
    // account's own address and not the text that was typed.
    const reply = await addStudent(cls, { email: `  ${named.email.toLowerCase()} ` });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json)).toEqual(['message', 'student']);
    expect(reply.json.student).toEqual({ id: named.id, name: named.name, email: named.email });
    expect((await addStudent(cls, { email: nameless.email })).json.student).toEqual({
      id: nameless.id,
      name: null,
      email: nameless.email,
    });
  });

  // Relies on the test before it, which added `named` and then `nameless`.
  it('lists the students in order of joining as {"students": [...]}', async () => {
    const reply = await askA('GET', `/api/classes/${cls}/students`, owner);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      students: [
        { id: named.id, name: named.name, email: named.email },
        { id: nameless.id, name: null, email: nameless.email },
      ],
    });
  });

  it('refuses a student already enrolled with 409', async () => {
    const reply = await addStudent(cls, { email: named.email });
    expect(reply.status).toBe(409);
    expect(await studentsOf(cls)).toHaveLength(2);
  });

  // The addresses are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has assigned `otherTeacher`.
  it.each([
    ['an unknown e-mail', () => 'nobody@example.com'],
    ['a teacher’s e-mail', () => otherTeacher.email],
  ])('refuses %s with the same 404', async (_name, email) => {
    const reply = await addStudent(cls, { email: email() });
    expect(reply.status).toBe(404);
    // One message for both cases means the caller cannot tell a teacher's address from an unused
    // one.
    expect(reply.json).toEqual({ message: 'No student account with this email' });
  });

  it.each([
    ['no e-mail', {}],
    ['a blank e-mail', { email: '  ' }],
    ['an e-mail that is no text', { email: 5 }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await addStudent(cls, body)).status).toBe(400);
  });

  it('removes a student with 200, then 404 for one not in the class', async () => {
    const reply = await askA('DELETE', `/api/classes/${cls}/students/${named.id}`, owner);
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.json)).toEqual(['message']);
    expect((await studentsOf(cls)).map((student: { id: string }) => student.id)).toEqual([nameless.id]);
    // The same removal again now finds no enrolment, so repeating it gives 404 and not a second
    // 200.
    expect((await askA('DELETE', `/api/classes/${cls}/students/${named.id}`, owner)).status).toBe(404);
    expect((await askA('DELETE', `/api/classes/${cls}/students/no-such-student`, owner)).status).toBe(404);
  });

  it.each([
    ['another teacher', 403, () => otherTeacher],
    ['an enrolled student', 403, () => nameless],
    ['no token', 401, () => undefined],
  ])('refuses %s with %i on every student call', async (_name, status, account) => {
    const who = account();
    expect((await askA('GET', `/api/classes/${cls}/students`, who)).status).toBe(status);
    expect((await askA('DELETE', `/api/classes/${cls}/students/${nameless.id}`, who)).status).toBe(status);
    // Sent directly and not through addStudent, whose default parameter would replace an undefined
    // account with the owner and so spoil the "no token" case.
    const add = await call(server.url, 'POST', `/api/classes/${cls}/students`, {
      body: { email: outsider.email },
      headers: who ? who.headers : { 'Content-Type': 'application/json' },
    });
    expect(add.status).toBe(status);
    // Read back as the owner after all three refused calls: `nameless` was not removed and
    // `outsider` was not added.
    expect(await studentsOf(cls)).toEqual([{ id: nameless.id, name: null, email: nameless.email }]);
  });

  it('answers an unknown class with 404', async () => {
    expect((await askA('GET', `/api/classes/${UNKNOWN_CLASS}/students`, owner)).status).toBe(404);
    expect((await addStudent(UNKNOWN_CLASS, { email: outsider.email })).status).toBe(404);
  });
});

describe('POST /api/upload/class/<classId>/pdf', () => {
  it('stores the PDF and replies 201 Resource, served at its absolute fileUrl', async () => {
    const reply = await upload(PDF_BYTES, {
      fileName: 'Lecture 1.pdf',
      title: 'Week 1',
      description: 'Intro',
    });
    expect(reply.status).toBe(201);
    expect(Object.keys(reply.json)).toEqual(RESOURCE_KEYS);
    expect(reply.json).toEqual({
      id: expect.stringMatching(UUID),
      title: 'Week 1',
      description: 'Intro',
      fileUrl: expect.stringMatching(new RegExp(`^${PUBLIC_BASE}/files/[0-9a-f-]{36}\\.pdf$`)),
      fileType: 'application/pdf',
      fileSize: PDF_BYTES.length,
      fileName: 'Lecture 1.pdf',
      createdAt: expect.stringMatching(ISO_UTC),
      updatedAt: expect.stringMatching(ISO_UTC),
      teacherId: owner.id,
      teacher: { id: owner.id, name: owner.name, email: owner.email },
      classId,
    });

    const path = reply.json.fileUrl.slice(PUBLIC_BASE.length);
    const served = await fetch(server.url + path);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    // The name is sent twice: once quoted as it is, and once percent-encoded as UTF-8, where the
    // blank in "Lecture 1.pdf" turns into %20.
    expect(served.headers.get('content-disposition')).toBe(
      `inline; filename="Lecture 1.pdf"; filename*=UTF-8''Lecture%201.pdf`,
    );
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PDF_BYTES);
  });

  // The first two cases name no file, so "notes" comes from the default file name of pdfUpload.
  // The third shows that the extension is cut off in any case.
  it.each([
    ['no title or description', {}, 'notes', null],
    ['a blank title', { title: '  ', description: '' }, 'notes', null],
    ['an upper-case extension', { fileName: 'Slides.PDF' }, 'Slides', null],
  ])(
    'with %s, takes the file name without ".pdf" as title and null as description',
    async (_n, options, title, description) => {
      const reply = await upload(PDF_BYTES, options);
      expect(reply.status).toBe(201);
      expect(reply.json).toMatchObject({ title, description });
    },
  );

  it.each([
    ['a path', '../../etc/passwd.pdf', 'passwd.pdf'],
    ['a Windows path', 'C:\\Users\\me\\notes.pdf', 'notes.pdf'],
    ['leading dots', '..hidden.pdf', 'hidden.pdf'],
    ['nothing left', '..', 'document.pdf'],
  ])('keeps only the sanitised own name of a file name with %s', async (_name, fileName, stored) => {
    const reply = await upload(PDF_BYTES, { fileName });
    expect(reply.status).toBe(201);
    expect(reply.json.fileName).toBe(stored);
    // The address must not be built from the uploaded name, so none of the words used in the cases
    // above may show up in it.
    expect(reply.json.fileUrl).not.toMatch(/passwd|notes|hidden/);
  });

  it('takes a file of exactly the limit and refuses one byte more with 413, storing nothing', async () => {
    // A buffer of zeros with the sample PDF at its start: it passes as a PDF by its first bytes,
    // and its length alone decides the outcome.
    const exact = new Uint8Array(CLASS_PDF_LIMIT);
    exact.set(PDF_BYTES);
    const accepted = await upload(exact);
    expect(accepted.status).toBe(201);
    expect(accepted.json.fileSize).toBe(CLASS_PDF_LIMIT);

    // Counted after the accepted upload, so that file is already included and any rise would come
    // from the refused one.
    const before = storedFiles().length;
    const over = new Uint8Array(CLASS_PDF_LIMIT + 1);
    over.set(PDF_BYTES);
    const refused = await upload(over);
    expect(refused.status).toBe(413);
    expect(Object.keys(refused.json)).toEqual(['message']);
    expect(storedFiles()).toHaveLength(before);
  });

  // Both the declared type and the leading bytes have to fit. The first three cases have good
  // bytes with a wrong or absent type, the others the right type with bytes that lack "%PDF-"
  // followed by a version.
  it.each([
    ['PDF bytes declared as text', PDF_BYTES, 'text/plain'],
    ['PDF bytes with no declared type', PDF_BYTES, null],
    ['PDF bytes declared as an octet stream', PDF_BYTES, 'application/octet-stream'],
    ['text declared as a PDF', new TextEncoder().encode('just some text'), 'application/pdf'],
    ['"%PDF" without its dash', new TextEncoder().encode('%PDF1.4\n'), 'application/pdf'],
    ['"%PDF-" without a version', new TextEncoder().encode('%PDF-<html>\n'), 'application/pdf'],
    [
      'a PNG declared as a PDF',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      'application/pdf',
    ],
  ])('refuses %s with 415, storing nothing', async (_name, bytes, partType) => {
    const before = storedFiles().length;
    const reply = await upload(bytes, { partType });
    expect(reply.status).toBe(415);
    expect(Object.keys(reply.json)).toEqual(['message']);
    expect(storedFiles()).toHaveLength(before);
  });

  // Wrapped in functions because an upload needs the server and the owner, which exist only once
  // beforeAll has run.
  it.each([
    ['an empty file', () => upload(new Uint8Array(0))],
    ['a part of another name', () => upload(PDF_BYTES, { field: 'file' })],
  ])('refuses %s with 400', async (_name, send) => {
    expect((await send()).status).toBe(400);
  });

  // The unknown class is tried as the owner, a teacher who may upload elsewhere, so its 404 comes
  // from the class and not from the role.
  it.each([
    ['another teacher', 403, () => ({ account: otherTeacher })],
    ['an enrolled student', 403, () => ({ account: member })],
    ['no token', 401, () => ({ account: null })],
    ['an unknown class', 404, () => ({ cls: UNKNOWN_CLASS })],
  ])('refuses %s with %i', async (_name, status, options) => {
    const before = storedFiles().length;
    expect((await upload(PDF_BYTES, options())).status).toBe(status);
    expect(storedFiles()).toHaveLength(before);
  });
});

describe('GET /api/classes/<classId>/resources', () => {
  let cls: string;

  beforeAll(async () => {
    // A class of its own, since the shared one already holds the PDFs of the upload tests and
    // could not show an empty list.
    cls = (await createClass(server, owner, { password: 'pass' })).id;
    await call(server.url, 'POST', '/api/classes/join', {
      body: { classId: cls, password: 'pass' },
      headers: member.headers,
    });
  });

  // Has to stay ahead of the next test, which puts two resources into the same class.
  it('gives [] for a class without resources', async () => {
    const reply = await askA('GET', `/api/classes/${cls}/resources`, owner);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual([]);
  });

  it('lists the class’s resources newest first, the same for members and the owner', async () => {
    // Awaited one after the other so that "Second" is surely the later one. The listed items must
    // equal the upload replies in full, not just by id.
    const first = (await upload(PDF_BYTES, { cls, title: 'First' })).json;
    const second = (await upload(PDF_BYTES, { cls, title: 'Second' })).json;
    const reply = await askA('GET', `/api/classes/${cls}/resources`, member);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual([second, first]);
    expect((await askA('GET', `/api/classes/${cls}/resources`, owner)).json).toEqual([second, first]);
  });

  it.each([
    ['a student of no class', 403, () => outsider],
    ['another teacher', 403, () => otherTeacher],
    ['no token', 401, () => undefined],
  ])('refuses %s with %i', async (_name, status, account) => {
    expect((await askA('GET', `/api/classes/${cls}/resources`, account())).status).toBe(status);
  });

  it('answers an unknown class with 404', async () => {
    // Asked by a student who is not enrolled there either, so this also shows that an unknown
    // class gives 404 and not the 403 of a non-member.
    expect((await askA('GET', `/api/classes/${UNKNOWN_CLASS}/resources`, member)).status).toBe(404);
  });
});
