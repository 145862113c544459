import type { FrameClock } from '../components/countdown';

/** Frames drawn only when the test says so, at the times it names. */
export class TestFrames implements FrameClock {
  time = 0;
  private next = 1;
  private waiting = new Map<number, (time: number) => void>();

  request(callback: (time: number) => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  now(): number {
    return this.time;
  }

  /** Draws one frame at `time`. */
  frame(time: number): void {
    this.time = time;
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    callbacks.forEach((callback) => callback(time));
  }

  get pending(): number {
    return this.waiting.size;
  }
}
