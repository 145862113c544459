import type { Db } from './database';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const queues = new WeakMap<Db, Job[]>();

/**
 * Runs `work` in a transaction shared with the other work queued in the same turn of the event loop, and
 * settles once that transaction is committed: one commit for a burst of submissions instead of one each.
 * Each work runs in a savepoint of its own, so a throw undoes only its own writes and rejects only its promise.
 */
export function inGroupCommit<T>(db: Db, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queue = [];
      queues.set(db, queue);
      setImmediate(() => commit(db));
    }
    queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
  });
}

function commit(db: Db): void {
  const jobs = queues.get(db) ?? [];
  queues.delete(db);
  const outcomes: { ok: boolean; value: unknown }[] = [];
  try {
    db.transaction(() => {
      for (const job of jobs) {
        try {
          outcomes.push({ ok: true, value: db.transaction(job.work)() });
        } catch (error) {
          outcomes.push({ ok: false, value: error });
        }
      }
    })();
  } catch (error) {
    // Nothing of the group was stored.
    for (const job of jobs) job.reject(error);
    return;
  }
  jobs.forEach((job, index) => {
    const outcome = outcomes[index];
    if (outcome.ok) job.resolve(outcome.value);
    else job.reject(outcome.value);
  });
}
