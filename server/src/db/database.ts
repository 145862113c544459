import Database from 'better-sqlite3';
import { join } from 'node:path';
import { makePrivateFile, restrictIfPresent } from '../files/privateFiles';
import { migrations as allMigrations, type Migration } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'vexo.sqlite';

export function openDatabase(dataDir: string): Db {
  const file = join(dataDir, DATABASE_FILE);
  // SQLite gives its -wal and -shm files the mode of the database file.
  makePrivateFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  for (const companion of ['-wal', '-shm']) restrictIfPresent(file + companion);
  // In WAL mode a commit survives a crash of the server; only a power cut may lose the latest ones.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // A CLI command and the running server may share the file.
  db.pragma('busy_timeout = 5000');
  // SQLite's lower() and NOCASE fold ASCII only; searches and title order fold every letter.
  db.function('fold_case', { deterministic: true }, (text) =>
    typeof text === 'string' ? text.toLowerCase() : text,
  );
  return db;
}

/**
 * Runs `work` in a transaction that takes the write lock as it begins (BEGIN IMMEDIATE), waiting for the busy
 * timeout while another connection holds it. A deferred transaction reads from a snapshot and asks for the lock
 * only at its first write; when another connection (a CLI command on the same file) has committed since that
 * snapshot, SQLite refuses the write at once with SQLITE_BUSY_SNAPSHOT, and the request would fail. Inside another
 * transaction, `work` runs in a savepoint of it.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/** True when no migration was ever applied, i.e. the file was just created. */
export function isNewDatabase(db: Db): boolean {
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
    .get();
  if (!table) return true;
  return db.prepare('SELECT 1 FROM schema_migrations LIMIT 1').get() === undefined;
}

/** Applies the migrations not yet recorded, each in its own transaction; returns the ids applied. */
export function migrate(db: Db, migrations: readonly Migration[] = allMigrations): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .pluck()
      .all()
      .map((id) => String(id)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const done: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    writeTransaction(db, () => {
      db.exec(migration.sql);
      record.run(migration.id, migration.name, new Date().toISOString());
    });
    done.push(migration.id);
  }
  return done;
}
