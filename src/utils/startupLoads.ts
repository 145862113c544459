/**
 * Requests begun at start-up, before the screen that shows them exists: each is taken once, by that screen's
 * first load under the same token; any later load asks the server again.
 */
interface Started {
  token: string;
  reply: Promise<unknown>;
  /** Set once the reply has come and was not a failure. */
  arrived?: { value: unknown };
}

const started = new Map<string, Started>();

/** The entry under `key` if it was begun under `token`; one under another token is dropped. */
function entryFor(key: string, token: string): Started | null {
  const entry = started.get(key);
  if (!entry) return null;
  if (entry.token === token) return entry;
  started.delete(key);
  return null;
}

export const startupLoads = {
  start<T>(key: string, token: string, load: () => Promise<T>): void {
    const entry: Started = { token, reply: load() };
    // A failure is the taker's to report; one nobody takes is dropped.
    entry.reply.then(
      (value) => (entry.arrived = { value }),
      () => undefined,
    );
    started.set(key, entry);
  },

  take<T>(key: string, token: string): Promise<T> | null {
    const entry = entryFor(key, token);
    started.delete(key);
    return entry ? (entry.reply as Promise<T>) : null;
  },

  /**
   * Takes the reply at once if it has already come, so a screen can be drawn with it from the start; a request
   * still running, or failed, stays for `take`.
   */
  takeArrived<T>(key: string, token: string): { value: T } | null {
    const arrived = entryFor(key, token)?.arrived;
    if (!arrived) return null;
    started.delete(key);
    return arrived as { value: T };
  },
};
