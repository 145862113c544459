/**
 * The saves of one file whose only worth is the latest state: held back until the file's saved content has
 * been read (so an early save cannot replace it), refused once closed, written one after another in call
 * order, and a save still waiting when a newer one arrives is dropped for the newer one. So the file always
 * ends with the latest state and a save per keystroke does not pile up writes.
 */
export class LatestSaves {
  private phase: 'waiting' | 'open' | 'closed' = 'waiting';
  private queue: Promise<void> = Promise.resolve();
  private latestSave = 0;

  /** `write` puts one text in the file; it must not fail (it logs its own failures). */
  constructor(private readonly write: (text: string) => Promise<void>) {}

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
    const ticket = ++this.latestSave;
    const done = this.enqueue(async () => {
      if (ticket !== this.latestSave || this.phase === 'closed') return;
      await this.write(text);
    });
    // A dropped save is done when the newer one queued behind it is.
    return done.then(() => this.queue);
  }

  /** Refuses every later save; `last` runs once the writes already queued are done. */
  close(last: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    this.phase = 'closed';
    return this.enqueue(last);
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const done = this.queue.then(job);
    // One failed job must not stop the ones behind it.
    this.queue = done.catch(() => undefined);
    return done;
  }
}
