/* The pieces the browser benchmarks share: the browser, free ports, the child servers, the API and medians. */
import { execFileSync, execSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Debian's chromium from PATH (or CHROMIUM_PATH). */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export function freePort() {
  return new Promise((done) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** Starts a child process in the repository and resolves once `url` answers. */
export async function startProcess(command, commandArgs, env, url) {
  const child = spawn(command, commandArgs, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
  for (let tries = 0; tries < 600; tries++) {
    if (child.exitCode !== null) throw new Error(`${command} ${commandArgs.join(' ')} exited`);
    try {
      await fetch(url);
      return child;
    } catch {
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
  throw new Error(`${url} never answered`);
}

/** Stops a child started by `startProcess`, with the processes it started. */
export function stop(child) {
  try {
    process.kill(-child.pid);
  } catch {
    // Already gone.
  }
}

/** A JSON call to the development server; fails on any status but 2xx. */
export async function api(base, method, path, body, token) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(`${base}${path}`, { method, headers, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
  return reply.json();
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Builds the app into `outDir` for a development server on a free port, then starts that server on `dataDir`
 * and `vite preview` of the build on another; both go into `children`, for `stop`.
 */
export async function serveApp({ dataDir, outDir, children }) {
  const [apiPort, appPort] = [await freePort(), await freePort()];
  const apiBase = `http://127.0.0.1:${apiPort}`;
  console.log('Building the app...');
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: apiBase },
  });
  const server = ['tsx', 'server/src/main.ts'];
  children.push(
    await startProcess('npx', server, { PORT: String(apiPort), DATA_DIR: dataDir }, `${apiBase}/api/quiz`),
  );
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const preview = ['vite', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'];
  children.push(await startProcess('npx', [...preview, '--host', '127.0.0.1'], {}, appUrl));
  return { apiBase, appUrl };
}

/** A fresh phone-sized page; `failures` collects its page errors. */
export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const failures = [];
  page.on('pageerror', (error) => failures.push(String(error)));
  return { context, page, failures };
}

/** The sign-in reply `signIn` ({token, user}) stored as the app keeps it, before the app starts. */
export function storeSignIn(page, signIn) {
  return page.addInitScript(
    ([token, user]) => {
      // The app's own page only, not a frame it embeds.
      if (window !== window.top) return;
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.user', user);
    },
    [signIn.token, JSON.stringify(signIn.user)],
  );
}
