/*
 * Starts a server on a database filled beforehand and checks the quiz texts it makes in the
 * background. The filling uses its own connection, closed before the server opens the same
 * directory. Log lines collected in an array show when the making has ended or failed, and the
 * shared directory and server variables let the cleanup run after each test.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { insertUser, type Role } from '../accounts/store';
import { signSessionToken } from '../auth/jwt';
import { prepareDatabase } from '../db/prepare';
import { startServer, type RunningServer } from '../start';
import { storedQuestion, storeQuizzes } from '../testing/fixtures';
import { call, TEST_JWT_SECRET, tempDir } from '../testing/harness';

/**
 * The group captures the number of quizzes; the time varies from run to run.
 */
const KEPT = /^Quiz texts kept for (\d+) quizzes in \d+ ms$/;

let dataDir: string;
let server: RunningServer | null = null;
// The server closes before its data directory is removed. A test that closes it itself sets the
// variable to null, so it is not closed twice.
afterEach(async () => {
  await server?.close();
  server = null;
  rmSync(dataDir, { recursive: true, force: true });
});

/** A database with a teacher's quizzes and a student, written before any server runs on it. */
async function filledDatabase(quizzes: number) {
  dataDir = tempDir();
  const db = await prepareDatabase(dataDir);
  const account = (role: Role) => {
    const user = insertUser(db, { email: `${role}@example.com`, name: role, role, passwordHash: null });
    const token = signSessionToken({ sub: user.id, role }, TEST_JWT_SECRET, 3600);
    return { id: user.id, headers: { Authorization: `Bearer ${token}` } };
  };
  const teacher = account('TEACHER');
  const student = account('STUDENT');
  const question = storedQuestion({ explanation: 'The explanation only the owner reads' });
  storeQuizzes(db, teacher.id, quizzes, Array(10).fill(question));
  // Counted in the table, so that quizzes present before the filling are included.
  const total = db.prepare('SELECT COUNT(*) FROM quizzes').pluck().get();
  db.close();
  return { teacher, student, total };
}

async function start(logs: string[]) {
  // Port 0 lets the system pick a free port; requests go to the running server's url.
  server = await startServer(
    { PORT: '0', DATA_DIR: dataDir, JWT_SECRET: TEST_JWT_SECRET },
    { log: (line) => logs.push(line) },
  );
  return server;
}

describe('the quiz texts kept once a server has started', () => {
  it('are made for every quiz and serve others and the owner each their own view', async () => {
    const { teacher, student, total } = await filledDatabase(45);
    const logs: string[] = [];
    const running = await start(logs);
    // The making goes on after the start has returned, so its closing log line has to be waited
    // for.
    await expect.poll(() => logs.find((line) => KEPT.test(line))).toBeDefined();
    expect(Number(KEPT.exec(logs.find((line) => KEPT.test(line))!)![1])).toBe(total);

    for (const [headers, owner] of [
      [student.headers, false],
      [teacher.headers, true],
      [student.headers, false],
    ] as const) {
      const list = await call(running.url, 'GET', '/api/quiz', { headers });
      const mine = list.json.data.filter((quiz: { title: string }) => quiz.title.startsWith('Quiz '));
      expect(mine).toHaveLength(45);
      expect(list.text.includes('The explanation only the owner reads')).toBe(owner);
      const metadata = await call(running.url, 'GET', `/api/quiz/${mine[0].id}/metadata`, { headers });
      // The list is joined from kept texts and the metadata is built from a fresh view, yet both
      // must give the same text.
      expect(list.text).toContain(metadata.text);
    }
  });

  it('stop without an error when the server closes while they are made', async () => {
    // At 20 quizzes a batch this takes at least 15 turns of the event loop, which leaves work to
    // interrupt.
    await filledDatabase(300);
    const logs: string[] = [];
    await (await start(logs)).close();
    server = null;
    // The turn of the making that was due when the database closed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logs.filter((line) => line.startsWith('Unexpected'))).toEqual([]);
  });
});
