import { workerData } from 'node:worker_threads';
import { insertAttemptWithAnswerList, layOutAnswerLists } from '../quizzes/store';
import type { NewAttempt } from './attemptWriter';
import { openDatabase } from './database';
import { inGroupCommit } from './groupCommit';
import { answerRequests } from './threadPool';

const db = openDatabase((workerData as { dataDir: string }).dataDir);
// Copying the log into the database waits for a quiet moment, unless the log grows past this many pages
// (200 MB): copying it inside a commit would hold up every submission of that moment.
db.pragma('wal_autocheckpoint = 50000');

// Submissions pause when none came for this long: then the answer lists are laid out into rows.
const QUIET_MS = 150;
// Attempts laid out per transaction: a submission arriving meanwhile waits for one such batch at most.
const LAYOUT_BATCH = 10;

let inFlight = 0;
let lastArrival = 0;
let quietTimer: ReturnType<typeof setTimeout> | undefined;

answerRequests(async ({ attempt, answerList }: NewAttempt) => {
  inFlight++;
  lastArrival = performance.now();
  try {
    await inGroupCommit(db, () => insertAttemptWithAnswerList(db, attempt, answerList));
  } finally {
    if (--inFlight === 0) whenQuiet();
  }
});

function whenQuiet(): void {
  clearTimeout(quietTimer);
  quietTimer = setTimeout(quietWork, QUIET_MS);
  // The thread may end while only this is left to do; what is not laid out yet is read from the lists.
  quietTimer.unref();
}

/** Lays out the answer lists a batch at a time, submissions served between, then checkpoints the log. */
function quietWork(): void {
  if (inFlight > 0) return;
  if (performance.now() - lastArrival < QUIET_MS) return whenQuiet();
  if (layOutAnswerLists(db, LAYOUT_BATCH) > 0) {
    setImmediate(quietWork);
    return;
  }
  db.pragma('wal_checkpoint(PASSIVE)');
}

// Lists left by an earlier run.
whenQuiet();
