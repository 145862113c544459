import { dirname } from 'node:path';
import type { Attempt } from '../quizzes/store';
import type { Db } from './database';
import { ThreadPool, ThreadRequestError } from './threadPool';

/** An attempt to store, its answers as one list's JSON (`answerListOf`). */
export interface NewAttempt {
  attempt: Omit<Attempt, 'id'>;
  answerList: string;
}

/** A write the writer thread refused; `code` is SQLite's (e.g. "SQLITE_CONSTRAINT_FOREIGNKEY"). */
export class AttemptWriteError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

const THREAD_MODULE = new URL('./attemptWriterThread.ts', import.meta.url).href;

/**
 * Writers storing attempts on a thread of their own with its own connection, so that writing one submission
 * runs beside the reading and grading of the next. Attempts that arrive together share a commit there, and
 * each promise settles once its attempt is committed (or refused, with nothing of it stored). Each attempt's
 * answers are stored as one list, which the thread lays out into answer rows once submissions pause.
 */
const writers = new WeakMap<Db, ThreadPool<NewAttempt, void>>();

/** Stores the attempt with its answers through the database's writer thread; settles once committed. */
export async function storeAttempt(db: Db, attempt: NewAttempt): Promise<void> {
  let writer = writers.get(db);
  if (!writer) {
    // One thread: SQLite takes one writer at a time.
    writer = new ThreadPool<NewAttempt, void>(THREAD_MODULE, { dataDir: dirname(db.name) }, 1);
    writers.set(db, writer);
  }
  try {
    await writer.call(attempt);
  } catch (error) {
    if (error instanceof ThreadRequestError)
      throw new AttemptWriteError(error.code ?? 'UNKNOWN', error.message);
    throw error;
  }
}

/** Stops the database's writer thread, if it has one; call it before closing the database. */
export async function closeAttemptWriter(db: Db): Promise<void> {
  const writer = writers.get(db);
  writers.delete(db);
  await writer?.close();
}
