// The parts of `npm start` below its wiring: settings, the port check, the children's environments, the wait
// until an address answers and the stopping of process groups. Node built-ins only: it runs before `npm ci`.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';

export const DEFAULT_SERVER_PORT = 8080;
export const DEFAULT_APP_PORT = 5173;
export const LOOPBACK_HOSTS = ['127.0.0.1', '::1'];

/** A problem the user can fix; its message is printed alone, without a stack. */
export class StartError extends Error {}

/**
 * PORT, APP_PORT (0: a free one, chosen later) and HOST, read as the server reads them; null HOST: the server
 * listens on both loopback addresses.
 */
export function readSettings(env) {
  const serverPort = portSetting(env, 'PORT', DEFAULT_SERVER_PORT);
  const appPort = portSetting(env, 'APP_PORT', DEFAULT_APP_PORT);
  if (serverPort !== 0 && serverPort === appPort) {
    throw new StartError(`PORT and APP_PORT are both ${serverPort}; set one of them to another port`);
  }
  return { serverPort, appPort, serverHost: env.HOST?.trim() || null };
}

/** Where the server listens: HOST, or both loopback addresses. Vite's "localhost" may land on either. */
export const listenHosts = (host) => (host ? [host] : LOOPBACK_HOSTS);

function portSetting(env, name, fallback) {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new StartError(`${name} must be a port from 0 to 65535, got "${text}"`);
  return port;
}

/** The line naming a port that cannot be used, or null when every host has it free. */
export async function portProblem(name, port, hosts) {
  for (const host of hosts) {
    const code = await tryListen(port, host);
    if (code === null) continue;
    const another = port < 65535 ? port + 1 : port - 1;
    const fix = `choose another, e.g. ${name}=${another} npm start`;
    if (code === 'EADDRINUSE') return `Port ${port} (${name}) is in use; stop what holds it or ${fix}`;
    return `Port ${port} (${name}) cannot be opened here (${code}); ${fix}`;
  }
  return null;
}

/** A free port on the host, other than the ones given (so PORT=0 and APP_PORT=0 get two ports). */
export async function freePort(host, taken = []) {
  for (;;) {
    const server = await listenOn(0, host);
    const { port } = server.address();
    await new Promise((resolve) => server.close(resolve));
    if (!taken.includes(port)) return port;
  }
}

/** null when the port could be opened; a host this machine lacks (no IPv6) counts as free. */
async function tryListen(port, host) {
  try {
    const server = await listenOn(port, host);
    await new Promise((resolve) => server.close(resolve));
    return null;
  } catch (error) {
    if (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT') return null;
    return error.code ?? String(error);
  }
}

function listenOn(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/** The address the server prints for its HOST, so the app is sent where the server says it is. */
export function serverAddress(host, port) {
  if (host === null || ['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost'].includes(host)) {
    return `http://localhost:${port}`;
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The server's environment, with the port it is to take. */
export function serverEnv(env, port) {
  return { ...env, PORT: String(port) };
}

/**
 * The app's environment: the app calls http://localhost:8080 unless told otherwise, so a moved server's
 * address goes into VITE_API_BASE_URL, unless the user set that.
 */
export function appEnv(env, serverUrl) {
  if (env.VITE_API_BASE_URL?.trim() || serverUrl === `http://localhost:${DEFAULT_SERVER_PORT}`)
    return { ...env };
  return { ...env, VITE_API_BASE_URL: serverUrl };
}

/** Resolves once GET url answers 2xx; fails after timeoutMs, or at once when the signal aborts. */
export async function waitUntilAnswering(url, { timeoutMs, signal, intervalMs = 100 }) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    signal?.throwIfAborted();
    const attempt = new AbortController();
    const abort = () => attempt.abort();
    const timer = setTimeout(abort, 2000);
    signal?.addEventListener('abort', abort);
    try {
      const reply = await fetch(url, { signal: attempt.signal });
      await reply.body?.cancel();
      if (reply.ok) return;
    } catch {
      // Not listening yet, or aborted: checked below.
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
    signal?.throwIfAborted();
    if (Date.now() >= deadline)
      throw new StartError(`Nothing answered on ${url} within ${timeoutMs / 1000} s`);
    await delay(intervalMs, undefined, { signal });
  }
}

/**
 * Children started each as the leader of its own process group, so that stopping one also stops what it
 * started (npx starts node, Vite starts workers); a terminal's Ctrl-C reaches only this script, which passes
 * it on.
 */
export class ProcessGroups {
  #children = [];
  #stopping = null;

  constructor({ graceMs = 5000 } = {}) {
    this.graceMs = graceMs;
  }

  /** Spawns into a new process group; the caller listens for 'exit' and 'error'. */
  start(name, command, args, options) {
    const child = spawn(command, args, { ...options, detached: true });
    this.#children.push({ name, child });
    return child;
  }

  /**
   * SIGTERM to every group, SIGKILL to those still alive after the grace period; resolves with the names of
   * the groups that had to be killed. Later calls join the first.
   */
  stop() {
    this.#stopping ??= this.#stop();
    return this.#stopping;
  }

  /** SIGKILL to every group still alive, for a second Ctrl-C. */
  kill() {
    for (const { child } of this.#children) signalGroup(child, 'SIGKILL');
  }

  async #stop() {
    const started = this.#children.filter(({ child }) => child.pid !== undefined);
    for (const { child } of started) signalGroup(child, 'SIGTERM');
    const deadline = Date.now() + this.graceMs;
    while (started.some(({ child }) => groupAlive(child)) && Date.now() < deadline) await delay(50);
    const killed = started.filter(({ child }) => groupAlive(child));
    for (const { child } of killed) signalGroup(child, 'SIGKILL');
    // A killed process is gone within moments; the bound only guards against a reaper that never comes.
    const killDeadline = Date.now() + 2000;
    while (killed.some(({ child }) => groupAlive(child)) && Date.now() < killDeadline) await delay(50);
    return killed.map(({ name }) => name);
  }
}

function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

/** The leader has not exited, or another member of its group still runs. */
function groupAlive(child) {
  if (child.pid === undefined) return false;
  if (child.exitCode === null && child.signalCode === null) return true;
  try {
    process.kill(-child.pid, 0);
  } catch {
    return false;
  }
  return process.platform !== 'linux' || hasRunningMember(child.pid);
}

/** Zombies do not count: they hold nothing, and a container's first process may never reap them. */
function hasRunningMember(groupId) {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // "pid (name) state parent group ...", where the name may hold spaces and parentheses.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === groupId && state !== 'Z') return true;
  }
  return false;
}
