/**
 * The countdown's frame loop, run in a worker of its own: the worker reads its frame clock on every displayed
 * frame and tells the page only when the seconds left change, so the page's main thread does nothing between
 * two seconds. Where a worker cannot be made or has no frames, the loop runs on the page instead.
 */
import { browserFrames, Countdown, type FrameClock } from './countdown';

/** What the page asks of the worker: a countdown of `durationMs`, started at `startedAt` (Unix time, in ms). */
export interface CountdownRequest {
  durationMs: number;
  startedAt: number;
}

/** What the worker tells back. */
export type CountdownReport = { secondsLeft: number } | { finished: true } | { noFrames: true };

/** The worker's side of the channel. */
export interface CountdownScope {
  postMessage(report: CountdownReport): void;
  onmessage: ((event: { data: CountdownRequest }) => void) | null;
}

/** The page's side of the channel: a worker. */
export interface CountdownWorker {
  postMessage(request: CountdownRequest): void;
  onmessage: ((event: { data: CountdownReport }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** In the worker: runs the countdown it is asked for on `frames`, whose `now` counts from `timeOrigin`. */
export function serveCountdown(
  scope: CountdownScope,
  frames: FrameClock | undefined,
  timeOrigin: number,
): void {
  scope.onmessage = ({ data }) => {
    if (!frames) {
      scope.postMessage({ noFrames: true });
      return;
    }
    const countdown = new Countdown(
      data.durationMs,
      (secondsLeft) => scope.postMessage({ secondsLeft }),
      () => scope.postMessage({ finished: true }),
      frames,
    );
    countdown.start(data.startedAt - timeOrigin);
  };
}

function spawnFrameWorker(): CountdownWorker | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    const worker = new Worker(new URL('./countdownWorker.ts', import.meta.url), { type: 'module' });
    return worker as unknown as CountdownWorker;
  } catch {
    return undefined;
  }
}

/**
 * Counts `durationMs` down from now, as `Countdown` does: `onChange` hears each new number of seconds left, and
 * `onFinished` is called once at zero. Returns the stop, after which neither is called again.
 */
export function runCountdown(
  durationMs: number,
  onChange: (secondsLeft: number) => void,
  onFinished: () => void,
  spawn: () => CountdownWorker | undefined = spawnFrameWorker,
  // The page's frames, in the clock of `performance.now()`.
  pageFrames: FrameClock = browserFrames,
): () => void {
  let onPage: Countdown | undefined;
  const startOnPage = (startedAt: number) => {
    onPage = new Countdown(durationMs, onChange, onFinished, pageFrames);
    onPage.start(startedAt);
  };
  const startedAt = pageFrames.now();
  const worker = spawn();
  if (!worker) {
    startOnPage(startedAt);
    return () => onPage?.stop();
  }
  let over = false;
  const end = () => {
    over = true;
    worker.terminate();
  };
  // A worker that fails to load, or has no frames, hands the count to the page, still from the same start.
  const fallBack = () => {
    if (over) return;
    end();
    startOnPage(startedAt);
  };
  worker.onerror = fallBack;
  worker.onmessage = ({ data }) => {
    if (over) return;
    if ('noFrames' in data) fallBack();
    else if ('finished' in data) {
      end();
      onFinished();
    } else onChange(data.secondsLeft);
  };
  worker.postMessage({ durationMs, startedAt: performance.timeOrigin + startedAt });
  return () => {
    if (!over) end();
    onPage?.stop();
  };
}
