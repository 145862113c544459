/*
 * Teacher report data: fills a fresh DATA_DIR database with one teacher, 100 students, 50 quizzes of 10 questions
 * and 10,000 attempts over the last year, all through the server's own store and grading functions, then starts
 * the development server on it and times GET /api/analytics/teacher for each range (median of 5 calls).
 * A benchmark, not a test: CI does not run it.
 *
 *   npx tsx scripts/bench/seedTeacherReport.ts <DATA_DIR>      (the folder must hold no database yet)
 *
 * Sign in to the filled database as bench.teacher@vexo.test / bench123 (e.g. `DATA_DIR=<dir> npm run server`).
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { insertUser } from '../../server/src/accounts/store';
import { hashPassword } from '../../server/src/auth/password';
import { DATABASE_FILE, migrate, openDatabase } from '../../server/src/db/database';
import type { QuestionType } from '../../server/src/quizzes/grading';
import { storedJson } from '../../server/src/quizzes/json';
import { recordSubmission, storeQuiz } from '../../server/src/quizzes/quizzes';
import { questionsOfQuiz, type Difficulty, type NewQuestion } from '../../server/src/quizzes/store';
import { startServer } from '../../server/src/start';

/**
 * Shared by the insert, the sign-in of the timing step and the printed hint, so the three cannot
 * drift apart.
 */
export const BENCH_TEACHER = {
  email: 'bench.teacher@vexo.test',
  password: 'bench123',
  name: 'Bench Teacher',
};
const STUDENTS = 100;
const QUIZZES = 50;
const QUESTIONS_PER_QUIZ = 10;
const ATTEMPTS = 10_000;
const DAY_MS = 86_400_000;
const SUBJECTS = ['Mathematics', 'Physics', 'Chemistry', 'Biology'];
/**
 * MEDIUM stands twice to weigh it: the ten questions of a quiz come out as 3 easy, 5 medium and 2
 * hard.
 */
const DIFFICULTIES: Difficulty[] = ['EASY', 'MEDIUM', 'MEDIUM', 'HARD'];
const RUNS = 5;

/** A fixed pseudo-random sequence (mulberry32), so every run fills the same data. */
function randomSequence(seed: number): () => number {
  // The state lives in the closure, so each call moves the sequence on by one, and `| 0` keeps it
  // a 32-bit integer.
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, so the division by 2^32 gives a value from 0 up to but
    // not including 1. The index picks in `fill` rely on never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A question of each kind in turn, with a right and a wrong answer to it. */
function benchQuestion(quiz: number, index: number, subject: string) {
  // SINGLE_SELECT stands twice, so ten questions hold four of it and two of each other kind.
  const type: QuestionType = (
    ['SINGLE_SELECT', 'SINGLE_SELECT', 'MULTIPLE_SELECT', 'INTEGER', 'FILL_IN_BLANK'] as const
  )[index % 5];
  // The answer key, a right answer and a wrong one.
  const answers: Record<QuestionType, [unknown, unknown, unknown]> = {
    SINGLE_SELECT: [1, 1, 2],
    MULTIPLE_SELECT: [[0, 2], [2, 0], [0]],
    INTEGER: [index + 3, index + 3, index + 4],
    FILL_IN_BLANK: [['answer'], 'Answer', 'guess'],
  };
  // A right answer need not be written like its key: [2, 0] goes with the key [0, 2], and 'Answer'
  // with ['answer'].
  const [key, right, wrong] = answers[type];
  const question: NewQuestion = {
    type,
    text: `Question ${index + 1} of quiz ${quiz + 1}`,
    options: type === 'SINGLE_SELECT' || type === 'MULTIPLE_SELECT' ? ['A', 'B', 'C', 'D'] : [],
    correctAnswerJson: storedJson(key),
    marks: 1 + (index % 3),
    negativeMarks: index % 4 === 0 ? 1 : 0,
    subject,
    explanation: null,
    answerLink: null,
    difficulty: DIFFICULTIES[index % DIFFICULTIES.length],
    tags: [],
  };
  // Only `question` is stored; `right` and `wrong` stay in memory for making up the attempts.
  return { question, right, wrong };
}

async function fill(dataDir: string): Promise<void> {
  const db = openDatabase(dataDir);
  try {
    migrate(db);
    // Hashed before the transaction opens, because the transaction's function is synchronous and
    // cannot await.
    const passwordHash = await hashPassword(BENCH_TEACHER.password);
    // Skills and attempts draw from this one sequence in order, so an added or removed draw
    // changes all the data after it. Dates still move with `now`.
    const random = randomSequence(2025);
    const now = Date.now();
    db.transaction(() => {
      const teacher = insertUser(db, { ...BENCH_TEACHER, role: 'TEACHER', passwordHash });
      const students = Array.from({ length: STUDENTS }, (_, i) => ({
        id: insertUser(db, {
          email: `bench.student${i + 1}@vexo.test`,
          name: `Bench Student ${String(i + 1).padStart(3, '0')}`,
          role: 'STUDENT',
          passwordHash: null,
        }).id,
        skill: 0.3 + 0.65 * random(),
      }));
      // One new quiz a week, the oldest a year ago.
      const quizzes = Array.from({ length: QUIZZES }, (_, i) => {
        // Quiz 0 is 365 days old and quiz 49 is 365 - 343 = 22 days old, so no quiz is created in
        // the future.
        const createdAt = now - 365 * DAY_MS + i * 7 * DAY_MS;
        const subject = SUBJECTS[i % SUBJECTS.length];
        const questions = Array.from({ length: QUESTIONS_PER_QUIZ }, (_, k) => benchQuestion(i, k, subject));
        const stored = storeQuiz(
          db,
          {
            teacherId: teacher.id,
            classId: null,
            title: `${subject} Practice ${i + 1}`,
            description: null,
            duration: 20,
            isPublic: true,
            passwordHash: null,
            createdAt: new Date(createdAt).toISOString(),
          },
          questions.map((entry) => entry.question),
        );
        // Ids are matched to questions by position: `ids[k]` must belong to the k-th question
        // passed to `storeQuiz`. In another order, attempts would answer the wrong questions.
        const ids = questionsOfQuiz(db, stored.id).map((question) => question.id);
        return {
          id: stored.id,
          createdAt,
          questions: questions.map((entry, k) => ({ ...entry, id: ids[k] })),
        };
      });
      for (let n = 0; n < ATTEMPTS; n++) {
        // Quiz and student are drawn independently. With 10,000 attempts over 50 × 100 = 5,000
        // pairs, some students take the same quiz more than once.
        const quiz = quizzes[Math.floor(random() * quizzes.length)];
        const student = students[Math.floor(random() * students.length)];
        // Falls between the quiz's creation and now, so no attempt comes before its quiz.
        const submittedAt = quiz.createdAt + random() * (now - quiz.createdAt);
        // One roll decides each question: below 0.05 it is skipped, then right up to the student's
        // skill, otherwise wrong. With skill 0.8, that makes 75% right, or 45% on a HARD question,
        // where the limit drops to 0.5. Skills run from 0.3 to 0.95, so below 0.35 a HARD question
        // is never right.
        const answers = quiz.questions.flatMap((question) => {
          const roll = random();
          if (roll < 0.05) return [];
          const hard = question.question.difficulty === 'HARD' ? 0.3 : 0;
          return [
            {
              questionId: question.id,
              answer: roll < student.skill - hard ? question.right : question.wrong,
            },
          ];
        });
        recordSubmission(db, quiz.id, student.id, answers, new Date(submittedAt));
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Takes the middle of a sorted copy, which is exact for an odd count such as the 5 runs; an even
 * count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeReport(dataDir: string): Promise<void> {
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url`.
  const server = await startServer({ PORT: '0', DATA_DIR: dataDir }, { log: () => {} });
  try {
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: BENCH_TEACHER.email, password: BENCH_TEACHER.password }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    console.log(`\nGET /api/analytics/teacher, median of ${RUNS} calls:`);
    for (const query of [
      'timeRange=week',
      'timeRange=month',
      'timeRange=year',
      'timeRange=year&subject=Physics',
    ]) {
      const times: number[] = [];
      let responses = 0;
      for (let run = 0; run < RUNS; run++) {
        const started = performance.now();
        const reply = await fetch(`${server.url}/api/analytics/teacher?${query}`, { headers });
        const body = (await reply.json()) as { overview: { totalResponses: number } };
        // Stopped after the body is parsed, so the figure covers the transfer and the JSON reading
        // as well as the server's work.
        times.push(performance.now() - started);
        if (reply.status !== 200) throw new Error(`${query} answered ${reply.status}`);
        // Each run sends the same query, so the last run's count stands for all of them.
        responses = body.overview.totalResponses;
      }
      console.log(
        `  ${query.padEnd(32)} ${median(times).toFixed(1).padStart(7)} ms  (${responses} attempts)`,
      );
    }
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  // The argument wins over the environment variable.
  const target = process.argv[2] ?? process.env.DATA_DIR;
  if (!target) throw new Error('Usage: npx tsx scripts/bench/seedTeacherReport.ts <DATA_DIR>');
  const dataDir = resolve(target);
  // Checked before anything is written, so an existing database is never mixed with bench data.
  if (existsSync(join(dataDir, DATABASE_FILE))) throw new Error(`${dataDir} already holds a database`);
  mkdirSync(dataDir, { recursive: true });
  const started = performance.now();
  // `fill` closes its own connection before it returns, and only then does `timeReport` start a
  // server on the folder.
  await fill(dataDir);
  console.log(
    `Filled ${dataDir}: 1 teacher, ${STUDENTS} students, ${QUIZZES} quizzes, ${ATTEMPTS} attempts ` +
      `in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(`Sign in as ${BENCH_TEACHER.email} / ${BENCH_TEACHER.password}`);
  await timeReport(dataDir);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the exit code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
});
