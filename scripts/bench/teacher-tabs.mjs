#!/usr/bin/env node
/*
 * Teacher tabs benchmark: the Library tab on an empty store and on 50 collections of 2,000 entries in all, and the
 * Reports tab of a teacher with no attempts and of the bench teacher's 10,000 attempts over "This Year", in the
 * built app in headless chromium with the CPU slowed 4×. Prints the medians of 5 runs and the ratios (goal ≤ 1.5).
 * A benchmark, not a test: CI does not run it.
 *
 *   node scripts/bench/teacher-tabs.mjs [--runs 5] [--keep]     (--keep leaves the build and data in place)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { api, chromiumPath, median, phonePage, ROOT, serveApp, stop, storeSignIn } from './kit.mjs';

const CPU_SLOWDOWN = 4;
const RATIO_GOAL = 1.5;
const COLLECTIONS = 50;
const ENTRIES_PER_COLLECTION = 40;
const BENCH_TEACHER = { email: 'bench.teacher@vexo.test', password: 'bench123' };
const FRESH_TEACHER = { email: 'fresh.teacher@vexo.test', password: 'fresh123', name: 'Fresh Teacher' };

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const keep = args.includes('--keep');

/**
 * A snapshot of the collections store, in its own format: folders holding quizzes, and quizzes at the top, each
 * made at the millisecond of its id, as the app writes them.
 */
function collectionsSnapshot() {
  const at = '2025-01-31T09:15:02.123';
  const madeAt = (id) => new Date(Number(id)).toISOString().slice(0, -1);
  const entry = (id, name, type, parentFolderId, quizId) => ({
    id: String(id),
    name,
    type,
    parentFolderId,
    createdAt: madeAt(id),
    updatedAt: madeAt(id),
    quizId,
    pdfPath: null,
    pdfUrl: null,
    pdfSize: null,
    children: null,
  });
  let id = 1738000000000;
  const collections = Array.from({ length: COLLECTIONS }, (_, c) => {
    const items = [];
    for (let folder = 0; folder < 8; folder++) {
      const folderId = String(++id);
      items.push(entry(folderId, `Unit ${folder + 1}`, 'FOLDER', null, null));
      for (let quiz = 0; quiz < 4; quiz++)
        items.push(entry(++id, `Unit ${folder + 1} quiz ${quiz + 1}`, 'QUIZ', folderId, `quiz-${id}`));
    }
    while (items.length < ENTRIES_PER_COLLECTION)
      items.push(entry(++id, `Review quiz ${items.length + 1}`, 'QUIZ', null, `quiz-${id}`));
    return {
      id: String(++id),
      name: `Collection ${c + 1}`,
      description: `Quizzes of term ${(c % 3) + 1}`,
      color: '#45B7D1',
      icon: 'school',
      createdAt: at,
      updatedAt: at,
      items,
    };
  });
  return JSON.stringify({ collections, lastUpdated: at });
}

/** Waits until the app's file store exists, then writes a file into its documents directory. */
async function writeDeviceFile(page, name, text) {
  await page.waitForFunction(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return false;
    return new Promise((done) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => {
        const ready = open.result.objectStoreNames.contains('FileStorage');
        open.result.close();
        done(ready);
      };
      open.onerror = () => done(false);
    });
  });
  await page.evaluate(
    ([path, content]) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const now = Date.now();
          const put = open.result.transaction('FileStorage', 'readwrite').objectStore('FileStorage').put({
            path,
            folder: '/DATA',
            type: 'file',
            size: content.length,
            ctime: now,
            mtime: now,
            content,
          });
          put.onerror = () => fail(put.error);
          put.onsuccess = () => {
            open.result.close();
            done();
          };
        };
      }),
    [`/DATA/${name}`, text],
  );
}

const tab = (page, name) => page.locator('.tab-bar').getByRole('tab', { name, exact: true });

/** One run on a fresh page: the Library tab to its collections drawn, then the Reports tab to "This Year" drawn. */
async function measure(browser, appUrl, signIn, snapshot) {
  const { context, page, failures } = await phonePage(browser);
  try {
    await storeSignIn(page, signIn);
    await page.goto(appUrl);
    await tab(page, 'Library').waitFor();
    // Written before the first visit of the tab, which reads the store.
    if (snapshot) await writeDeviceFile(page, 'COLLECTIONS_1738314902123.json', snapshot);
    else await writeDeviceFile(page, 'BENCH_READY.txt', 'ready');
    // The Explore tab done loading (its saved quizzes and drafts), so its start-up work falls before the taps.
    await page.getByText('No quizzes found').waitFor();
    await page.getByLabel('Loading drafts').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Raw taps at the controls' places, as a finger gives them: a locator's click first checks the control over
    // several round trips into the page, which a busy main thread delays, so its time would be the driver's.
    const libraryTab = await tab(page, 'Library').boundingBox();
    let started = performance.now();
    await page.mouse.click(libraryTab.x + libraryTab.width / 2, libraryTab.y + libraryTab.height / 2);
    const segment = await page.waitForFunction(
      () => {
        const button = [...document.querySelectorAll('ion-segment-button')].find(
          (element) => element.textContent?.trim() === 'Collections',
        );
        const box = button?.getBoundingClientRect();
        return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
      },
      null,
      { polling: 'raf' },
    );
    const { x, y } = await segment.jsonValue();
    await page.mouse.click(x, y);
    // Checked on every frame: a locator's wait retries after growing pauses (up to half a second), which would
    // round the time up to its next retry.
    // A long list draws only the cards near the screen: drawn means its first card and the button below it.
    await page.waitForFunction(
      (full) =>
        full
          ? document.querySelector('.library-cards .library-card') !== null &&
            document.querySelector('.library-teal-outline') !== null
          : [...document.querySelectorAll('.state-view-title')].some(
              (title) => title.textContent === 'No collections yet',
            ),
      Boolean(snapshot),
      { polling: 'raf' },
    );
    const library = performance.now() - started;
    if (!snapshot) await page.getByText('No collections yet').waitFor();
    const cards = await page.locator('.library-card').count();
    if (snapshot ? cards < 1 || cards > COLLECTIONS : cards !== 0)
      throw new Error(`${cards} collections drawn`);

    const reports = page.locator('.tab-page').filter({ has: page.locator('.reports-page') });
    const figuresDrawn = async (range) => {
      await reports.locator('.reports-chip', { hasText: range }).waitFor();
      await reports.locator('.reports-figure-value').first().waitFor();
    };
    started = performance.now();
    await tab(page, 'Reports').click();
    await figuresDrawn('This Month');
    const reportsTab = performance.now() - started;
    started = performance.now();
    await reports.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('menuitem', { name: 'This Year', exact: true }).click();
    await figuresDrawn('This Year');
    const year = performance.now() - started;
    const attempts = await reports
      .getByRole('region', { name: 'Total Quizzes', exact: true })
      .locator('.reports-figure-value')
      .textContent();
    if (failures.length) throw new Error(`page errors: ${failures.join('; ')}`);
    return { figures: { library, reportsTab, year, reports: reportsTab + year }, totalQuizzes: attempts };
  } finally {
    await context.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'vexo-bench-tabs-'));
  const dataDir = join(work, 'data');
  const outDir = join(work, 'app');
  const children = [];
  let browser;
  try {
    console.log('Filling the report data...');
    execFileSync('npx', ['tsx', 'scripts/bench/seedTeacherReport.ts', dataDir], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    const { apiBase, appUrl } = await serveApp({ dataDir, outDir, children });
    // A teacher with no quizzes and no attempts, approved the developer's way.
    await api(apiBase, 'POST', '/api/teacher-approval/teacher-request', FRESH_TEACHER);
    execFileSync('npx', ['tsx', 'server/src/main.ts', 'approve-teacher', FRESH_TEACHER.email], {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: dataDir },
    });
    const fresh = await api(apiBase, 'POST', '/api/auth/login', FRESH_TEACHER);
    const bench = await api(apiBase, 'POST', '/api/auth/login', BENCH_TEACHER);
    const snapshot = collectionsSnapshot();

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    });
    const cases = { empty: { signIn: fresh, snapshot: null }, full: { signIn: bench, snapshot } };
    const results = { empty: {}, full: {} };
    // The cases take turns, so a busy spell of the machine weighs on both alike.
    for (let run = 1; run <= runs; run++) {
      for (const [name, { signIn, snapshot: file }] of Object.entries(cases)) {
        const { figures, totalQuizzes } = await measure(browser, appUrl, signIn, file);
        for (const [key, ms] of Object.entries(figures)) (results[name][key] ??= []).push(ms);
        console.log(
          `  ${name.padEnd(5)} run ${run}: ` +
            Object.entries(figures)
              .map(([key, ms]) => `${key} ${ms.toFixed(0)} ms`)
              .join(', ') +
            ` (year: ${totalQuizzes} quizzes)`,
        );
      }
    }
    console.log(`\nMedians of ${runs} runs, CPU slowed ${CPU_SLOWDOWN}× (goal: ratio ≤ ${RATIO_GOAL}):`);
    const rows = [
      [
        'library',
        'Library tab to collections drawn',
        'no collections',
        `${COLLECTIONS} collections / ${COLLECTIONS * ENTRIES_PER_COLLECTION} entries`,
      ],
      ['reportsTab', 'Reports tab to "This Month" drawn', 'no attempts', '10,000 attempts'],
      ['year', '"This Year" chosen to drawn', 'no attempts', '10,000 attempts'],
      ['reports', 'Reports tab + "This Year", in all', 'no attempts', '10,000 attempts'],
    ];
    for (const [key, label, emptyName, fullName] of rows) {
      const a = median(results.empty[key]);
      const b = median(results.full[key]);
      const ratio = b / a;
      console.log(
        `  ${label.padEnd(36)} ${emptyName}: ${a.toFixed(0).padStart(5)} ms   ${fullName}: ${b.toFixed(0).padStart(5)} ms   ` +
          `ratio ${ratio.toFixed(2)}${ratio > RATIO_GOAL ? '  (above the goal)' : ''}`,
      );
    }
  } finally {
    await browser?.close();
    for (const child of children) stop(child);
    if (keep) console.log(`Build and data kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

await main();
