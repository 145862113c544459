import { parentPort, workerData } from 'node:worker_threads';
import { insertAttempt } from '../quizzes/store';
import type { NewAttempt, WriteOutcome } from './attemptWriter';
import { openDatabase } from './database';

type Job = NewAttempt & { id: number };

// Work run before a group commits: long enough to share a commit, short enough that early attempts answer early.
const GROUP_SLICE_MS = 8;

const db = openDatabase((workerData as { dataDir: string }).dataDir);
const port = parentPort!;
let queue: Job[] = [];

port.on('message', (job: Job) => {
  if (queue.length === 0) setImmediate(commitQueued);
  queue.push(job);
});

const store = (job: Job) => insertAttempt(db, job.attempt, job.answers);

/** Commits the queued attempts a slice at a time; what arrives meanwhile waits for the next turn. */
function commitQueued(): void {
  const jobs = queue;
  queue = [];
  let from = 0;
  while (from < jobs.length) {
    const started = performance.now();
    let to = from;
    try {
      db.transaction(() => {
        while (to < jobs.length && (to === from || performance.now() - started < GROUP_SLICE_MS))
          store(jobs[to++]);
      })();
      for (let index = from; index < to; index++) port.postMessage({ id: jobs[index].id, ok: true });
    } catch {
      // The group was rolled back whole; each of its attempts is tried alone, so one refusal fails only itself.
      for (let index = from; index < to; index++) port.postMessage(storeAlone(jobs[index]));
    }
    from = to;
  }
}

function storeAlone(job: Job): WriteOutcome {
  try {
    db.transaction(() => store(job))();
    return { id: job.id, ok: true };
  } catch (error) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return { id: job.id, ok: false, code: String(code ?? 'UNKNOWN'), message: String(message ?? error) };
  }
}
