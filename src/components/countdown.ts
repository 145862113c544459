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
  /** The first displayed frame whose time is `notBefore` or later (the next frame when it is absent). */
  request(callback: (time: number) => void, notBefore?: number): number;
  cancel(handle: number): void;
  now(): number;
}

// Woken this much before the time asked for, so that the frame asked for then lands on it.
const FRAME_MS = 16;
const sleepers = new Map<number, () => void>();
let nextSleeper = 1;

export const browserFrames: FrameClock = {
  request(callback, notBefore) {
    const handle = nextSleeper++;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const quit = () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', wake);
    };
    const toFrame = () => {
      quit();
      frame = requestAnimationFrame((time) => {
        sleepers.delete(handle);
        callback(time);
      });
    };
    // A page shown again after a pause catches up at its next frame, whatever its timers did meanwhile.
    const wake = () => {
      if (document.visibilityState === 'visible') toFrame();
    };
    const sleep = notBefore === undefined ? 0 : notBefore - performance.now() - FRAME_MS;
    if (sleep > 0) {
      timer = setTimeout(toFrame, sleep);
      document.addEventListener('visibilitychange', wake);
    } else toFrame();
    sleepers.set(handle, () => {
      quit();
      if (frame !== undefined) cancelAnimationFrame(frame);
    });
    return handle;
  },
  cancel(handle) {
    sleepers.get(handle)?.();
    sleepers.delete(handle);
  },
  now: () => performance.now(),
};

/**
 * Counts a duration down to zero by the frame clock, read on the first frame at which each new second is due.
 * `onChange` hears each new number of seconds left; at zero the countdown stops itself and calls `onFinished`,
 * once. Stopped before that, it never calls it.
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

  start(): void {
    if (this.isRunning) return;
    this.startedAt = this.frames.now();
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
    // Nothing shown changes before the next whole second, and every frame asked for costs a whole frame's work.
    this.handle = this.frames.request(this.onFrame, this.startedAt + (elapsedSeconds + 1) * 1000);
  };

  private update(secondsLeft: number): void {
    if (secondsLeft === this.secondsLeft) return;
    this.secondsLeft = secondsLeft;
    this.onChange(secondsLeft);
  }
}
