/*
 * Sets up the end-to-end run: a phone-sized chromium, the API server started from source and a
 * preview of the built app, each on its own local port. Playwright starts both servers, waits
 * until their addresses answer and only then runs the tests. As neither server is reused, runs at
 * the same time need different ports.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

/** Debian's chromium from PATH (or CHROMIUM_PATH); a downloaded browser is never used. */
function chromiumPath(): string {
  // An empty value counts as unset, and a given path is returned without a check that it exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command` is built into the shell, so a shell has to run it. It exits with an error when
    // nothing is found, which makes `execSync` throw, and `trim` drops the newline after the path.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error(
      'chromium was not found on PATH: install the Debian package "chromium" or set CHROMIUM_PATH',
    );
  }
}

export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18080);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
// Workers inherit the environment, so the whole run shares one fresh database.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'vexo-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  // Parallel runs on one tree keep their results apart.
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/src/main.ts',
      env: {
        PORT: String(E2E_API_PORT),
        DATA_DIR: process.env.E2E_DATA_DIR,
        PUBLIC_BASE_URL: `http://127.0.0.1:${E2E_API_PORT}`,
      },
      // A 401 means it is up and checking tokens.
      url: `http://127.0.0.1:${E2E_API_PORT}/api/user/profile`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir ${process.env.E2E_DIST ?? 'dist-e2e'} --port ${E2E_APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
