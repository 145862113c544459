/*
 * Checks when `DraftAutoSave` calls its save function, using a hand-driven timer so that no test
 * waits two real minutes. Each test passes in a mock save and the manual timer, triggers ticks or
 * `appHidden`, then counts the calls. Between triggers the tests let pending promises finish,
 * because a save still marked as running makes the next one be skipped.
 */
import { describe, expect, it, vi } from 'vitest';
import { DraftAutoSave, type RepeatTimer } from './draftAutoSave';

/** A timer driven by the test: `tick()` runs every running timer once. */
function manualTimer() {
  const running = new Set<() => void>();
  const periods: number[] = [];
  const timer: RepeatTimer = (periodMs, tick) => {
    periods.push(periodMs);
    running.add(tick);
    // Cancelling removes the tick from the set, so `count()` drops to 0 after a stop.
    return () => running.delete(tick);
  };
  // The set is copied before the loop, so a tick that starts or cancels a timer cannot change what
  // is being walked.
  return { timer, periods, tick: () => [...running].forEach((tick) => tick()), count: () => running.size };
}

/**
 * A zero-delay timeout fires after the queued promise callbacks, so `run` has reached its
 * `finally` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('DraftAutoSave', () => {
  it('saves at every tick of a two-minute timer, and when the app is hidden, only while it runs', async () => {
    const clock = manualTimer();
    const save = vi.fn(async () => undefined);
    const autoSave = new DraftAutoSave(save, clock.timer);

    autoSave.appHidden();
    await settle();
    expect(save).not.toHaveBeenCalled();

    autoSave.start();
    // The second start must do nothing; a second timer would add another period to the list
    // checked below.
    autoSave.start();
    expect(clock.periods).toEqual([120_000]);
    clock.tick();
    await settle();
    autoSave.appHidden();
    await settle();
    expect(save).toHaveBeenCalledTimes(2);

    // Stopped for a publish: neither a tick nor hiding the app saves.
    autoSave.stop();
    expect(clock.count()).toBe(0);
    autoSave.appHidden();
    await settle();
    expect(save).toHaveBeenCalledTimes(2);

    // The publish failed: the timer starts anew.
    autoSave.start();
    clock.tick();
    await settle();
    expect(save).toHaveBeenCalledTimes(3);
  });

  it('never starts again once ended', async () => {
    const clock = manualTimer();
    const save = vi.fn(async () => undefined);
    const autoSave = new DraftAutoSave(save, clock.timer);
    autoSave.start();
    autoSave.end();
    autoSave.start();
    autoSave.appHidden();
    clock.tick();
    await settle();
    expect(clock.count()).toBe(0);
    expect(autoSave.active).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('lets a save run to its end and skips a save due meanwhile', async () => {
    const clock = manualTimer();
    // Holds the resolver of the latest save, so the test decides when that save ends.
    let finish!: () => void;
    const save = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const autoSave = new DraftAutoSave(save, clock.timer);
    autoSave.start();
    clock.tick();
    clock.tick();
    autoSave.appHidden();
    // Three saves fell due but the first has not resolved, so the other two are dropped, not
    // queued.
    expect(save).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    clock.tick();
    expect(save).toHaveBeenCalledTimes(2);
    finish();
  });
});
