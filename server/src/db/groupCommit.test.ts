/*
 * Tests inGroupCommit and the statement cache on a real SQLite file, opened anew with an empty
 * notes table for each test. Writes and reads share one connection, so a read would also see rows
 * not yet committed. Where the commit itself matters, a test therefore also looks at inTransaction
 * or at what is left after a failure.
 */
import { rmSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../testing/harness';
import { openDatabase, type Db } from './database';
import { GROUP_SLICE_MS, inGroupCommit } from './groupCommit';
import { statement } from './statements';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = tempDir('vexo-db-');
  db = openDatabase(dir);
  db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Both helpers look up db when called, so they follow the database opened for the current test.
 */
const add = (text: string) => statement(db, 'INSERT INTO notes (text) VALUES (?)').run(text);
const notes = () => statement(db, 'SELECT text FROM notes ORDER BY rowid').pluck().all();

describe('inGroupCommit', () => {
  it('stores the work of one turn in one transaction; a failing work undoes only its own writes', async () => {
    const outcomes = Promise.allSettled([
      inGroupCommit(db, () => (add('first'), 'one')),
      inGroupCommit(db, () => {
        // This insert succeeds before the throw, so the work's savepoint has something to roll
        // back.
        add('undone');
        throw new Error('refused');
      }),
      inGroupCommit(db, () => (add('third'), 'three')),
    ]);
    // Nothing is written before the turn ends, and the replies wait for the commit.
    expect(notes()).toEqual([]);
    expect(await outcomes).toEqual([
      { status: 'fulfilled', value: 'one' },
      { status: 'rejected', reason: new Error('refused') },
      { status: 'fulfilled', value: 'three' },
    ]);
    expect(notes()).toEqual(['first', 'third']);
  });

  it('commits a long queue in slices: an early work settles, committed, before a later one runs', async () => {
    // Works are synchronous, so the wait has to block. At 4 + 2 = 6 ms, a single work uses up the
    // whole slice.
    const slow = (text: string) => () => {
      const until = performance.now() + GROUP_SLICE_MS + 2;
      while (performance.now() < until);
      add(text);
    };
    // The callback runs as a microtask once the first group has settled its promises, ahead of the
    // setImmediate that starts the next group, so it finds only the first note.
    const seenAtFirst = inGroupCommit(db, slow('first')).then(() => ({
      inTransaction: db.inTransaction,
      notes: notes(),
    }));
    // Queued in the same turn as the first work, so all three are waiting when the first commit
    // starts.
    const rest = [inGroupCommit(db, slow('second')), inGroupCommit(db, slow('third'))];
    expect(await seenAtFirst).toEqual({ inTransaction: false, notes: ['first'] });
    await Promise.all(rest);
    expect(notes()).toEqual(['first', 'second', 'third']);
  });

  it('rejects every work of a group whose commit fails, and stores none of it', async () => {
    db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
      CREATE TABLE links (parent INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)`);
    // The dangling link is caught only at COMMIT, after every work has run.
    const settled = await Promise.allSettled([
      inGroupCommit(db, () => add('lost')),
      inGroupCommit(db, () => statement(db, 'INSERT INTO links (parent) VALUES (99)').run()),
    ]);
    // The first work is valid and ran without error, yet it is rejected too, because a failed
    // commit outweighs the outcomes of the single works.
    expect(settled.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(notes()).toEqual([]);
  });
});

describe('statement', () => {
  it('compiles a text once per database and starts each use with whole rows', () => {
    expect(statement(db, 'SELECT text FROM notes')).toBe(statement(db, 'SELECT text FROM notes'));
    add('kept');
    // In better-sqlite3 pluck() stays switched on for a statement object. The next use of the same
    // cached object must still return whole rows, so statement has to reset it.
    expect(statement(db, 'SELECT text FROM notes').pluck().all()).toEqual(['kept']);
    expect(statement(db, 'SELECT text FROM notes').all()).toEqual([{ text: 'kept' }]);
  });
});
