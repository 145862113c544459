/*
 * Shows why a read followed by a write needs the lock from the start, using two connections to one
 * database file. The helper readThenWrite plays the same interleaving under whichever kind of
 * transaction it is given, and the tests compare what each connection managed to store.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { rmSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../testing/harness';
import { DATABASE_FILE, openDatabase, writeTransaction, type Db } from './database';
import { statement } from './statements';

let dir: string;
let db: Db;
// Another process on the same file, as a CLI command is; it never waits for the lock.
let other: Db;
beforeEach(() => {
  dir = tempDir('vexo-db-');
  db = openDatabase(dir);
  db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
  other = new Database(join(dir, DATABASE_FILE));
  // Both connections share one JavaScript thread, so waiting here would block the very code that
  // has to release the lock.
  other.pragma('busy_timeout = 0');
});
afterEach(() => {
  other.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const notes = (on: Db) => statement(on, 'SELECT text FROM notes ORDER BY rowid').pluck().all();

/** Reads, lets the other connection try to write, then writes: a check-then-insert as sign-up makes. */
function readThenWrite(run: (work: () => void) => void): { other: string } {
  // Stays 'wrote' unless the other connection's insert throws, and then holds the error code.
  const seen = { other: 'wrote' };
  run(() => {
    // This read fixes the snapshot of a deferred transaction. Without it the snapshot would be
    // taken at the insert, after the other write, and nothing would fail.
    notes(db);
    try {
      other.prepare("INSERT INTO notes (text) VALUES ('other')").run();
    } catch (error) {
      seen.other = (error as { code?: string }).code ?? String(error);
    }
    statement(db, "INSERT INTO notes (text) VALUES ('mine')").run();
  });
  return seen;
}

describe('writeTransaction', () => {
  it('holds the write lock from its start, so another connection cannot write between its read and its write', () => {
    expect(readThenWrite((work) => writeTransaction(db, work))).toEqual({ other: 'SQLITE_BUSY' });
    expect(notes(other)).toEqual(['mine']);
  });

  it('is needed: a deferred transaction whose snapshot another connection wrote past fails at its write', () => {
    expect(() => readThenWrite((work) => db.transaction(work)())).toThrow(
      expect.objectContaining({ code: 'SQLITE_BUSY_SNAPSHOT' }),
    );
    // The other connection's row was committed on its own, so the rollback of the failed
    // transaction does not touch it.
    expect(notes(other)).toEqual(['other']);
  });

  it('runs in a savepoint inside another transaction: a throw undoes its own writes only', () => {
    writeTransaction(db, () => {
      statement(db, "INSERT INTO notes (text) VALUES ('kept')").run();
      // Catching the error inside the outer transaction lets that one go on and commit 'kept'.
      expect(() =>
        writeTransaction(db, () => {
          statement(db, "INSERT INTO notes (text) VALUES ('undone')").run();
          throw new Error('refused');
        }),
      ).toThrow('refused');
    });
    expect(notes(db)).toEqual(['kept']);
  });
});
