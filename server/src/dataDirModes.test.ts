/*
 * Starts a server under a wide-open umask and checks the permission bits of what it leaves on
 * disk, so the umask has to change before the start and be put back afterwards.
 */
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DATABASE_FILE } from './db/database';
import { filesDir } from './files/storage';
import { startServer, type RunningServer } from './start';
import { tempDir } from './testing/harness';

let parent: string;
let dataDir: string;
let server: RunningServer;
let umask: number;

beforeAll(async () => {
  parent = tempDir();
  // Only the parent is made here, so the mode of data/ is the server's own doing.
  dataDir = join(parent, 'data');
  // The most open umask: the modes must not depend on it.
  umask = process.umask(0);
  server = await startServer({ PORT: '0', DATA_DIR: dataDir }, { log: () => {} });
});
afterAll(async () => {
  await server.close();
  process.umask(umask);
  rmSync(parent, { recursive: true, force: true });
});

const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);

it('keeps DATA_DIR, its database, WAL, secret and uploads for the server user alone', () => {
  const database = join(dataDir, DATABASE_FILE);
  const uploads = readdirSync(filesDir(dataDir));
  expect(uploads.length).toBeGreaterThan(0);
  // This must run while the server is up, since SQLite removes the -wal and -shm files when the
  // last connection closes. The set folds equal modes together, so one differing upload would add
  // a second entry.
  expect({
    dataDir: mode(dataDir),
    database: mode(database),
    wal: mode(`${database}-wal`),
    shm: mode(`${database}-shm`),
    secret: mode(join(dataDir, 'jwt-secret')),
    filesDir: mode(filesDir(dataDir)),
    uploads: [...new Set(uploads.map((name) => mode(join(filesDir(dataDir), name))))],
  }).toEqual({
    dataDir: '700',
    database: '600',
    wal: '600',
    shm: '600',
    secret: '600',
    filesDir: '700',
    uploads: ['600'],
  });
});
