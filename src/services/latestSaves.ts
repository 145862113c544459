/**
 * The saves of one file whose only worth is the latest state: held back until the file's saved content has
 * been read (so an early save cannot replace it), refused once closed, and written in call order. A save is
 * made at the call when no other write is under way, so what a tap changed is on its way to the file before
 * the screen draws it. Where writes are slow (`writesAtOnce` false), they run one after another and a save
 * still waiting when a newer one arrives is dropped for the newer one, so a save per keystroke does not pile
 * up writes; where the file layer takes each write at the call and keeps their order, every save is handed to
 * it at once. Either way the file ends with the latest state.
 */
export class LatestSaves {
  private phase: 'waiting' | 'open' | 'closed' = 'waiting';
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private latestSave = 0;

  /** `write` puts one text in the file; it must not fail (it logs its own failures). */
  constructor(
    private readonly write: (text: string) => Promise<void>,
    private readonly writesAtOnce = false,
  ) {}

  /** Whether saves are written now. */
  get isOpen(): boolean {
    return this.phase === 'open';
  }

  /** Lets saves through, once the saved content has been read; a closed file stays closed. */
  open(): void {
    if (this.phase === 'waiting') this.phase = 'open';
  }

  /**
   * Writes the text `content` makes now; does nothing before `open` or after `close`. Resolves once this
   * state, or a newer one, is written.
   */
  save(content: () => string): Promise<void> {
    if (this.phase !== 'open') return Promise.resolve();
    const text = content();
    if (this.writesAtOnce) return this.track(this.write(text));
    const ticket = ++this.latestSave;
    const done = this.enqueue(async () => {
      if (ticket !== this.latestSave || this.phase === 'closed') return;
      await this.write(text);
    });
    // A dropped save is done when the newer one queued behind it is.
    return done.then(() => this.queue);
  }

  /** Refuses every later save; `last` runs once the writes already made or queued are done. */
  close(last: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    this.phase = 'closed';
    return this.enqueue(last);
  }

  /** Runs `job` at once when nothing is queued, else after the jobs queued before it. */
  private enqueue(job: () => Promise<void>): Promise<void> {
    return this.track(this.queued === 0 ? job() : this.queue.then(job));
  }

  private track(done: Promise<void>): Promise<void> {
    this.queued++;
    // One failed job must not stop the ones behind it.
    const settled = done.catch(() => undefined).then(() => void this.queued--);
    this.queue = Promise.all([this.queue, settled]).then(() => undefined);
    return done;
  }
}
