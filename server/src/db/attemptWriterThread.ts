import { parentPort, workerData } from 'node:worker_threads';
import { insertAttempt } from '../quizzes/store';
import type { NewAttempt, WriteOutcome } from './attemptWriter';
import { openDatabase } from './database';
import { inGroupCommit } from './groupCommit';

const db = openDatabase((workerData as { dataDir: string }).dataDir);
// Copying the log into the database waits for a quiet moment, unless the log grows past this many pages.
db.pragma('wal_autocheckpoint = 10000');
const port = parentPort!;
let inFlight = 0;

port.on('message', ({ id, attempt, answers }: NewAttempt & { id: number }) => {
  inFlight++;
  inGroupCommit(db, () => insertAttempt(db, attempt, answers)).then(
    () => done({ id, ok: true }),
    (error: { code?: unknown; message?: unknown }) =>
      done({
        id,
        ok: false,
        code: String(error?.code ?? 'UNKNOWN'),
        message: String(error?.message ?? error),
      }),
  );
});

function done(outcome: WriteOutcome): void {
  port.postMessage(outcome);
  if (--inFlight === 0) setImmediate(checkpointWhenQuiet);
}

function checkpointWhenQuiet(): void {
  if (inFlight === 0) db.pragma('wal_checkpoint(PASSIVE)');
}
