#!/usr/bin/env node
/*
 * Reads the logs run.sh kept (one `<script>.log` per benchmark) and prints every row with its goal.
 * A script states a figure in a line `<row>: <number>` (see README.md); the server and teacher-tabs figures are
 * also read from those scripts' own lines.
 *
 *   node scripts/bench/summary.mjs <logs folder>
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The logs folder is required: with no argument `join` throws on the first log read, before any
 * row is printed.
 */
const folder = process.argv[2];
/**
 * Gives null for an absent log and a string, possibly empty, for one that exists. The notice above
 * the printed rows depends on that difference.
 */
const log = (name) => {
  const file = join(folder, `${name}.log`);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
};

/** The `<row>: <number>` lines of a log. */
function rowLines(text) {
  const rows = {};
  // The number must end its line, so `tap-ms: 12.5` is taken while an indented line or one with a
  // unit after the number is skipped. A row stated twice keeps its last number.
  for (const match of (text ?? '').matchAll(/^([a-z][a-z0-9-]*): (-?\d+(?:\.\d+)?)\s*$/gm))
    rows[match[1]] = Number(match[2]);
  return rows;
}

const start = rowLines(log('app-start'));
const attemptLog = log('attempt');
/**
 * Stated rows are read first; the patterns below fill gaps with `??=`, so a stated figure wins
 * over one read from the prose lines.
 */
const attempt = rowLines(attemptLog);
const idle = [
  ...(attemptLog ?? '').matchAll(/^\s*idle, countdown running \((\d+) questions\): +([\d.]+) ms/gm),
];
// The heaviest quiz's idle cost is the row.
if (idle.length) attempt['idle-ms-per-s'] ??= Math.max(...idle.map((match) => Number(match[2])));
for (const [, , value] of (attemptLog ?? '').matchAll(
  /^\s*navigator sheet, (\d+) questions: longest task +([\d.]+) ms/gm,
))
  attempt['navigator-longest-task-ms'] ??= Number(value);
// Ten questions give the plain `tap-ms` key and other counts carry theirs, as in `tap-ms-180`. The
// growth figure below needs both, so it has to come after this loop.
for (const [, count, value] of (attemptLog ?? '').matchAll(
  /^\s*answer tap to progress written \((\d+) questions\): +([\d.]+) ms/gm,
))
  attempt[count === '10' ? 'tap-ms' : `tap-ms-${count}`] ??= Number(value);
// The floors printed beside the figures: what a blank page costs for the same thing.
const tapFloor = /^\s*floor of the tap, a blank page's one button tapped: +([\d.]+) ms/m.exec(
  attemptLog ?? '',
);
// 180 questions are 18 times 10, so 1 means the time grew in step with the questions: 5 ms and 9
// ms give 9 / 5 / 18 = 0.1. A `tap-ms` of 0 leaves the row unmeasured instead of dividing by zero.
attempt['attempt-growth'] ??=
  attempt['tap-ms-180'] !== undefined && attempt['tap-ms']
    ? attempt['tap-ms-180'] / attempt['tap-ms'] / 18
    : undefined;

const serverLog = log('server') ?? '';
const server = rowLines(serverLog);
// Lost submissions are the expected count less the stored one: `stored 498/500` gives 2.
for (const [, count, p99, stored, expected] of serverLog.matchAll(
  /^\s*(\d+) questions: p50 [\d.]+ ms, p99 ([\d.]+) ms, stored (\d+)\/(\d+)/gm,
)) {
  server[`submissions-${count}-p99-ms`] ??= Number(p99);
  server[`submissions-${count}-lost`] ??= Number(expected) - Number(stored);
}
const statusFloor = /^\d+ simultaneous GET \/ .*p99 ([\d.]+) ms/m.exec(serverLog);
const listRuns = [...serverLog.matchAll(/^\s*run \d+: ([\d.]+) ms, ([\d.]+) MB/gm)];
// Without this check an empty list would make `Math.max` return -Infinity, which would pass the
// goal.
if (listRuns.length) {
  // The slowest run counts: the first one builds what the later ones reuse.
  server['quiz-list-ms'] ??= Math.max(...listRuns.map((run) => Number(run[1])));
  server['quiz-list-mb'] ??= Number(listRuns[0][2]);
}

const tabsLog = log('teacher-tabs') ?? '';
const tabs = rowLines(tabsLog);
// Two or more spaces end the label, which becomes the key: `"This Year" chosen to drawn` turns
// into `teacher-this-year-chosen-to-drawn`, with the dashes left by the quotes trimmed.
for (const [, label, ratio] of tabsLog.matchAll(/^ {2}(\S.*?\S)\s{2,}.*ratio ([\d.]+)/gm))
  tabs[
    `teacher-${label
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')}`
  ] ??= Number(ratio);

/**
 * Each row is label, value, unit and goal. A null goal marks a figure shown for context, without a
 * verdict.
 */
const rows = [
  ['Explore cold start (3 demo quizzes) / blank first paint', start['cold-start-ratio'], '×', 1.4],
  ['  floor: its static copy, no app code / blank first paint', start['cold-start-floor-ratio'], '×', null],
  ['Explore, 100 quizzes / blank first paint', start['explore-100-ratio'], '×', 1.6],
  ['Explore, 1,000 quizzes / blank first paint', start['explore-1000-ratio'], '×', 2],
  ['  its long tasks', start['explore-1000-long-tasks-ms'], 'ms', null],
  ['  its heap', start['explore-1000-heap-mb'], 'MB', null],
  ['Answer tap → progress file written, 10 questions', attempt['tap-ms'], 'ms', 16],
  ['Answer tap → progress file written, 180 questions', attempt['tap-ms-180'], 'ms', 16],
  ["  floor: a tap on a blank page's one button", tapFloor ? Number(tapFloor[1]) : undefined, 'ms', null],
  ['Attempt idle, main thread per second', attempt['idle-ms-per-s'], 'ms', 60],
  ['Navigator sheet, 180 questions: longest task', attempt['navigator-longest-task-ms'], 'ms', 50],
  ['Landing TTI / blank TTI', start['landing-tti-ratio'], '×', 1.2],
  ['500 submissions, 10 questions: p99', server['submissions-10-p99-ms'], 'ms', 100],
  ['  submissions lost', server['submissions-10-lost'], '', 0],
  [
    '  floor: 500 simultaneous GET / doing nothing, p99',
    statusFloor ? Number(statusFloor[1]) : undefined,
    'ms',
    null,
  ],
  ['500 submissions, 180 questions: p99', server['submissions-180-p99-ms'], 'ms', 300],
  ['  submissions lost', server['submissions-180-lost'], '', 0],
  ['GET /api/quiz at 10,000 quizzes: time', server['quiz-list-ms'], 'ms', 250],
  ['GET /api/quiz at 10,000 quizzes: reply size', server['quiz-list-mb'], 'MB', 5],
  ['Growth, Explore 10 → 1,000 quizzes', start['explore-growth'], '', 1],
  ['Growth, Search 10 → 1,000 quizzes', start['search-growth'], '', 1],
  ['Growth, attempt 10 → 180 questions', attempt['attempt-growth'], '', 1],
  ...Object.entries(tabs)
    .filter(([key]) => key.startsWith('teacher-'))
    .map(([key, value]) => [
      `Teacher ${key.slice('teacher-'.length).replaceAll('-', ' ')} (full / empty)`,
      value,
      '×',
      1.5,
    ]),
];

const figure = (value, unit) => {
  if (value === undefined || Number.isNaN(value)) return 'not measured';
  // Unitless values print whole when they are integers, as lost counts are, and with two decimals
  // otherwise, as growth usually is.
  const digits = unit === '×' || unit === 'MB' || (unit === '' && !Number.isInteger(value)) ? 2 : 0;
  return `${value.toFixed(digits)}${unit === '×' ? '×' : unit ? ` ${unit}` : ''}`;
};
console.log('\nBenchmark rows (figure, goal):');
if (attemptLog === null) console.log('  (scripts/bench/attempt.mjs is absent: its rows are not measured)');
for (const [label, value, unit, goal] of rows) {
  const missing = value === undefined || Number.isNaN(value);
  // Compares the unrounded value, so 16.3 ms against a goal of 16 prints as `16 ms` and still
  // reads ABOVE GOAL.
  const verdict = missing || goal === null ? '' : value <= goal ? 'ok' : 'ABOVE GOAL';
  // Tested against null, not for truthiness, because 0 is a real goal for lost submissions.
  const goalText = goal === null ? '' : `≤ ${goal}${unit === '×' ? '×' : unit ? ` ${unit}` : ''}`;
  console.log(`  ${label.padEnd(58)} ${figure(value, unit).padStart(13)}   ${goalText.padEnd(9)} ${verdict}`);
}
