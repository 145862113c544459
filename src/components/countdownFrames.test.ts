/*
 * Plays the page side and the worker side of the countdown against each other in one thread, on
 * frame clocks the cases drive by hand. A case gives `run` a worker, mostly one from `channel`,
 * then advances a clock with `frame` and moves the waiting messages with `deliver`. The first
 * `deliver` has to come before the worker's frames, since it carries the request that starts the
 * count.
 */
import { describe, expect, it } from 'vitest';
import { TestFrames } from '../test/testFrames';
import {
  type CountdownReport,
  type CountdownRequest,
  type CountdownScope,
  type CountdownWorker,
  runCountdown,
  serveCountdown,
} from './countdownFrames';

const MINUTE = 60_000;

/**
 * A worker served by the real worker side, in this thread: messages wait until `deliver`, as they would for a
 * real one, and a report posted before `terminate` is still delivered after it, the worst case for the page.
 */
function channel(workerFrames: TestFrames | undefined, workerOrigin = performance.timeOrigin) {
  const toWorker: CountdownRequest[] = [];
  const toPage: CountdownReport[] = [];
  let terminated = false;
  const scope: CountdownScope = { postMessage: (report) => toPage.push(report), onmessage: null };
  // Sets `scope.onmessage`, so it has to run before the first `deliver`, whose optional call would
  // otherwise drop the request.
  serveCountdown(scope, workerFrames, workerOrigin);
  const worker: CountdownWorker = {
    postMessage: (request) => toWorker.push(request),
    onmessage: null,
    onerror: null,
    terminate: () => {
      terminated = true;
    },
  };
  // Requests go first, so an answer posted at once, such as `noFrames`, reaches the page in the
  // same call.
  const deliver = () => {
    if (!terminated) toWorker.splice(0).forEach((data) => scope.onmessage?.({ data }));
    toPage.splice(0).forEach((data) => worker.onmessage?.({ data }));
  };
  // `terminated` is a function because a plain boolean would be copied here, while still false.
  return { worker, deliver, terminated: () => terminated };
}

function run(durationMs: number, worker: CountdownWorker | undefined, page = new TestFrames()) {
  const shown: number[] = [];
  let timeUps = 0;
  const stop = runCountdown(
    durationMs,
    (left) => shown.push(left),
    () => timeUps++,
    () => worker,
    page,
  );
  return { page, shown, stop, timeUps: () => timeUps };
}

describe('runCountdown', () => {
  it('counts in the worker, telling the page only each new second, and ends it at zero', () => {
    const frames = new TestFrames();
    const { worker, deliver, terminated } = channel(frames);
    const { page, shown, timeUps } = run(MINUTE, worker);
    deliver();
    // The frame at 1008 is the first past a full second and gives 59; those up to 1984 give 59
    // again and are not reported.
    for (let t = 0; t < 2_000; t += 16) frames.frame(t);
    deliver();
    expect(shown).toEqual([59]);
    expect(page.pending).toBe(0);

    // The seconds left come from the time, 60 - 60 = 0, so the numbers between 59 and 0 are
    // skipped, not replayed.
    frames.frame(MINUTE);
    deliver();
    expect(shown).toEqual([59, 0]);
    expect(timeUps()).toBe(1);
    expect(terminated()).toBe(true);
  });

  it('counts from the moment the page started it, whatever the worker clock counts from', () => {
    const frames = new TestFrames();
    // The worker was made 3 s after the page's clock began; the page starts the countdown at 5 s.
    const { worker, deliver } = channel(frames, performance.timeOrigin + 3_000);
    const page = new TestFrames();
    page.time = 5_000;
    const { shown } = run(MINUTE, worker, page);
    deliver();
    // The start is 5000 - 3000 = 2000 on the worker's clock, so 2999 is 999 ms in and 3000
    // completes the first second.
    frames.frame(2_999);
    deliver();
    expect(shown).toEqual([]);
    frames.frame(3_000);
    deliver();
    expect(shown).toEqual([59]);
  });

  it('once stopped, hears nothing more, not even a report already on its way', () => {
    const frames = new TestFrames();
    const { worker, deliver, terminated } = channel(frames);
    const { stop, shown, timeUps } = run(MINUTE, worker);
    deliver();
    // Leaves both the 0 and the finish waiting for the page, which has to ignore them after
    // `stop`.
    frames.frame(MINUTE);
    stop();
    deliver();
    expect(terminated()).toBe(true);
    expect(shown).toEqual([]);
    expect(timeUps()).toBe(0);
  });

  it.each([
    ['no worker can be made', () => ({ worker: undefined, fail: () => {} })],
    [
      'the worker has no frames',
      () => {
        const { worker, deliver } = channel(undefined);
        return { worker, fail: deliver };
      },
    ],
    [
      'the worker fails to load',
      () => {
        const { worker } = channel(new TestFrames());
        return { worker, fail: () => worker.onerror?.(new Event('error')) };
      },
    ],
  ])('counts on the page, from the same start, when %s', (_, make) => {
    const { worker, fail } = make();
    const page = new TestFrames();
    page.time = 100;
    const { shown, stop, timeUps } = run(MINUTE, worker, page);
    // A fallback counting from this moment would show 59 only at 1600; counting from 100 it does
    // at 1100.
    page.time = 600;
    fail();
    page.frame(1_099);
    expect(shown).toEqual([]);
    page.frame(1_100);
    expect(shown).toEqual([59]);
    page.frame(MINUTE + 100);
    expect(timeUps()).toBe(1);
    stop();
    expect(page.pending).toBe(0);
  });
});
