#!/usr/bin/env node
/*
 * Quiz list reading benchmark: the development server's `GET /api/quiz` reply with 100 and 1,000 visible quizzes
 * (filled as app-start.mjs fills them), read by the app's own code in node: the JSON reading alone and the whole
 * list read into its records. Prints the median of the runs for each; a benchmark, not a test.
 *
 *   node scripts/bench/quiz-reply.mjs [--runs 30] [--cpu-prof]     (--cpu-prof also profiles one more round)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Session } from 'node:inspector/promises';
import { api, freePort, median, ROOT, startProcess, stop } from './kit.mjs';
import { addQuizzes } from './quizFill.mjs';

const STUDENT = { email: 'student@vexo.test', password: 'student123' };
const SIZES = [100, 1000];
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 30;
const profile = args.includes('--cpu-prof');

const { parseJson } = await import(join(ROOT, 'src/utils/json.ts'));
const { readQuizList } = await import(join(ROOT, 'src/api/quiz.ts'));

/** The reply text of `GET /api/quiz` for a student, from a fresh server holding `size` visible quizzes. */
async function replyText(size) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vexo-bench-reply-'));
  const base = `http://127.0.0.1:${await freePort()}`;
  const server = await startProcess(
    'npx',
    ['tsx', 'server/src/main.ts'],
    { PORT: new URL(base).port, DATA_DIR: dataDir },
    `${base}/`,
  );
  try {
    addQuizzes(dataDir, size);
    const { token } = await api(base, 'POST', '/api/auth/login', STUDENT);
    const reply = await fetch(`${base}/api/quiz`, { headers: { Authorization: `Bearer ${token}` } });
    return await reply.text();
  } finally {
    stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function timed(read) {
  const started = performance.now();
  read();
  return performance.now() - started;
}

const replies = {};
for (const size of SIZES) replies[size] = await replyText(size);
const steps = {
  'JSON read': (text) => parseJson(text),
  'records read': (text) => readQuizList(text),
};
const times = {};
// A few untimed rounds first, so that the engine has compiled the readers.
for (let run = -3; run < runs; run++)
  for (const size of SIZES)
    for (const [step, read] of Object.entries(steps)) {
      const ms = timed(() => read(replies[size]));
      if (run >= 0) (times[`${step}, ${size} quizzes`] ??= []).push(ms);
    }
console.log(
  `Medians of ${runs} runs (reply of 100 / 1,000 quizzes: ${SIZES.map((s) => `${(replies[s].length / 1e6).toFixed(2)} MB`).join(' / ')}):`,
);
for (const [name, values] of Object.entries(times))
  console.log(`  ${name}: ${median(values).toFixed(1)} ms (fastest ${Math.min(...values).toFixed(1)} ms)`);
console.log(`records-read-1000-ms: ${median(times['records read, 1000 quizzes']).toFixed(1)}`);

if (profile) {
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 100 });
  await session.post('Profiler.start');
  for (let run = 0; run < 10; run++) readQuizList(replies[1000]);
  const { profile: cpu } = await session.post('Profiler.stop');
  const file = join(tmpdir(), `quiz-reply-${Date.now()}.cpuprofile`);
  writeFileSync(file, JSON.stringify(cpu));
  console.log(`Profile of 10 reads of 1,000 quizzes: ${file}`);
}
