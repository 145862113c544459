import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';
import { answerListOf, type Attempt, type AttemptAnswer } from '../quizzes/store';
import type { Db } from './database';

export interface NewAttempt {
  attempt: Omit<Attempt, 'id'>;
  answers: Omit<AttemptAnswer, 'attemptId'>[];
}

/** What the writer thread is sent for one attempt: its answers as one list's JSON (`answerListOf`). */
export interface AttemptMessage {
  id: number;
  attempt: Omit<Attempt, 'id'>;
  answerList: string;
}

/** What the writer thread answers for one attempt: stored, or the failure's SQLite code and text. */
export type WriteOutcome =
  { id: number; ok: true } | { id: number; ok: false; code: string; message: string };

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
// Resolved here where it can be, so that the thread finds it whatever the working folder.
const TSX_API =
  typeof import.meta.resolve === 'function' ? import.meta.resolve('tsx/esm/api') : 'tsx/esm/api';

// Loads the thread's TypeScript module, through tsx where the thread has no loader for it yet.
const THREAD_START = `
const url = ${JSON.stringify(THREAD_MODULE)};
import(url).catch(async (error) => {
  if (error?.code !== 'ERR_UNKNOWN_FILE_EXTENSION') throw error;
  (await import(${JSON.stringify(TSX_API)})).register();
  // A failed import stays failed for its URL: the retry names the module anew.
  await import(url + '?tsx');
});
`;

interface Pending {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Stores attempts on a thread of its own with its own connection, so that writing one submission runs beside
 * the reading and grading of the next. Attempts that arrive together share a commit there, and each promise
 * settles once its attempt is committed (or refused, with nothing of it stored). Each attempt's answers are
 * stored as one list, which the thread lays out into answer rows once submissions pause.
 */
class AttemptWriter {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  constructor(private readonly dataDir: string) {}

  store(attempt: NewAttempt): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const message: AttemptMessage = {
        id,
        attempt: attempt.attempt,
        answerList: answerListOf(attempt.answers),
      };
      this.thread().postMessage(message);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
    this.failAll(new Error('The attempt writer was closed'));
  }

  private thread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(THREAD_START, { eval: true, workerData: { dataDir: this.dataDir } });
    // A running server is kept alive by its listening sockets, not by this thread.
    worker.unref();
    worker.on('message', (outcome: WriteOutcome) => this.settle(outcome));
    const lost = (error: unknown) => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(error);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`The attempt writer stopped (${code})`)));
    this.worker = worker;
    return worker;
  }

  private settle(outcome: WriteOutcome): void {
    const pending = this.pending.get(outcome.id);
    if (!pending) return;
    this.pending.delete(outcome.id);
    if (outcome.ok) pending.resolve();
    else pending.reject(new AttemptWriteError(outcome.code, outcome.message));
  }

  private failAll(error: unknown): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of pending) reject(error);
  }
}

const writers = new WeakMap<Db, AttemptWriter>();

/** Stores the attempt with its answers through the database's writer thread; settles once committed. */
export function storeAttempt(db: Db, attempt: NewAttempt): Promise<void> {
  let writer = writers.get(db);
  if (!writer) {
    writer = new AttemptWriter(dirname(db.name));
    writers.set(db, writer);
  }
  return writer.store(attempt);
}

/** Stops the database's writer thread, if it has one; call it before closing the database. */
export async function closeAttemptWriter(db: Db): Promise<void> {
  const writer = writers.get(db);
  writers.delete(db);
  await writer?.close();
}
