/*
 * Checks the start script's support functions against real sockets, HTTP servers and child
 * processes instead of mocks. Servers opened through one helper collect in a shared list that is
 * emptied after each test, and the process cases keep a similar list of process ids, so a failing
 * case leaves little behind. The settings and address cases are plain tables of input and expected
 * output. The process cases read /proc and so rely on Linux.
 */
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { once } from 'node:events';
import { afterEach, describe, expect, it } from 'vitest';
import {
  appEnv,
  LOOPBACK_HOSTS,
  portProblem,
  ProcessGroups,
  readSettings,
  serverAddress,
  StartError,
  waitUntilAnswering,
} from './startSupport.mjs';

const opened: (Server | HttpServer)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // again. A server the test already closed passes an error to the callback, which still resolves
  // the promise.
  await Promise.all(opened.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/**
 * Port 0 lets the system pick a free port, which is returned. The server is recorded before it
 * listens, so cleanup covers a failed bind too; once() turns that failure's 'error' event into a
 * rejection.
 */
async function listening<T extends Server | HttpServer>(server: T, host: string, port = 0): Promise<number> {
  opened.push(server);
  server.listen(port, host);
  await once(server, 'listening');
  return (server.address() as { port: number }).port;
}

describe('readSettings', () => {
  // Blank or missing values fall back to the defaults, and surrounding spaces are trimmed. Two
  // zeros are accepted because the check for equal ports skips 0, which means "pick one later".
  it.each([
    [{}, { serverPort: 8080, appPort: 5173, serverHost: null }],
    [
      { PORT: ' 18321 ', APP_PORT: '4000', HOST: '' },
      { serverPort: 18321, appPort: 4000, serverHost: null },
    ],
    [
      { PORT: '0', APP_PORT: '0', HOST: '0.0.0.0' },
      { serverPort: 0, appPort: 0, serverHost: '0.0.0.0' },
    ],
  ])('reads %j', (env, settings) => {
    expect(readSettings(env)).toEqual(settings);
  });

  // Number('1e3') would give 1000, so that case shows that only plain digits are accepted; 65536
  // passes the digit test and fails the range. In the last case only PORT is set, yet it collides
  // with APP_PORT's default of 5173.
  it.each([
    [{ PORT: '80a' }, 'PORT must be a port from 0 to 65535, got "80a"'],
    [{ APP_PORT: '65536' }, 'APP_PORT must be a port from 0 to 65535, got "65536"'],
    [{ PORT: '-1' }, 'PORT must be a port from 0 to 65535, got "-1"'],
    [{ PORT: '1e3' }, 'PORT must be a port from 0 to 65535, got "1e3"'],
    [{ PORT: '5173' }, 'PORT and APP_PORT are both 5173; set one of them to another port'],
  ])('refuses %j with one plain line', (env, message) => {
    expect(() => readSettings(env)).toThrow(new StartError(message));
  });
});

describe('the app environment', () => {
  it.each([
    ['leaves the default server to the app default', {}, 'http://localhost:8080', undefined],
    ['points the app at a moved server', {}, 'http://localhost:18321', 'http://localhost:18321'],
    ['points the app at a server on another host', {}, 'http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    [
      'keeps the address the user set',
      { VITE_API_BASE_URL: 'http://api.test' },
      'http://localhost:1',
      'http://api.test',
    ],
    [
      'replaces a blank address',
      { VITE_API_BASE_URL: ' ' },
      'http://localhost:18321',
      'http://localhost:18321',
    ],
  ])('%s', (_name, set: Record<string, string>, serverUrl, address) => {
    const env = { HOME: '/home/user', PORT: '18321', ...set };
    const built = appEnv(env, serverUrl);
    // toEqual treats an undefined property as absent, so the row with address undefined expects no
    // VITE_API_BASE_URL at all.
    expect(built).toEqual({ ...env, VITE_API_BASE_URL: address });
    // The result must be a copy even when nothing is added, so changing it cannot alter the
    // caller's environment.
    expect(built).not.toBe(env);
  });

  // Wildcard and loopback hosts all become localhost; another IPv6 host needs brackets to keep its
  // colons apart from the port's.
  it.each([
    [null, 'http://localhost:8080'],
    ['0.0.0.0', 'http://localhost:8080'],
    ['::1', 'http://localhost:8080'],
    ['10.0.0.5', 'http://10.0.0.5:8080'],
    ['fd00::5', 'http://[fd00::5]:8080'],
  ])('takes the address the server prints for HOST %s', (host, url) => {
    expect(serverAddress(host, 8080)).toBe(url);
  });
});

describe('portProblem', () => {
  it('names a port held on 127.0.0.1, on every address, or on ::1 only', async () => {
    const held = [await listening(createServer(), '127.0.0.1'), await listening(createServer(), '0.0.0.0')];
    // Machines without IPv6 skip the last case.
    const onIpv6 = await listening(createServer(), '::1').catch(() => null);
    if (onIpv6 !== null) held.push(onIpv6);
    for (const port of held) {
      expect(await portProblem('PORT', port, LOOPBACK_HOSTS)).toBe(
        `Port ${port} (PORT) is in use; stop what holds it or choose another, e.g. PORT=${port + 1} npm start`,
      );
    }
  });

  it('passes a free port, and a host this machine lacks', async () => {
    const server = createServer();
    const port = await listening(server, '127.0.0.1');
    // Opening and closing a server yields a port number that was free a moment ago.
    await new Promise((resolve) => server.close(resolve));
    expect(await portProblem('APP_PORT', port, LOOPBACK_HOSTS)).toBeNull();
    expect(await portProblem('PORT', port, ['192.0.2.1'])).toBeNull();
  });
});

describe('waitUntilAnswering', () => {
  // Requests one and two get 503 and the third gets 200, so a count of exactly 3 shows both that a
  // non-2xx reply is retried and that polling ends at the first good one.
  it('polls until the address answers 2xx', async () => {
    let requests = 0;
    const server = createHttpServer((_request, response) => {
      requests += 1;
      response.writeHead(requests < 3 ? 503 : 200).end();
    });
    const port = await listening(server, '127.0.0.1');
    await waitUntilAnswering(`http://127.0.0.1:${port}/`, { timeoutMs: 10_000, intervalMs: 10 });
    expect(requests).toBe(3);
  });

  it('fails with a plain line when nothing answers in time', async () => {
    const server = createServer();
    const port = await listening(server, '127.0.0.1');
    await new Promise((resolve) => server.close(resolve));
    const url = `http://127.0.0.1:${port}/`;
    await expect(waitUntilAnswering(url, { timeoutMs: 200, intervalMs: 10 })).rejects.toThrow(
      new StartError(`Nothing answered on ${url} within 0.2 s`),
    );
  });

  it('gives up at once when stopped, even while a request hangs', async () => {
    // This handler never replies, so the request stays open until something aborts it.
    const server = createHttpServer(() => {});
    const port = await listening(server, '127.0.0.1');
    const stopped = new AbortController();
    // Aborting when the request arrives makes sure the signal lands during the fetch, not in the
    // pause between attempts.
    server.once('request', () => stopped.abort());
    const started = Date.now();
    await expect(
      waitUntilAnswering(`http://127.0.0.1:${port}/`, { timeoutMs: 10_000, signal: stopped.signal }),
    ).rejects.toThrow();
    // The limit is below the 2000 ms after which a single attempt times out, so passing shows that
    // the signal ended the wait.
    expect(Date.now() - started).toBeLessThan(1500);
    // close() in the cleanup waits for open connections, so any that remain are dropped first.
    server.closeAllConnections();
  });
});

describe('ProcessGroups', () => {
  /** A child that starts a grandchild and prints the grandchild's pid once both are ready. */
  const familyArgs = (grandchild: string) => [
    '-e',
    `const g = require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(grandchild)}], { stdio: ['ignore', 'pipe', 'inherit'] });
     g.stdout.once('data', () => console.log(g.pid));
     process.on('SIGTERM', () => process.exit(0));`,
  ];

  /** Zombies count as gone: an orphan here may never be reaped. */
  const running = (pid: number) => {
    try {
      // Signal 0 delivers nothing; it only tests whether the process exists.
      process.kill(pid, 0);
    } catch {
      return false;
    }
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  };

  // A failing case must not leave its processes behind.
  const started: number[] = [];
  afterEach(() => {
    for (const pid of started.splice(0)) if (running(pid)) process.kill(pid, 'SIGKILL');
  });

  async function startFamily(groups: ProcessGroups, grandchild: string) {
    const child = groups.start('The family', process.execPath, familyArgs(grandchild), {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Each pid is recorded as soon as it is known, so cleanup still finds the child if the wait
    // below fails.
    started.push(child.pid);
    // The child prints this line only after the grandchild has written 'ready', so the
    // grandchild's SIGTERM handler, if it has one, is already in place before a test calls stop().
    const [line] = await once(child.stdout!, 'data');
    const grandchildPid = Number(String(line).trim());
    started.push(grandchildPid);
    return { child, grandchild: grandchildPid };
  }

  it('stops what a child started, not only the child', async () => {
    const groups = new ProcessGroups({ graceMs: 5000 });
    const family = await startFamily(groups, "console.log('ready'); setInterval(() => {}, 1000);");
    expect(running(family.grandchild)).toBe(true);
    expect(await groups.stop()).toEqual([]);
    // The leader exits with 0 from its own SIGTERM handler; the grandchild has no handler and ends
    // only because the signal goes to the whole group.
    expect(family.child.exitCode).toBe(0);
    expect(running(family.grandchild)).toBe(false);
  });

  // Here the leader exits on SIGTERM but the grandchild ignores it, so the group counts as alive
  // until SIGKILL follows after 300 ms.
  it('kills a group that outlives the grace period, and names it', async () => {
    const groups = new ProcessGroups({ graceMs: 300 });
    const family = await startFamily(
      groups,
      "process.on('SIGTERM', () => {}); console.log('ready'); setInterval(() => {}, 1000);",
    );
    expect(await groups.stop()).toEqual(['The family']);
    expect(running(family.grandchild)).toBe(false);
    // A second stop joins the first.
    expect(await groups.stop()).toEqual(['The family']);
  });
});
