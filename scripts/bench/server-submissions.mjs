#!/usr/bin/env node
/*
 * Development server under load: starts it (tsx, as `npm run server` does) on a free port with a fresh
 * DATA_DIR, seeds a teacher, a 10- and a 180-question quiz and 500 students through the server's store
 * functions, fires 500 simultaneous submissions at each quiz and checks every one was stored (each student over a
 * connection of their own, opened before the burst, as a device keeps its connection open); then fills the
 * database up to 10,000 quizzes and times `GET /api/quiz` as a browser asks for it (compressed), with the bytes
 * sent and the JSON they decode to, and a request made meanwhile: on that server, then on one started afresh.
 * A benchmark, not a test: CI does not run it. Builds nothing.
 *
 *   node scripts/bench/server-submissions.mjs [--students 500] [--quizzes 10000] [--keep]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { connect as connectSocket } from 'node:net';
import { tmpdir } from 'node:os';
import { createGunzip } from 'node:zlib';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const JWT_SECRET = 'bench-secret-bench-secret-bench-secret';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const studentCount = option('--students', 500);
const quizTotal = option('--quizzes', 10000);
const keep = args.includes('--keep');

register();
const { openDatabase } = await import(join(ROOT, 'server/src/db/database.ts'));
const { insertUser } = await import(join(ROOT, 'server/src/accounts/store.ts'));
const { signSessionToken } = await import(join(ROOT, 'server/src/auth/jwt.ts'));
const { storeQuiz } = await import(join(ROOT, 'server/src/quizzes/quizzes.ts'));

/** Starts the server with PORT=0 and reads the port from its start-up line; request lines are drained. */
function startServer(dataDir) {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_SERVER_FLAGS?.split(' ').filter(Boolean) ?? []),
      '--import',
      'tsx',
      'server/src/main.ts',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, JWT_SECRET },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((done, fail) => {
    let text = '';
    const onData = (chunk) => {
      text += chunk;
      const match = /development server on (http:\/\/\S+)/.exec(text);
      if (!match) return;
      child.stdout.off('data', onData);
      child.stdout.resume();
      done({ child, url: match[1].replace('localhost', '127.0.0.1') });
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => fail(new Error(`server exited (${code}) before it listened`)));
  });
}

const QUESTION_TYPES = [
  { type: 'SINGLE_SELECT', key: '1', answer: 1 },
  { type: 'MULTIPLE_SELECT', key: '[0,2]', answer: [0, 2] },
  { type: 'INTEGER', key: '42', answer: 42 },
  { type: 'FILL_IN_BLANK', key: '"paris"', answer: 'Paris' },
];

function questionsOf(count) {
  return Array.from({ length: count }, (_, index) => {
    const kind = QUESTION_TYPES[index % QUESTION_TYPES.length];
    return {
      type: kind.type,
      text: `Question ${index + 1}: which of these holds for the sample case in the exercise text?`,
      options: kind.type.endsWith('SELECT') ? ['First choice', 'Second choice', 'Third choice'] : [],
      correctAnswerJson: kind.key,
      marks: 2,
      negativeMarks: 1,
      subject: 'Mathematics',
      explanation: 'The second choice follows from the first two steps of the worked example.',
      answerLink: 'https://example.com/worked-example',
      difficulty: 'MEDIUM',
      tags: ['algebra', 'practice'],
    };
  });
}

/** Every other answer right, the rest wrong, so grading takes both paths. */
function answersOf(questions) {
  return questions.map((question, index) => {
    const kind = QUESTION_TYPES[index % QUESTION_TYPES.length];
    return { questionId: question.id, answer: index % 2 === 0 ? kind.answer : 0 };
  });
}

/** A GET on a connection of its own (the pooled ones may have been closed by the server while seeding). */
function fetchOnce(address, headers = {}) {
  return new Promise((done, fail) => {
    get(address, { headers, agent: false }, (reply) => {
      let size = 0;
      reply.on('data', (chunk) => (size += chunk.length));
      reply.on('end', () => done({ status: reply.statusCode, size }));
      reply.on('error', fail);
    }).on('error', fail);
  });
}

/**
 * A GET whose reply is timed to its last byte on the wire; a gzipped body is decoded meanwhile to count its JSON.
 * Resolves with the status, the bytes sent and the bytes of JSON.
 */
function fetchList(address, headers) {
  return new Promise((done, fail) => {
    get(address, { headers, agent: false }, (reply) => {
      let size = 0;
      let json = 0;
      const gzipped = reply.headers['content-encoding'] === 'gzip';
      // Large output chunks: at the default size, the decoding takes turns with the thread pool every 16 kB.
      const decoder = gzipped ? createGunzip({ chunkSize: 1 << 20 }) : null;
      decoder?.on('data', (chunk) => (json += chunk.length));
      decoder?.on('error', fail);
      reply.on('data', (chunk) => {
        size += chunk.length;
        decoder?.write(chunk);
      });
      reply.on('end', () => {
        if (!decoder) return done({ status: reply.statusCode, size, json: size });
        decoder.on('end', () => done({ status: reply.statusCode, size, json }));
        decoder.end();
      });
      reply.on('error', fail);
    }).on('error', fail);
  });
}

/** The server's line saying it has kept every quiz's text, once it comes. */
function keptLine(child) {
  return new Promise((done, fail) => {
    let text = '';
    const onData = (chunk) => {
      text += chunk;
      const match = /Quiz texts kept for .*/.exec(text);
      if (!match) return;
      child.stdout.off('data', onData);
      clearTimeout(timer);
      done(match[0]);
    };
    const timer = setTimeout(() => fail(new Error('the server kept no quiz texts within 60 s')), 60_000);
    child.stdout.on('data', onData);
  });
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * A student's kept-open connection, speaking HTTP/1.1 itself: the requests' bytes are made before a burst and
 * written straight to the socket, so the client's own work does not show up as the server's time.
 */
class Connection {
  constructor(socket) {
    this.socket = socket;
    this.buffer = Buffer.alloc(0);
    this.pending = null;
    socket.setNoDelay(true);
    socket.on('data', (chunk) => this.read(chunk));
    socket.on('error', (error) => this.settle(error));
    socket.on('close', () => this.settle(new Error('connection closed')));
  }

  static open(url) {
    const { hostname, port } = new URL(url);
    return new Promise((done, fail) => {
      const socket = connectSocket({ host: hostname, port: Number(port) }, () => {
        socket.off('error', fail);
        done(new Connection(socket));
      });
      socket.once('error', fail);
    });
  }

  /** Writes the request's bytes; resolves with the status and the time from this write to the reply's last byte. */
  send(bytes) {
    return new Promise((done, fail) => {
      const started = performance.now();
      this.pending = { started, done, fail };
      this.socket.write(bytes);
    });
  }

  read(chunk) {
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    const reply = completeReply(this.buffer);
    if (!reply) return;
    this.buffer = this.buffer.subarray(reply.length);
    const pending = this.pending;
    this.pending = null;
    pending?.done({ status: reply.status, time: performance.now() - pending.started });
  }

  settle(error) {
    const pending = this.pending;
    this.pending = null;
    pending?.fail(error);
  }

  close() {
    this.socket.destroy();
  }
}

/** The status and byte length of the first whole reply in `buffer` (Content-Length or chunked), or null. */
function completeReply(buffer) {
  const headEnd = buffer.indexOf('\r\n\r\n');
  if (headEnd < 0) return null;
  const head = buffer.subarray(0, headEnd).toString('latin1');
  const status = Number(head.slice(9, 12));
  const bodyStart = headEnd + 4;
  const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
  if (length) {
    const end = bodyStart + Number(length[1]);
    return buffer.length >= end ? { status, length: end } : null;
  }
  if (!/\r\ntransfer-encoding:\s*chunked/i.test(head)) return { status, length: bodyStart };
  let at = bodyStart;
  for (;;) {
    const lineEnd = buffer.indexOf('\r\n', at);
    if (lineEnd < 0) return null;
    const size = parseInt(buffer.subarray(at, lineEnd).toString('latin1'), 16);
    const next = lineEnd + 2 + size + 2;
    if (buffer.length < next) return null;
    if (size === 0) return { status, length: next };
    at = next;
  }
}

function requestBytes(url, method, path, headers = {}, body = '') {
  const { host } = new URL(url);
  const lines = [`${method} ${path} HTTP/1.1`, `Host: ${host}`];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (body) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return Buffer.from(`${lines.join('\r\n')}\r\n\r\n${body}`);
}

/** Opens every student's connection (once), so a burst measures the server and not TCP handshakes. */
async function connect(url, students) {
  await Promise.all(
    students.map(async (student) => {
      student.connection ??= await Connection.open(url);
      await student.connection.send(requestBytes(url, 'GET', '/'));
    }),
  );
}

/** Each student's request bytes made first, then all written at once; each time runs from its write. */
async function burst(url, students, bytesOf) {
  await connect(url, students);
  const requests = students.map(bytesOf);
  const replies = await Promise.all(
    students.map((student, index) => student.connection.send(requests[index])),
  );
  for (const { status } of replies) if (status !== 200) throw new Error(`a request answered ${status}`);
  return replies.map((reply) => reply.time).sort((a, b) => a - b);
}

function submissions(url, quizId, answers, students) {
  const body = JSON.stringify({ answers });
  return burst(url, students, (student) =>
    requestBytes(
      url,
      'POST',
      `/api/quiz/${quizId}/submit`,
      { Authorization: `Bearer ${student.token}`, 'Content-Type': 'application/json' },
      body,
    ),
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'vexo-bench-server-'));
const { child, url } = await startServer(dataDir);
const db = openDatabase(dataDir);
let students = [];
try {
  const teacher = insertUser(db, {
    email: 'bench.teacher@example.com',
    name: 'Bench Teacher',
    role: 'TEACHER',
    passwordHash: null,
  });
  students = db.transaction(() =>
    Array.from({ length: studentCount }, (_, index) => {
      const user = insertUser(db, {
        email: `bench.student${index}@example.com`,
        name: `Student ${index}`,
        role: 'STUDENT',
        passwordHash: null,
      });
      return {
        id: user.id,
        token: signSessionToken({ sub: user.id, role: 'STUDENT' }, JWT_SECRET, 3600),
        connection: null,
      };
    }),
  )();
  const quizOf = (title, count) =>
    storeQuiz(
      db,
      {
        teacherId: teacher.id,
        classId: null,
        title,
        description: 'Bench quiz',
        duration: 30,
        isPublic: true,
        passwordHash: null,
      },
      questionsOf(count),
    );
  const questionIds = (quizId) =>
    db.prepare('SELECT id FROM questions WHERE quiz_id = ? ORDER BY position').all(quizId);
  const storedAttempts = (quizId) =>
    db.prepare('SELECT COUNT(*) FROM attempts WHERE quiz_id = ?').pluck().get(quizId);

  // The floor: as many requests at once that do no work, through the same HTTP stack and connections.
  const statusTimes = await burst(url, students, () => requestBytes(url, 'GET', '/'));
  console.log(
    `${studentCount} simultaneous GET / (no work, for comparison): p50 ${ms(percentile(statusTimes, 50))}, ` +
      `p99 ${ms(percentile(statusTimes, 99))}`,
  );
  console.log(`Submissions: ${studentCount} simultaneous per quiz`);
  // A class submits to a server that has been running: the first burst at each size also pays for the server's
  // code being compiled as it goes, so it is printed apart, and the figure is the median of the bursts after it.
  const BURSTS = 4;
  for (const count of [10, 180]) {
    const quiz = quizOf(`Bench ${count}`, count);
    const answers = answersOf(questionIds(quiz.id));
    await submissions(url, quiz.id, answers, students.slice(0, 20));
    const p99s = [];
    const p50s = [];
    for (let round = 0; round < BURSTS; round++) {
      const times = await submissions(url, quiz.id, answers, students);
      p99s.push(percentile(times, 99));
      p50s.push(percentile(times, 50));
      if (round === 0) {
        console.log(
          `  first burst at ${count} questions: p50 ${ms(p50s[0])}, p99 ${ms(p99s[0])} (the server's code still being compiled)`,
        );
      }
    }
    const later = (figures) => figures.slice(1).sort((a, b) => a - b)[Math.floor((BURSTS - 1) / 2)];
    const stored = storedAttempts(quiz.id);
    const expected = studentCount * BURSTS + 20;
    console.log(
      `  ${String(count).padStart(3)} questions: p50 ${ms(later(p50s))}, p99 ${ms(later(p99s))}, ` +
        `stored ${stored}/${expected}${stored === expected ? '' : ' LOST SUBMISSIONS'}` +
        ` (median of ${BURSTS - 1} bursts after the first; their p99s ${p99s.slice(1).map(ms).join(', ')})`,
    );
    if (stored !== expected) process.exitCode = 1;
  }

  const existing = db.prepare('SELECT COUNT(*) FROM quizzes').pluck().get();
  const filler = questionsOf(10);
  db.transaction(() => {
    for (let index = existing; index < quizTotal; index++) {
      quizOf(`Filler quiz ${index}`, 0);
    }
  })();
  // The filler quizzes get their questions in one go: storeQuiz per quiz with 10 questions is the slow part.
  const fillerIds = db.prepare("SELECT id FROM quizzes WHERE title LIKE 'Filler quiz %'").pluck().all();
  const insertQuestion = db.prepare(
    `INSERT INTO questions (id, quiz_id, position, type, text, options, correct_answer, marks, negative_marks,
       subject, explanation, answer_link, difficulty, tags)
     VALUES (lower(hex(randomblob(16))), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const quizId of fillerIds) {
      filler.forEach((question, position) =>
        insertQuestion.run(
          quizId,
          position,
          question.type,
          question.text,
          JSON.stringify(question.options),
          question.correctAnswerJson,
          question.marks,
          question.negativeMarks,
          question.subject,
          question.explanation,
          question.answerLink,
          question.difficulty,
          JSON.stringify(question.tags),
        ),
      );
    }
  })();

  const total = db.prepare('SELECT COUNT(*) FROM quizzes').pluck().get();
  const auth = { Authorization: `Bearer ${students[0].token}`, 'Accept-Encoding': 'gzip, deflate, br' };
  /** One list call and a request sent just after it (how long that one waits behind the list). */
  const timeList = async (serverUrl) => {
    const started = performance.now();
    const list = fetchList(`${serverUrl}/api/quiz`, auth).then((reply) => ({
      ...reply,
      time: performance.now() - started,
    }));
    const other = fetchOnce(`${serverUrl}/`).then(() => performance.now() - started);
    const [reply, otherTime] = await Promise.all([list, other]);
    if (reply.status !== 200) throw new Error(`the list answered ${reply.status}`);
    return { ...reply, otherTime };
  };
  const mb = (bytes) => (bytes / 1e6).toFixed(1);
  // The server above has kept no text since the fill was written through another connection.
  const cold = await timeList(url);
  console.log(
    `GET /api/quiz at ${total} quizzes just after another connection wrote them (every text made on the call): ` +
      `${ms(cold.time)}, ${mb(cold.size)} MB sent`,
  );
  // A server started over the filled database keeps every quiz's text once it has started.
  const listServer = await startServer(dataDir);
  try {
    const kept = await keptLine(listServer.child);
    console.log(`A server started over them: ${kept}`);
    console.log(
      `GET /api/quiz at ${total} quizzes (a student's view, asking for compression as a browser does):`,
    );
    for (let run = 1; run <= 3; run++) {
      const { size, json, time, otherTime } = await timeList(listServer.url);
      console.log(
        `  run ${run}: ${ms(time)}, ${mb(size)} MB sent, ${mb(json)} MB of JSON; ` +
          `a request sent meanwhile answered after ${ms(otherTime)}`,
      );
    }
  } finally {
    listServer.child.kill('SIGTERM');
    await new Promise((done) => listServer.child.once('exit', done));
  }
} finally {
  for (const student of students) student.connection?.close();
  db.close();
  child.kill('SIGTERM');
  await new Promise((done) => child.once('exit', done));
  if (keep) console.log(`DATA_DIR kept: ${dataDir}`);
  else rmSync(dataDir, { recursive: true, force: true });
}
