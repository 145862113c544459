#!/usr/bin/env node
/*
 * Attempt screen benchmark, in the built app in headless chromium with the CPU slowed 4×: the main-thread time per
 * second of an attempt left idle while its countdown runs, the longest main-thread task of opening the "Question
 * Navigator" sheet of a 180-question quiz, and the main-thread time of an answer tap until its progress file is
 * written, for 10 and 180 questions: the main thread's work from the tap's first input event to the write, less
 * what the countdown's frames cost over as long a stretch just before the tap (the same trace) and less the
 * bench's own script in it (the test driver listens to every pointer event). The floor of the
 * idle figure is measured alongside: a blank page that asks for every frame and does nothing in it, and the same
 * page without a frame loop. Prints the medians of 5 runs. A benchmark, not a test: CI does not run it.
 *
 *   node scripts/bench/attempt.mjs [--runs 5] [--keep]     (--keep leaves the build and data in place)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { api, chromiumPath, median, phonePage, serveApp, stop, storeSignIn } from './kit.mjs';

const CPU_SLOWDOWN = 4;
const IDLE_SECONDS = 5;
const SIZES = [10, 180];
const TEACHER = { email: 'teacher@vexo.test', password: 'teacher123' };
const STUDENT = {
  email: 'bench.attempt@vexo.test',
  password: 'bench123',
  name: 'Bench Student',
  role: 'STUDENT',
};
const GOALS = { idle: 60, navigator: 50, tap: 16 };

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const keep = args.includes('--keep');

/** A quiz of `count` single-choice questions of four options, published by the demo teacher. */
async function createQuiz(base, token, count) {
  const questions = Array.from({ length: count }, (_, index) => ({
    text: `Question number ${index + 1}: which of these options is the right one?`,
    type: 'SINGLE_SELECT',
    options: ['The first option', 'The second option', 'The third option', 'The fourth option'],
    correctAnswer: index % 4,
    marks: 1,
    negativeMarks: 0,
    subject: 'General',
    explanation: null,
    answerLink: null,
    difficulty: 'MEDIUM',
    tags: [],
  }));
  const quiz = await api(
    base,
    'POST',
    '/api/quiz',
    {
      title: `Bench ${count}`,
      description: '',
      duration: 60,
      isPublic: true,
      password: null,
      classId: null,
      questions,
    },
    token,
  );
  return quiz.id;
}

/** Marks each write of a progress file in the page's user timing, where the trace finds it, and tells the bench. */
function markProgressWrites() {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, ...rest) {
    const request = put.call(this, value, ...rest);
    if (typeof value?.path === 'string' && value.path.endsWith('_progress.json'))
      request.addEventListener('success', () => {
        performance.mark('progress-written');
        // A call out of the page, not a poll from the bench: polling would run on the main thread it measures.
        void window.__progressWritten?.();
      });
    return request;
  };
}

// Only the scheduler's own task event: the timeline category adds a "RunTask" around the same task, which
// counted beside it would count every task twice.
const TASK = 'ThreadControllerImpl::RunTask';
const INPUT_EVENTS = /^(pointer|mouse|click$|focus|blur$)/;

/**
 * The renderer main thread's top-level tasks of a trace, as [start, duration] in ms, with those that dispatch
 * pointer, mouse, focus or click events (the first one's start is where a tap starts), and the user-timing marks.
 */
function mainThreadTasks(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const names = traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const mains = new Set(
    names.filter((e) => e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e) => mains.has(`${e.pid}:${e.tid}`);
  const tasks = traceEvents
    .filter((e) => onMain(e) && e.ph === 'X' && e.name === TASK)
    .map((e) => [e.ts / 1000, e.dur / 1000]);
  const inputs = traceEvents
    .filter(
      (e) => onMain(e) && e.ph === 'X' && e.name === 'EventDispatch' && INPUT_EVENTS.test(e.args?.data?.type),
    )
    .map((e) => e.ts / 1000);
  const holdsInput = ([start, duration]) => inputs.some((at) => start <= at && at <= start + duration);
  const inputTasks = tasks.filter(holdsInput);
  const marks = traceEvents
    .filter(
      (e) =>
        e.cat?.includes('blink.user_timing') &&
        (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b'),
    )
    .map((e) => [e.name, e.ts / 1000]);
  // Script without an address is the bench's own (its init scripts, the test driver's listeners on every
  // pointer event); the app's scripts all have one.
  const benchScript = traceEvents
    .filter((e) => onMain(e) && e.ph === 'X' && e.name === 'FunctionCall' && !e.args?.data?.url)
    .map((e) => [e.ts / 1000, e.dur / 1000]);
  return { tasks, inputAt: inputTasks[0]?.[0], inputTasks, benchScript, marks };
}

/** The main-thread time of `tasks` that falls between `from` and `to`, in ms. */
function busyBetween(tasks, from, to) {
  return tasks.reduce(
    (sum, [start, duration]) => sum + Math.max(0, Math.min(start + duration, to) - Math.max(start, from)),
    0,
  );
}

const TRACE_CATEGORIES = [
  'toplevel',
  // Holds the input events' dispatch, where a tap starts.
  'devtools.timeline',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline',
  '__metadata',
];
// How long the trace runs before the tap, to measure what the screen's frames cost without it.
const BEFORE_TAP_MS = 1000;

/** The main-thread time per second of `page` over IDLE_SECONDS, with the CPU slowed. */
async function idleTime(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const idleFrom = await taskTime();
  const idleStart = performance.now();
  await new Promise((wait) => setTimeout(wait, IDLE_SECONDS * 1000));
  return (((await taskTime()) - idleFrom) * 1000) / ((performance.now() - idleStart) / 1000);
}

const BLANK = '<!doctype html><p>Blank</p>';
const FRAME_LOOP = '<script>const next = () => requestAnimationFrame(next); next();</script>';

// A button whose click changes its state and text, as an answer's does, and tells the bench.
const TAP_PAGE =
  '<!doctype html><button id="option" aria-pressed="false" style="width: 300px; height: 60px">An option</button>' +
  '<script>option.onclick = () => { option.setAttribute("aria-pressed", "true"); option.textContent = "Picked";' +
  ' void window.__tapped?.(); };</script>';

/** The main-thread time of the tasks that dispatch a raw tap's input events on a blank page with one button. */
async function blankTap(browser) {
  const { context, page } = await phonePage(browser);
  try {
    await page.setContent(TAP_PAGE);
    let tapped;
    const done = new Promise((resolve) => (tapped = resolve));
    await page.exposeFunction('__tapped', () => tapped());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await page.locator('#option').boundingBox();
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await done;
    const { inputTasks } = mainThreadTasks(await browser.stopTracing());
    return inputTasks.reduce((sum, [, duration]) => sum + duration, 0);
  } finally {
    await context.close();
  }
}

/**
 * The floors of the idle and tap figures: a blank page whose only work is asking for the next frame on every
 * frame, the same page without the frame loop (what the page and the measuring cost by themselves), and a tap
 * on a blank page's one button (what the browser's own handling of a tap costs).
 */
async function measureFloor(browser) {
  const floor = {};
  for (const [key, html] of [
    ['frames', BLANK + FRAME_LOOP],
    ['still', BLANK],
  ]) {
    const { context, page } = await phonePage(browser);
    try {
      await page.setContent(html);
      floor[key] = await idleTime(context, page);
    } finally {
      await context.close();
    }
  }
  floor.tap = await blankTap(browser);
  return floor;
}

/** One run on a fresh page for a quiz of `size` questions. */
async function measure(browser, appUrl, signIn, quizId, size) {
  const { context, page, failures } = await phonePage(browser);
  try {
    await storeSignIn(page, signIn);
    await page.addInitScript(markProgressWrites);
    const link = `vexostrivo://quiz/${quizId}?action=attempt`;
    await page.goto(`${appUrl}?link=${encodeURIComponent(link)}`);
    await page.getByText(`Question 1 of ${size}`, { exact: true }).waitFor();
    await page.getByRole('timer').waitFor();
    // The slide-in and the fade of the opening are over.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    // Idle: nothing but the countdown runs.
    const idle = await idleTime(context, page);

    // An answer tap, until its progress file is written.
    let written;
    await page.exposeFunction('__progressWritten', () => written?.());
    const option = await page
      .getByRole('article')
      .getByRole('radio', { name: 'The second option' })
      .boundingBox();
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await new Promise((wait) => setTimeout(wait, BEFORE_TAP_MS));
    const write = new Promise((resolve) => (written = resolve));
    // A raw tap at the option's place: the locator's own checks before a click would run on the main thread too.
    await page.mouse.click(option.x + option.width / 2, option.y + option.height / 2);
    await write;
    const tapTrace = mainThreadTasks(await browser.stopTracing());
    const tapAt = tapTrace.inputAt;
    const writtenAt = tapTrace.marks.find(([name]) => name === 'progress-written')?.[1];
    if (tapAt === undefined || writtenAt === undefined) throw new Error('the tap or the write left no mark');
    // Everything on the main thread from the first input event to the write: the tap's work and the frames
    // that the countdown asks for meanwhile.
    const tapWindow = busyBetween(tapTrace.tasks, tapAt, writtenAt);
    // What the same stretch costs without a tap, from the idle screen just before it in the same trace, and
    // what the bench's own script took in it.
    const frameRate = busyBetween(tapTrace.tasks, tapAt - BEFORE_TAP_MS / 2, tapAt) / (BEFORE_TAP_MS / 2);
    const benchTime = busyBetween(tapTrace.benchScript, tapAt, writtenAt);
    const tap = Math.max(0, tapWindow - benchTime - frameRate * (writtenAt - tapAt));
    // The tasks that dispatch the input events (the handlers and the render they cause).
    const tapInput = tapTrace.inputTasks.reduce((sum, [, duration]) => sum + duration, 0);

    // The navigator sheet, from the tap on its button until its last cell is drawn and its entry is over.
    let navigator;
    if (size === Math.max(...SIZES)) {
      const opener = await page.getByRole('button', { name: 'Question Navigator' }).boundingBox();
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.mouse.click(opener.x + opener.width / 2, opener.y + opener.height / 2);
      // Plain DOM checks: a role query over 180 cells would itself be the longest task.
      await page.waitForFunction(
        (last) =>
          document.querySelector('ion-modal.show-modal') &&
          [...document.querySelectorAll('ion-modal button')].some((cell) => cell.textContent === last) &&
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        String(size),
        { polling: 100 },
      );
      const { tasks } = mainThreadTasks(await browser.stopTracing());
      navigator = Math.max(...tasks.map(([, duration]) => duration));
    }
    if (failures.length) throw new Error(`page errors: ${failures.join('; ')}`);
    return { idle, tap, tapWindow, tapInput, navigator };
  } finally {
    await context.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'vexo-bench-attempt-'));
  const dataDir = join(work, 'data');
  const outDir = join(work, 'app');
  const children = [];
  let browser;
  try {
    const { apiBase, appUrl } = await serveApp({ dataDir, outDir, children });
    const teacher = await api(apiBase, 'POST', '/api/auth/login', TEACHER);
    const quizzes = {};
    for (const size of SIZES) quizzes[size] = await createQuiz(apiBase, teacher.token, size);
    await api(apiBase, 'POST', '/api/auth/signup', STUDENT);
    const student = await api(apiBase, 'POST', '/api/auth/login', STUDENT);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    });
    const results = Object.fromEntries(
      SIZES.map((size) => [size, { idle: [], tap: [], tapWindow: [], tapInput: [], navigator: [] }]),
    );
    const floor = { frames: [], still: [], tap: [] };
    // The sizes and the floor take turns, so a busy spell of the machine weighs on all alike.
    for (let run = 1; run <= runs; run++) {
      const blank = await measureFloor(browser);
      for (const [key, ms] of Object.entries(blank)) floor[key].push(ms);
      console.log(
        `  blank page, run ${run}: asking for every frame ${blank.frames.toFixed(0)} ms, ` +
          `without a frame loop ${blank.still.toFixed(0)} ms, a tap on a button ${blank.tap.toFixed(0)} ms`,
      );
      for (const size of SIZES) {
        const figures = await measure(browser, appUrl, student, quizzes[size], size);
        for (const [key, ms] of Object.entries(figures)) if (ms !== undefined) results[size][key].push(ms);
        console.log(
          `  ${String(size).padStart(3)} questions, run ${run}: ` +
            Object.entries(figures)
              .filter(([, ms]) => ms !== undefined)
              .map(([key, ms]) => `${key} ${ms.toFixed(0)} ms`)
              .join(', '),
        );
      }
    }
    const big = Math.max(...SIZES);
    const ms = (values) => median(values).toFixed(0).padStart(4);
    console.log(`\nMedians of ${runs} runs, CPU slowed ${CPU_SLOWDOWN}×:`);
    console.log(
      `  floor, a blank page asking for every frame: ${ms(floor.frames)} ms of main thread per second`,
    );
    console.log(`  a blank page without a frame loop: ${ms(floor.still)} ms of main thread per second`);
    console.log(
      `  floor of the tap, a blank page's one button tapped: ${ms(floor.tap)} ms of the input's own tasks`,
    );
    for (const size of SIZES)
      console.log(
        `  idle, countdown running (${size} questions): ${ms(results[size].idle)} ms of main thread per second` +
          ` (goal ≤ ${GOALS.idle})`,
      );
    console.log(
      `  navigator sheet, ${big} questions: longest task ${ms(results[big].navigator)} ms` +
        ` (goal ≤ ${GOALS.navigator})`,
    );
    for (const size of SIZES) {
      const { tap, tapWindow, tapInput } = results[size];
      console.log(
        `  answer tap to progress written (${size} questions): ${ms(tap)} ms of main thread beyond the idle ` +
          `screen's frames and the bench's own script (goal ≤ ${GOALS.tap}); all the main thread's work from the first input event to ` +
          `the write ${ms(tapWindow)} ms, the input's own tasks ${ms(tapInput)} ms`,
      );
    }
    console.log(`idle-ms-per-s: ${median(results[big].idle).toFixed(1)}`);
    console.log(`navigator-longest-task-ms: ${median(results[big].navigator).toFixed(1)}`);
    for (const size of SIZES)
      console.log(
        `${size === Math.min(...SIZES) ? 'tap-ms' : `tap-ms-${size}`}: ${median(results[size].tap).toFixed(1)}`,
      );
  } finally {
    await browser?.close();
    for (const child of children) stop(child);
    if (keep) console.log(`Build and data kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

await main();
