import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { closeAttemptWriter } from './db/attemptWriter';
import { closeSubmissionGraders } from './quizzes/submissionGraders';
import { googleKeySource } from './auth/google';
import { SignInThrottle } from './auth/signInThrottle';
import { loadConfig, publicBaseUrl, type Env } from './config';
import { prepareDatabase } from './db/prepare';
import type { AppDeps } from './deps';
import { keepQuizTexts } from './quizzes/listReplies';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Where request lines and the start-up line go; the console, after the replies of the moment, by default. */
  log?: (line: string) => void;
  /** The clock of the sign-in throttle, in epoch milliseconds; the system's by default. */
  now?: () => number;
}

// The second argument carries the node request, whose socket names the client's address.
type FetchHandler = (request: Request, env?: unknown) => Response | Promise<Response>;

/**
 * Opens (and migrates, and on a new database seeds) DATA_DIR's database and listens on PORT ("0": a free
 * port). Without HOST it listens on 127.0.0.1 and ::1, so both localhost and 127.0.0.1 reach it.
 */
export async function startServer(
  env: Env = process.env,
  options: StartOptions = {},
): Promise<RunningServer> {
  const stdout = options.log ? null : deferredLog((line) => console.log(line));
  const log = options.log ?? stdout!.log;
  const config = loadConfig(env);
  const db = await prepareDatabase(config.dataDir);

  // The app needs the real port (for file URLs), known only once listening; nothing is served before.
  let handle: FetchHandler = () => new Response(null, { status: 503 });
  const fetch: FetchHandler = (request, env) => handle(request, env);
  const servers: Server[] = [];
  try {
    const hosts = config.host ? [config.host] : ['127.0.0.1', '::1'];
    const first = await listen(createAdaptorServer({ fetch }) as Server, config.port, hosts[0]);
    servers.push(first);
    const port = (first.address() as AddressInfo).port;
    for (const host of hosts.slice(1)) {
      // Best effort: a machine without IPv6 still serves localhost through 127.0.0.1.
      const extra = await listen(createAdaptorServer({ fetch }) as Server, port, host).catch(() => null);
      if (extra) servers.push(extra);
    }

    const deps: AppDeps = {
      db,
      config,
      googleKeys: googleKeySource(config),
      log,
      publicBaseUrl: publicBaseUrl(config, port),
      signInThrottle: new SignInThrottle(options.now),
    };
    const app = createApp(deps);
    handle = (request, env) => app.fetch(request, env);

    const url = `http://${displayHost(config.host)}:${port}`;
    log(`VEXO Strivo development server on ${url}`);
    void keepQuizTexts(deps);
    let closing: Promise<void> | null = null;
    return {
      url,
      port,
      close: () =>
        (closing ??= Promise.all(servers.map(closeServer)).then(async () => {
          await closeSubmissionGraders(db);
          await closeAttemptWriter(db);
          db.close();
          stdout?.flush();
        })),
    };
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    db.close();
    throw error;
  }
}

/**
 * Lines kept until the current turn of the event loop is over, so replies go out before the (synchronous)
 * console writes of their lines.
 */
function deferredLog(write: (text: string) => void): { log: (line: string) => void; flush: () => void } {
  let pending: string[] = [];
  const flush = () => {
    const lines = pending;
    pending = [];
    // One write for the turn's lines: a burst of requests costs one system call, not one per request.
    if (lines.length > 0) write(lines.join('\n'));
  };
  return {
    log: (line) => {
      if (pending.length === 0) setImmediate(flush);
      pending.push(line);
    },
    flush,
  };
}

function listen(server: Server, port: number, host: string): Promise<Server> {
  return new Promise((resolvePromise, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolvePromise(server);
    });
  });
}

/** Stops accepting, ends idle keep-alive connections at once and busy ones after a grace second. */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolvePromise) => {
    const force = setTimeout(() => server.closeAllConnections(), 1000);
    server.close(() => {
      clearTimeout(force);
      resolvePromise();
    });
    server.closeIdleConnections();
  });
}

function displayHost(host: string | null): string {
  if (host === null || ['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}
