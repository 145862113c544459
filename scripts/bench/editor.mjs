#!/usr/bin/env node
/*
 * Quiz editor benchmark: opens the editor on a draft of 10 and of 200 questions in headless chromium with the
 * CPU slowed 4×, and measures the open, a difficulty filter and a draft save (the one made when the page is
 * hidden, by the tick's rules). Prints the medians of 5 runs and the 200/10 ratios; fails when the open ratio
 * is above 1.5. A benchmark, not a test: CI does not run it.
 *
 *   node scripts/bench/editor.mjs [--runs 5] [--keep]     (--keep leaves the build in place and prints its folder)
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath, median, phonePage } from './kit.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SIZES = [10, 200];
const CPU_SLOWDOWN = 4;
const OPEN_RATIO_LIMIT = 1.5;

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const keep = args.includes('--keep');

/** Builds the benchmark page (the app's own modules) into a fresh folder. */
async function buildPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'vexo-bench-editor-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(ROOT, 'scripts/bench/editor'),
    publicDir: join(ROOT, 'public'),
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
};

/** Serves the built folder on a free port of the loopback address. */
function serve(folder) {
  const server = createServer((request, reply) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, 'index.html');
    reply.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(reply);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${server.address().port}/` })),
  );
}

/** One run on a fresh page: open, filter to "Hard", then the save made when the page is hidden. */
async function measure(browser, url, count) {
  const { context, page, failures } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => window.editorBench !== undefined && document.querySelector('ion-nav .ion-page'),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { open, restored } = await page.evaluate((n) => window.editorBench.open(n), count);
    const filter = await page.evaluate(() => window.editorBench.filter('Hard'));
    const autoSave = await page.evaluate(() => window.editorBench.autoSave());
    if (failures.length) throw new Error(`page errors: ${failures.join('; ')}`);
    return { open, restored, filter, autoSave };
  } finally {
    await context.close();
  }
}

async function main() {
  console.log('Building the benchmark page...');
  const folder = await buildPage();
  const { server, url } = await serve(folder);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const results = {};
  try {
    for (const count of SIZES) results[count] = { open: [], restored: [], filter: [], autoSave: [] };
    // The sizes take turns, so a busy spell of the machine weighs on both alike.
    for (let run = 1; run <= runs; run++) {
      for (const count of SIZES) {
        const figures = await measure(browser, url, count);
        for (const [key, ms] of Object.entries(figures)) results[count][key].push(ms);
        console.log(
          `  ${String(count).padStart(3)} questions, run ${run}: ` +
            Object.entries(figures)
              .map(([key, ms]) => `${key} ${ms.toFixed(0)} ms`)
              .join(', '),
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
    if (keep) console.log(`Build kept in ${folder}`);
    else rmSync(folder, { recursive: true, force: true });
  }

  console.log(`\nMedians of ${runs} runs, CPU slowed ${CPU_SLOWDOWN}×:`);
  const [small, large] = SIZES;
  let openRatio = 0;
  for (const key of ['open', 'restored', 'filter', 'autoSave']) {
    const a = median(results[small][key]);
    const b = median(results[large][key]);
    const ratio = b / a;
    if (key === 'open') openRatio = ratio;
    console.log(
      `  ${key.padEnd(8)} ${small}: ${a.toFixed(0).padStart(5)} ms   ${large}: ${b.toFixed(0).padStart(5)} ms   ` +
        `${large}/${small}: ${ratio.toFixed(2)}`,
    );
  }
  if (openRatio > OPEN_RATIO_LIMIT) {
    console.log(`\nThe open ratio ${openRatio.toFixed(2)} is above ${OPEN_RATIO_LIMIT}.`);
    process.exitCode = 1;
  }
}

await main();
