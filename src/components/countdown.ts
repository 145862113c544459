/** The clock of the quiz countdown: seconds left by the frame clock, not by counted frames, so no drift builds up. */

/** The total of a duration in milliseconds: its whole minutes (rounded toward zero) times 60. */
export function quizDurationSeconds(durationMs: number): number {
  // "+ 0" turns the -0 of a short negative duration into 0.
  return Math.trunc(durationMs / 60_000) * 60 + 0;
}

/** "MM:SS"; the minutes are not limited to two digits (a two-hour quiz starts at 120:00). */
export function formatTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Calls back on displayed frames with the frame's time, in the clock of `now`. */
export interface FrameClock {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * Counts a duration down to zero on every frame. `onChange` hears each new number of seconds left; at zero
 * the countdown stops itself and calls `onFinished`, once. Stopped before that, it never calls it.
 */
export class Countdown {
  readonly totalSeconds: number;
  secondsLeft: number;
  private handle: number | undefined;
  private startedAt = 0;

  constructor(
    durationMs: number,
    private readonly onChange: (secondsLeft: number) => void,
    private readonly onFinished: () => void,
    private readonly frames: FrameClock = browserFrames,
  ) {
    this.totalSeconds = quizDurationSeconds(durationMs);
    this.secondsLeft = Math.max(0, this.totalSeconds);
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  /** Starts counting from `startedAt` (in the clock of `now`), by default from this moment. */
  start(startedAt = this.frames.now()): void {
    if (this.isRunning) return;
    this.startedAt = startedAt;
    this.handle = this.frames.request(this.onFrame);
  }

  stop(): void {
    if (this.handle !== undefined) this.frames.cancel(this.handle);
    this.handle = undefined;
  }

  private onFrame = (time: number): void => {
    const elapsedSeconds = Math.trunc(Math.max(0, time - this.startedAt) / 1000);
    const left = this.totalSeconds - elapsedSeconds;
    if (left <= 0) {
      this.handle = undefined;
      this.update(0);
      this.onFinished();
      return;
    }
    this.update(left);
    this.handle = this.frames.request(this.onFrame);
  };

  private update(secondsLeft: number): void {
    if (secondsLeft === this.secondsLeft) return;
    this.secondsLeft = secondsLeft;
    this.onChange(secondsLeft);
  }
}
