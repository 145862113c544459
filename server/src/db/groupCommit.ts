import { type Db, writeTransaction } from './database';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

// Work run before a group commits: long enough to share a commit, short enough that early callers answer early.
export const GROUP_SLICE_MS = 4;

const queues = new WeakMap<Db, Job[]>();

/**
 * Runs `work` in a transaction shared with other queued work, and settles once that transaction is committed:
 * one commit for many submissions instead of one each. A group takes queued work for about `GROUP_SLICE_MS` and
 * commits; what is left goes into the next group, after the event loop has had its turn. Each work runs in a
 * savepoint of its own, so a throw undoes only its own writes and rejects only its promise.
 */
export function inGroupCommit<T>(db: Db, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queue = [];
      queues.set(db, queue);
      setImmediate(() => commit(db, queue!));
    }
    queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
  });
}

function commit(db: Db, queue: Job[]): void {
  const started = performance.now();
  let taken = 0;
  const outcomes: { ok: boolean; value: unknown }[] = [];
  let failure: { error: unknown } | null = null;
  try {
    writeTransaction(db, () => {
      while (taken < queue.length && (taken === 0 || performance.now() - started < GROUP_SLICE_MS)) {
        const job = queue[taken++];
        try {
          outcomes.push({ ok: true, value: db.transaction(job.work)() });
        } catch (error) {
          outcomes.push({ ok: false, value: error });
        }
      }
    });
  } catch (error) {
    // Nothing of the group was stored.
    failure = { error };
  }
  const jobs = queue.splice(0, taken);
  if (queue.length > 0) setImmediate(() => commit(db, queue));
  else queues.delete(db);
  jobs.forEach((job, index) => {
    const outcome = outcomes[index];
    if (failure) job.reject(failure.error);
    else if (outcome.ok) job.resolve(outcome.value);
    else job.reject(outcome.value);
  });
}
