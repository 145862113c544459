/**
 * Requests begun at start-up, before the screen that shows them exists: each is taken once, by that screen's
 * first load under the same token; any later load asks the server again.
 */
const started = new Map<string, { token: string; reply: Promise<unknown> }>();

export const startupLoads = {
  start<T>(key: string, token: string, load: () => Promise<T>): void {
    const reply = load();
    // A failure is the taker's to report; one nobody takes is dropped.
    reply.catch(() => undefined);
    started.set(key, { token, reply });
  },

  take<T>(key: string, token: string): Promise<T> | null {
    const entry = started.get(key);
    if (!entry) return null;
    started.delete(key);
    return entry.token === token ? (entry.reply as Promise<T>) : null;
  },
};
