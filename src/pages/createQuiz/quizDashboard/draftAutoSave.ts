/** A repeating timer; the result cancels it. */
export type RepeatTimer = (periodMs: number, tick: () => void) => () => void;

export const intervalTimer: RepeatTimer = (periodMs, tick) => {
  const handle = setInterval(tick, periodMs);
  return () => clearInterval(handle);
};

export const AUTO_SAVE_PERIOD_MS = 120_000;

/**
 * When the editor saves its draft by itself: every period while it runs (the first tick one period after the
 * start), and when the app goes to the background. Publishing and "Save Draft" stop it before they begin, so no
 * tick can bring a published quiz back as a draft; `end` stops it for good, once the draft is deleted or the
 * editor has gone. A save still running when the next one is due makes that one wait for the next tick.
 */
export class DraftAutoSave {
  private cancel: (() => void) | undefined;
  private ended = false;
  private saving = false;

  constructor(
    private readonly save: () => Promise<void>,
    private readonly timer: RepeatTimer = intervalTimer,
    private readonly periodMs = AUTO_SAVE_PERIOD_MS,
  ) {}

  /** Whether a save may run now: started, not stopped and not ended. */
  get active(): boolean {
    return this.cancel !== undefined;
  }

  /** Starts the timer anew; nothing when it runs already or has ended. */
  start(): void {
    if (this.ended || this.cancel) return;
    this.cancel = this.timer(this.periodMs, () => void this.run());
  }

  /** Stops the timer until the next `start`; a save already writing goes on to its end. */
  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  /** Stops for good. */
  end(): void {
    this.ended = true;
    this.stop();
  }

  /** The app went to the background: save now, by the tick's rules. */
  appHidden(): void {
    void this.run();
  }

  private async run(): Promise<void> {
    if (!this.active || this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      this.saving = false;
    }
  }
}
