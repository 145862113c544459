#!/usr/bin/env node
/*
 * App start benchmark: the built app against a blank Ionic React page built by the same toolchain in the same run,
 * both served the same way, in headless chromium with the CPU slowed 4×, medians of the runs (the cases take turns):
 *   - signed-in cold start to the first Explore quiz card drawn, with the 3 demo quizzes, 100 and 1,000 quizzes,
 *     against the blank page's first contentful paint (with the long tasks and the heap at 1,000);
 *   - the signed-out landing's time to interactive against the blank page's;
 *   - growth: Explore and Search at 10 and at 1,000 quizzes, (cost at 1,000 / cost at 10) / 100.
 * Prints one `<row>: <value>` line per figure for run.sh. A benchmark, not a test: CI does not run it.
 *
 *   node scripts/bench/app-start.mjs [--runs 5] [--keep] [--start-only] [--baseline <git ref>]
 *
 * --keep leaves the builds and data in place; --start-only times the cold start at 3 quizzes and the landing
 * alone; --baseline also builds the app as committed at that ref and times its cold start and landing in the same
 * runs, taking turns with the working tree's, so a change is compared on the same loaded machine.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { chromium } from '@playwright/test';
import {
  api,
  chromiumPath,
  freePort,
  median,
  phonePage,
  ROOT,
  startProcess,
  stop,
  storeSignIn,
} from './kit.mjs';
import { addQuizzes, DEMO_QUIZZES } from './quizFill.mjs';

const CPU_SLOWDOWN = 4;
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
const STUDENT = { email: 'student@vexo.test', password: 'student123' };
const SIZES = [DEMO_QUIZZES, 10, 100, 1000];
const QUIET_MS = 5000;
const SETTLE_MS = 1000;
const CARD = '.explore-quiz-card';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const keep = args.includes('--keep');
const startOnly = args.includes('--start-only');
const baselineRef = args.includes('--baseline') ? args[args.indexOf('--baseline') + 1] : null;
const sizes = startOnly ? [DEMO_QUIZZES] : SIZES;

/** Builds with the app's Vite into `outDir`; its output is shown only when the build fails. */
function viteBuild(outDir, env = {}, extraArgs = [], cwd = ROOT) {
  try {
    execFileSync(
      'npx',
      ['vite', 'build', ...extraArgs, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd,
        env: { ...process.env, ...env },
        stdio: 'pipe',
      },
    );
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw error;
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Serves a built folder on 127.0.0.1 (unknown paths get index.html, as a single-page app needs), uncompressed
 * and uncached, the same way for every page compared. Resolves to its address and a close function.
 */
function serveFolder(folder) {
  const base = resolve(folder);
  const server = createServer((request, reply) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(base, 'index.html');
    reply.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(reply);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((closed) => server.close(closed)),
      }),
    );
  });
}

/** The repository's files as committed at `ref`, in `folder`, sharing the working tree's dependencies. */
function checkOut(ref, folder) {
  mkdirSync(folder);
  const archive = execFileSync('git', ['archive', ref], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
}

/** In the page before its scripts: long tasks, and `watch` to time when an element is first drawn. */
function instrument(watch) {
  if (window !== window.top) return;
  const bench = { longTasks: [], marks: {}, drawn: {} };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push([entry.startTime, entry.startTime + entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  /** Records when an element matching `selector` (holding `text`) is in a drawn frame: a task after its frame. */
  bench.watch = (name, selector, text, copy) => {
    const found = () =>
      [...document.querySelectorAll(selector)].some((element) => !text || element.textContent.includes(text));
    const record = () => {
      // With `copy`, what the navigation stack held and the style sheets the page had when the element was first
      // drawn; only where asked, since the copying is work in the page before that frame.
      if (copy)
        bench.drawn[name] ??= {
          html: document.querySelector('ion-nav')?.innerHTML ?? '',
          sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map(
            (link) => new URL(link.href).pathname,
          ),
        };
      requestAnimationFrame(() => setTimeout(() => (bench.marks[name] ??= performance.now())));
    };
    if (found()) return record();
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      record();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  /** The time of the next click, as the page received it. */
  bench.nextClick = (name) =>
    addEventListener('click', (event) => (bench.marks[name] = event.timeStamp), {
      capture: true,
      once: true,
    });
  if (watch) bench.watch(...watch);
}

/** A fresh phone-sized page with the CPU slowed and the network followed, so each run starts cold. */
async function openPage(browser, { signIn, watch } = {}) {
  const { context, page, failures } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Requests as [start, end] in CDP's monotonic seconds; `wallOffset` turns those into epoch seconds.
  const network = { requests: new Map(), wallOffset: null };
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ requestId, timestamp, wallTime }) => {
    network.wallOffset ??= wallTime - timestamp;
    if (!network.requests.has(requestId)) network.requests.set(requestId, [timestamp, null]);
  });
  const finish = ({ requestId, timestamp }) => {
    const request = network.requests.get(requestId);
    if (request) request[1] = timestamp;
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  if (signIn) await storeSignIn(page, signIn);
  await page.addInitScript(instrument, watch ?? null);
  // Read through CDP in the page's own world: Playwright's first evaluation sets up a script of its own in the
  // page, a long task of the bench's that would land inside the start it times.
  const read = async (expression) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
  const state = () =>
    read(`({
      now: performance.now(),
      timeOrigin: performance.timeOrigin,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      longTasks: window.__bench.longTasks,
      marks: window.__bench.marks,
    })`);
  const close = async () => {
    await context.close();
    if (failures.length) throw new Error(`page errors: ${failures.join('; ')}`);
  };
  /** Resolves once `expression` is true in the page, asked every 50 ms. */
  const until = async (expression) => {
    for (const started = Date.now(); !(await read(expression));) {
      if (Date.now() - started > 180_000) throw new Error(`never true: ${expression}`);
      await new Promise((wait) => setTimeout(wait, 50));
    }
  };
  return { page, cdp, network, state, until, close, read };
}

const mark = (opened, name) => opened.until(`window.__bench?.marks[${JSON.stringify(name)}] !== undefined`);

/** Waits until no long task has run for SETTLE_MS after `from`; returns the end of the last one (or `from`). */
async function settled(state, from) {
  for (;;) {
    const { now, longTasks } = await state();
    const last = Math.max(from, ...longTasks.filter(([start]) => start >= from - 1).map(([, end]) => end));
    if (now - last >= SETTLE_MS) return { at: last, longTasks };
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

/**
 * Time to interactive, the usual way: from the first contentful paint, the first window of QUIET_MS with no long
 * task and at most 2 requests in flight; TTI is the end of the last long task before that window (or the FCP).
 */
async function timeToInteractive(opened) {
  const { network, state } = opened;
  await opened.until(`performance.getEntriesByName('first-contentful-paint').length > 0`);
  for (let tries = 0; ; tries++) {
    const { now, timeOrigin, fcp, longTasks } = await state();
    const toPage = (seconds) => (seconds + network.wallOffset) * 1000 - timeOrigin;
    const requests = [...network.requests.values()].map(([start, end]) => [
      toPage(start),
      end === null ? Infinity : toPage(end),
    ]);
    const busy = [...longTasks];
    // The spans with more than 2 requests in flight.
    const edges = requests.flatMap(([start, end]) => [
      [start, 1],
      [end, -1],
    ]);
    edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let inFlight = 0;
    let crowdedSince = null;
    for (const [at, change] of edges) {
      inFlight += change;
      if (inFlight > 2 && crowdedSince === null) crowdedSince = at;
      if (inFlight <= 2 && crowdedSince !== null) {
        busy.push([crowdedSince, at]);
        crowdedSince = null;
      }
    }
    if (crowdedSince !== null) busy.push([crowdedSince, Infinity]);
    let windowStart = fcp;
    for (let moved = true; moved;) {
      moved = false;
      for (const [start, end] of busy)
        if (start < windowStart + QUIET_MS && end > windowStart) {
          windowStart = end;
          moved = true;
        }
    }
    if (windowStart + QUIET_MS <= now) {
      const before = longTasks.filter(([, end]) => end <= windowStart).map(([, end]) => end);
      return Math.max(fcp, ...before);
    }
    if (tries > 600) throw new Error('the page never went quiet');
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

/** A page's first contentful paint and time to interactive. */
async function paintAndTti(browser, url) {
  const opened = await openPage(browser);
  await opened.page.goto(url);
  const tti = await timeToInteractive(opened);
  const { fcp } = await opened.state();
  await opened.close();
  return { fcp, tti };
}

/** Signed-in cold start to the first quiz card drawn; then the long tasks until quiet and the heap. */
async function coldStart(browser, target) {
  const opened = await openPage(browser, { signIn: target.signIn, watch: ['visible', CARD] });
  await opened.page.goto(target.app.url);
  await mark(opened, 'visible');
  const { marks } = await opened.state();
  const { longTasks } = await settled(opened.state, marks.visible);
  await opened.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await opened.cdp.send('Runtime.getHeapUsage');
  await opened.close();
  return {
    visible: marks.visible,
    longTaskMs: longTasks.reduce((sum, [start, end]) => sum + end - start, 0),
    heapMb: usedSize / 1e6,
  };
}

/**
 * Explore as the app drew it in a cold start: what its navigation stack held and the style sheets the page had in
 * the frame that first drew a quiz card.
 */
async function copyExplore(browser, target) {
  const opened = await openPage(browser, { signIn: target.signIn, watch: ['visible', CARD, null, true] });
  await opened.page.goto(target.app.url);
  await mark(opened, 'visible');
  const copy = await opened.read('window.__bench.drawn.visible');
  await opened.close();
  return copy;
}

/**
 * Builds the static copy page (`static/`, the blank page's setup) around `copy`'s elements, with the app's style
 * sheets from `appDir` linked in its head, in the app's order, and the app's fonts beside them.
 */
function buildStaticCopy(outDir, appDir, copy) {
  viteBuild(outDir, { VITE_BENCH_STATIC_HTML: copy.html }, [
    '--config',
    'vite.config.ts',
    'scripts/bench/static',
  ]);
  const links = copy.sheets.map((sheet) => {
    const name = basename(sheet);
    copyFileSync(join(appDir, 'assets', name), join(outDir, 'assets', name));
    return `<link rel="stylesheet" href="/assets/${name}">`;
  });
  for (const font of readdirSync(join(appDir, 'assets')).filter((name) => /\.woff2?$/.test(name)))
    copyFileSync(join(appDir, 'assets', font), join(outDir, 'assets', font));
  const index = join(outDir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${links.join('')}</head>`));
}

/** The static copy's cold start to its first quiz card drawn; fails if it holds an Ionic element left undefined. */
async function staticStart(browser, url) {
  const opened = await openPage(browser, { watch: ['visible', CARD] });
  await opened.page.goto(url);
  await mark(opened, 'visible');
  const { marks } = await opened.state();
  const undefinedTags = await opened.read(
    `[...new Set([...document.querySelectorAll('*')].map((e) => e.localName))]
      .filter((tag) => tag.startsWith('ion-') && !customElements.get(tag))`,
  );
  await opened.close();
  if (undefinedTags.length) throw new Error(`the static copy leaves ${undefinedTags.join(', ')} undefined`);
  return marks.visible;
}

/** From a tap to `selector` (holding `text`) drawn and the main thread settled. */
async function tapToDrawn(opened, name, act, selector, text) {
  const { page } = opened;
  await page.evaluate(
    ([key, what, holding]) => {
      window.__bench.nextClick(`${key}-tap`);
      window.__bench.watch(key, what, holding);
    },
    [name, selector, text ?? null],
  );
  await act();
  await mark(opened, name);
  const { marks } = await opened.state();
  const { at } = await settled(opened.state, marks[name]);
  const started = marks[`${name}-tap`] ?? marks[name];
  return Math.max(at, marks[name]) - started;
}

/** Explore and Search at one size, after a cold start has settled: Search tab, a search, back to Explore. */
async function growth(browser, target) {
  const opened = await openPage(browser, { signIn: target.signIn, watch: ['start', CARD] });
  const { page } = opened;
  await page.goto(target.app.url);
  await mark(opened, 'start');
  await settled(opened.state, 0);
  const tab = (label) => page.locator('.tab-bar').getByRole('tab', { name: label, exact: true });
  const searchTab = await tapToDrawn(opened, 'searchTab', () => tab('Search').click(), '.search-count');
  const field = page.getByRole('searchbox', { name: 'Search quizzes' });
  await field.fill('Bench');
  const search = await tapToDrawn(
    opened,
    'search',
    async () => {
      // Enter submits: the search starts with the key press, timed by the page's own clock.
      await page.evaluate(() => (window.__bench.marks['search-tap'] = performance.now()));
      await field.press('Enter');
    },
    '.search-count',
    'for "Bench"',
  );
  const explore = await tapToDrawn(opened, 'explore', () => tab('Explore').click(), CARD);
  await opened.close();
  return { explore, search: searchTab + search };
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'vexo-bench-start-'));
  const children = [];
  const served = [];
  let browser;
  try {
    console.log('Building the blank page...');
    viteBuild(join(work, 'blank'), {}, ['--config', 'vite.config.ts', 'scripts/bench/blank']);
    const blank = await serveFolder(join(work, 'blank'));
    served.push(blank);

    const targets = {};
    for (const size of sizes) {
      const dataDir = join(work, `data-${size}`);
      const apiBase = `http://127.0.0.1:${await freePort()}`;
      console.log(`Starting a development server with ${size} quizzes and building the app against it...`);
      children.push(
        await startProcess(
          'npx',
          ['tsx', 'server/src/main.ts'],
          { PORT: new URL(apiBase).port, DATA_DIR: dataDir },
          `${apiBase}/`,
        ),
      );
      addQuizzes(dataDir, size);
      const outDir = join(work, `app-${size}`);
      viteBuild(outDir, { VITE_API_BASE_URL: apiBase });
      const app = await serveFolder(outDir);
      served.push(app);
      targets[size] = { app, signIn: await api(apiBase, 'POST', '/api/auth/login', STUDENT), apiBase };
    }
    let baseline = null;
    if (baselineRef) {
      console.log(`Building the app as committed at ${baselineRef}...`);
      const source = join(work, 'baseline-source');
      checkOut(baselineRef, source);
      const outDir = join(work, 'app-baseline');
      viteBuild(outDir, { VITE_API_BASE_URL: targets[DEMO_QUIZZES].apiBase }, [], source);
      const app = await serveFolder(outDir);
      served.push(app);
      baseline = { ...targets[DEMO_QUIZZES], app };
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    console.log('Copying Explore as the app draws it (3 quizzes) into a static page...');
    buildStaticCopy(
      join(work, 'static'),
      join(work, `app-${DEMO_QUIZZES}`),
      await copyExplore(browser, targets[DEMO_QUIZZES]),
    );
    const staticCopy = await serveFolder(join(work, 'static'));
    served.push(staticCopy);
    const results = {};
    const add = (key, value) => (results[key] ??= []).push(value);
    const startAt = async (key, target) => {
      const start = await coldStart(browser, target);
      add(`visible${key}`, start.visible);
      add(`longTasks${key}`, start.longTaskMs);
      add(`heap${key}`, start.heapMb);
    };
    for (let run = 1; run <= runs; run++) {
      // With a baseline, the two builds swap places every run: the first page of a round runs slower.
      const builds = [['', targets[DEMO_QUIZZES]], ...(baseline ? [['Baseline', baseline]] : [])];
      if (run % 2 === 0) builds.reverse();
      for (const [key, target] of builds) await startAt(key || DEMO_QUIZZES, target);
      // The blank page follows a light case, not the previous round's heaviest one.
      const { fcp, tti } = await paintAndTti(browser, blank.url);
      add('blankPaint', fcp);
      add('blankTti', tti);
      for (const [key, target] of builds)
        add(`landingTti${key}`, (await paintAndTti(browser, target.app.url)).tti);
      // After the landing, which has followed the blank page since the bench began.
      add('staticVisible', await staticStart(browser, staticCopy.url));
      const last = (key) => results[key].at(-1).toFixed(0);
      let line =
        `  run ${run}: blank paint ${last('blankPaint')} ms, TTI ${last('blankTti')} ms; ` +
        `Explore's static copy drawn ${last('staticVisible')} ms; ` +
        `Explore visible ${last('visible3')} ms (3 quizzes), landing TTI ${last('landingTti')} ms`;
      if (baseline)
        line += `; baseline: Explore visible ${last('visibleBaseline')} ms, landing TTI ${last('landingTtiBaseline')} ms`;
      if (!startOnly) {
        for (const size of [100, 1000]) await startAt(size, targets[size]);
        for (const size of [10, 1000]) {
          const { explore, search } = await growth(browser, targets[size]);
          add(`explore${size}`, explore);
          add(`search${size}`, search);
        }
        line +=
          `; Explore visible ${last('visible100')} / ${last('visible1000')} ms (100 / 1,000 quizzes); ` +
          `Explore ${last('explore10')} / ${last('explore1000')} ms, ` +
          `Search ${last('search10')} / ${last('search1000')} ms (10 / 1,000)`;
      }
      console.log(line);
    }

    const m = Object.fromEntries(Object.entries(results).map(([key, values]) => [key, median(values)]));
    const ms = (value) => `${value.toFixed(0)} ms`;
    console.log(`\nMedians of ${runs} runs, CPU slowed ${CPU_SLOWDOWN}×:`);
    console.log(`  blank page: first contentful paint ${ms(m.blankPaint)}, TTI ${ms(m.blankTti)}`);
    console.log(
      `  Explore's static copy (3 quizzes; its elements, style sheets and fonts, none of the app's code): ` +
        `first card drawn ${ms(m.staticVisible)}, ratio ${(m.staticVisible / m.blankPaint).toFixed(2)}`,
    );
    for (const size of startOnly ? [DEMO_QUIZZES] : [DEMO_QUIZZES, 100, 1000])
      console.log(
        `  Explore visible, ${size} quizzes: ${ms(m[`visible${size}`])} ` +
          `(long tasks ${ms(m[`longTasks${size}`])}, heap ${m[`heap${size}`].toFixed(1)} MB)`,
      );
    console.log(`  landing TTI: ${ms(m.landingTti)}`);
    if (baseline)
      console.log(
        `  as at ${baselineRef}: Explore visible, 3 quizzes: ${ms(m.visibleBaseline)} ` +
          `(ratio ${(m.visibleBaseline / m.blankPaint).toFixed(2)}), landing TTI ${ms(m.landingTtiBaseline)} ` +
          `(ratio ${(m.landingTtiBaseline / m.blankTti).toFixed(2)})`,
      );
    if (!startOnly)
      console.log(
        `  Explore tab 10 / 1,000 quizzes: ${ms(m.explore10)} / ${ms(m.explore1000)}; ` +
          `Search tab and a search: ${ms(m.search10)} / ${ms(m.search1000)}`,
      );
    const rows = {
      'cold-start-ratio': m.visible3 / m.blankPaint,
      'cold-start-floor-ratio': m.staticVisible / m.blankPaint,
      'landing-tti-ratio': m.landingTti / m.blankTti,
    };
    if (!startOnly)
      Object.assign(rows, {
        'explore-100-ratio': m.visible100 / m.blankPaint,
        'explore-1000-ratio': m.visible1000 / m.blankPaint,
        'explore-1000-long-tasks-ms': m.longTasks1000,
        'explore-1000-heap-mb': m.heap1000,
        'explore-growth': m.explore1000 / m.explore10 / 100,
        'search-growth': m.search1000 / m.search10 / 100,
      });
    console.log('');
    for (const [row, value] of Object.entries(rows)) console.log(`${row}: ${value.toFixed(2)}`);
  } finally {
    await browser?.close();
    for (const server of served) await server.close();
    for (const child of children) stop(child);
    if (keep) console.log(`Builds and data kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

await main();
