// Starts the development server (with demo data on a new database) and the app, and prints where they are once
// both answer. Ctrl-C, SIGTERM, an error or either of them stopping stops both, with all they started.
// Exit code: 1 for a setting, a busy port or an error; 128 + the signal's number for a signal; a child's own
// code (1 for none) when it stopped by itself.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';
import {
  appEnv,
  freePort,
  listenHosts,
  LOOPBACK_HOSTS,
  portProblem,
  ProcessGroups,
  readSettings,
  serverAddress,
  serverEnv,
  StartError,
  waitUntilAnswering,
} from './startSupport.mjs';

// A first run builds better-sqlite3 and Vite optimises its dependencies on the first request.
const READY_TIMEOUT_MS = 120_000;
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

async function main() {
  const settings = readSettings(process.env);
  const serverHosts = listenHosts(settings.serverHost);
  const problems = [
    await portProblem('PORT', settings.serverPort, serverHosts),
    await portProblem('APP_PORT', settings.appPort, LOOPBACK_HOSTS),
  ].filter((line) => line !== null);
  if (problems.length > 0) {
    for (const line of problems) console.error(line);
    return 1;
  }
  const serverPort = settings.serverPort || (await freePort(serverHosts[0], [settings.appPort]));
  const appPort = settings.appPort || (await freePort(LOOPBACK_HOSTS[0], [serverPort]));

  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('Installing dependencies (npm ci)...');
    const install = spawnSync('npm', ['ci'], { stdio: 'inherit' });
    if (install.status !== 0) return install.status ?? 1;
  }

  const serverUrl = serverAddress(settings.serverHost, serverPort);
  const appUrl = `http://localhost:${appPort}`;
  return run(serverUrl, appUrl, [
    {
      name: 'The development server',
      command: 'node_modules/.bin/tsx',
      args: ['server/src/main.ts'],
      options: { stdio: ['ignore', 'inherit', 'inherit'], env: serverEnv(process.env, serverPort) },
    },
    {
      name: 'The app',
      command: 'node_modules/.bin/vite',
      args: ['--port', String(appPort), '--strictPort', '--host', 'localhost'],
      options: { stdio: ['ignore', 'ignore', 'inherit'], env: appEnv(process.env, serverUrl) },
    },
  ]);
}

/** Runs the children until the first of: a stop signal, an error, a child's exit; then stops them all. */
async function run(serverUrl, appUrl, children) {
  const groups = new ProcessGroups();
  const ended = new AbortController();
  let outcome = null;
  const end = (code, line) => {
    if (outcome !== null) return;
    outcome = { code, line };
    ended.abort();
  };

  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => {
      if (outcome === null)
        end(128 + constants.signals[signal], 'Stopping the development server and the app.');
      // A second Ctrl-C does not wait for the grace period.
      else groups.kill();
    });
  }
  for (const { name, command, args, options } of children) {
    const child = groups.start(name, command, args, options);
    child.on('error', (error) => end(1, `${name} could not be started: ${error.message}`));
    child.on('exit', (code, signal) =>
      end(code || 1, `${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`),
    );
  }

  try {
    const wait = { timeoutMs: READY_TIMEOUT_MS, signal: ended.signal };
    await Promise.all([waitUntilAnswering(`${serverUrl}/`, wait), waitUntilAnswering(`${appUrl}/`, wait)]);
    console.log(`\nVEXO Strivo development server: ${serverUrl}\nVEXO Strivo app: ${appUrl}\n`);
    console.log('Press Ctrl-C to stop both.');
    await new Promise((resolve) => ended.signal.addEventListener('abort', resolve));
  } catch (error) {
    if (!ended.signal.aborted) end(1, error instanceof StartError ? error.message : String(error));
  }

  console.error(outcome.line);
  for (const name of await groups.stop()) {
    console.error(`${name} did not stop within ${groups.graceMs / 1000} s and was killed.`);
  }
  return outcome.code;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof StartError ? error.message : error);
    process.exit(1);
  },
);
