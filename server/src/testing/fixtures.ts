import { randomUUID } from 'node:crypto';
import { insertUser, type Role } from '../accounts/store';
import { hashPassword } from '../auth/password';
import { signSessionToken } from '../auth/jwt';
import type { Db } from '../db/database';
import { storeQuiz } from '../quizzes/quizzes';
import type { NewQuestion } from '../quizzes/store';
import { bearer, call, TEST_JWT_SECRET, type Reply, type TestServer } from './harness';

export interface TestAccount {
  id: string;
  email: string;
  name: string | null;
  role: Role;
  token: string;
  /** The headers of set J for this account. */
  headers: Record<string, string>;
}

let accounts = 0;

/**
 * An account written straight into the server's database (teachers cannot sign up), with a token signed
 * like the server's. Without `password` it has none, which saves a hash where no sign-in is needed.
 */
export async function addAccount(
  server: TestServer,
  role: Role,
  options: { name?: string | null; password?: string; email?: string } = {},
): Promise<TestAccount> {
  accounts += 1;
  const email = options.email ?? `${role.toLowerCase()}${accounts}.${randomUUID().slice(0, 8)}@example.com`;
  const name =
    options.name === undefined ? `${role === 'TEACHER' ? 'Teacher' : 'Student'} ${accounts}` : options.name;
  const passwordHash = options.password === undefined ? null : await hashPassword(options.password);
  const user = insertUser(server.db, { email, name, role, passwordHash });
  const token = signSessionToken({ sub: user.id, role }, TEST_JWT_SECRET, 3600);
  return { id: user.id, email, name, role, token, headers: bearer(token) };
}

/** A class of `teacherId` with these students enrolled, written straight into the database. */
export function addClass(server: TestServer, teacherId: string, studentIds: readonly string[] = []): string {
  const id = randomUUID();
  const now = new Date().toISOString();
  server.db
    .prepare(
      `INSERT INTO classes (id, teacher_id, name, description, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, NULL, 'not-a-hash', ?, ?)`,
    )
    .run(id, teacherId, `Class ${id.slice(0, 4)}`, now, now);
  const enrol = server.db.prepare(
    'INSERT INTO class_students (class_id, student_id, joined_at) VALUES (?, ?, ?)',
  );
  for (const studentId of studentIds) enrol.run(id, studentId, now);
  return id;
}

/** One question of a creation body, with every key the editors send. */
export function questionBody(overrides: Record<string, unknown> = {}) {
  return {
    text: 'What is 1 + 1?',
    type: 'SINGLE_SELECT',
    options: ['1', '2', '3'],
    correctAnswer: 1,
    marks: 1,
    negativeMarks: 0,
    subject: 'Mathematics',
    explanation: 'One and one make two.',
    answerLink: 'https://example.com/sums',
    difficulty: 'EASY',
    tags: ['sums'],
    ...overrides,
  };
}

/** A quiz creation body in the client's key order. */
export function quizBody(overrides: Record<string, unknown> = {}) {
  return {
    title: 'Sums',
    description: 'Adding small numbers',
    duration: 10,
    isPublic: true,
    password: null,
    classId: null,
    questions: [questionBody()],
    ...overrides,
  };
}

export const postQuiz = (server: TestServer, account: TestAccount, body: unknown): Promise<Reply> =>
  call(server.url, 'POST', '/api/quiz', { body, headers: account.headers });

/** Creates a quiz (201 expected) and gives its reply. */
export async function createQuiz(
  server: TestServer,
  teacher: TestAccount,
  overrides: Record<string, unknown> = {},
): Promise<Reply['json']> {
  const reply = await postQuiz(server, teacher, quizBody(overrides));
  if (reply.status !== 201) throw new Error(`quiz creation failed with ${reply.status}: ${reply.text}`);
  return reply.json;
}

export const get = (server: TestServer, path: string, account?: TestAccount) =>
  call(server.url, 'GET', path, {
    headers: account ? account.headers : { 'Content-Type': 'application/json' },
  });

export const submit = (server: TestServer, student: TestAccount, quizId: string, answers: unknown[]) =>
  call(server.url, 'POST', `/api/quiz/${encodeURIComponent(quizId)}/submit`, {
    body: { answers },
    headers: student.headers,
  });

/** A multipart body as the app sends an image: one part "image", a file name and no part type. */
export function imageUpload(bytes: Uint8Array, fileName = 'photo.png', field = 'image') {
  const boundary = `----vexo-${randomUUID()}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n\r\n`,
    ),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A small file of each accepted image type, whole from its first byte to its end marker. */
export const IMAGE_BYTES = {
  // An 8 × 8 red PNG.
  png: Uint8Array.from(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4r6CAFTEMLQkAYVlPwYHvrpQAAAAASUVORK5CYII=',
      'base64',
    ),
  ),
  jpeg: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]),
  gif: Uint8Array.from([...Buffer.from('GIF89a'), 1, 0, 1, 0, 0, 0, 0, 0x3b]),
  webp: Uint8Array.from([...Buffer.from('RIFF'), 12, 0, 0, 0, ...Buffer.from('WEBPVP8 '), 0, 0, 0, 0]),
};

/** Creates a class through the API (201 expected) and gives its reply. */
export async function createClass(
  server: TestServer,
  teacher: TestAccount,
  body: { name?: string; description?: string; password?: string } = {},
): Promise<Reply['json']> {
  const reply = await call(server.url, 'POST', '/api/classes', {
    body: { name: 'Class', description: '', password: 'class-pass', ...body },
    headers: teacher.headers,
  });
  if (reply.status !== 201) throw new Error(`class creation failed with ${reply.status}: ${reply.text}`);
  return reply.json;
}

/** The headers of set A: the token only, no content type. */
export const tokenOnly = (account: TestAccount) => ({ Authorization: `Bearer ${account.token}` });

/**
 * A multipart body as the app sends a PDF: the part "pdf" with a file name and a part type, then "title" and
 * "description" when given.
 */
export function pdfUpload(
  bytes: Uint8Array,
  options: {
    fileName?: string;
    partType?: string | null;
    field?: string;
    title?: string;
    description?: string;
  } = {},
) {
  const boundary = `----vexo-${randomUUID()}`;
  const partType = options.partType === undefined ? 'application/pdf' : options.partType;
  const text = (name: string, value: string | undefined) =>
    value === undefined
      ? ''
      : `\r\n--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${options.field ?? 'pdf'}"; ` +
        `filename="${options.fileName ?? 'notes.pdf'}"\r\n` +
        (partType === null ? '' : `Content-Type: ${partType}\r\n`) +
        '\r\n',
    ),
    Buffer.from(bytes),
    Buffer.from(
      `${text('title', options.title)}${text('description', options.description)}\r\n--${boundary}--\r\n`,
    ),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A tiny file that begins like every PDF. */
export const PDF_BYTES = new TextEncoder().encode(
  '%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n',
);

/** A question as the store takes it, with every field set. */
export function storedQuestion(overrides: Partial<NewQuestion> = {}): NewQuestion {
  return {
    type: 'SINGLE_SELECT',
    text: 'What is 1 + 1?',
    options: ['1', '2', '3'],
    correctAnswerJson: '1',
    marks: 1,
    negativeMarks: 0,
    subject: 'Mathematics',
    explanation: 'One and one make two.',
    answerLink: null,
    difficulty: 'EASY',
    tags: ['sums'],
    ...overrides,
  };
}

/** Public quizzes "Quiz 0", "Quiz 1", … of the teacher with these questions, written straight into `db`. */
export function storeQuizzes(
  db: Db,
  teacherId: string,
  count: number,
  questions: readonly NewQuestion[],
): void {
  db.transaction(() => {
    for (let index = 0; index < count; index++)
      storeQuiz(
        db,
        {
          teacherId,
          classId: null,
          title: `Quiz ${index}`,
          description: 'Sums',
          duration: 10,
          isPublic: true,
          passwordHash: null,
        },
        questions,
      );
  })();
}
