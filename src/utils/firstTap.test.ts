/*
 * Checks that TapGate lets one action at a time run for each screen number. The actions return
 * promises that the tests settle by hand, so a test can tap while an action is still running and
 * again after it has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../test/testSupport';
import { TapGate } from './firstTap';

/**
 * The promise callback runs at once, so both functions are set before the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks have run, so the gate has had its chance to
 * open again.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => vi.restoreAllMocks());

describe('TapGate', () => {
  it('ignores every tap of a screen while its first action runs, and takes taps again once it has ended', async () => {
    const gate = new TapGate();
    const push = deferred();
    const first = vi.fn(() => push.promise);
    const second = vi.fn(async () => undefined);
    expect(gate.run(1, first)).toBe(true);
    expect(gate.run(1, first)).toBe(false);
    expect(gate.run(1, second)).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    // The pushed screen has closed: the screen beneath takes taps again.
    push.resolve();
    await settle();
    expect(gate.run(1, second)).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps screens apart: a screen pushed by an action has a gate of its own', () => {
    const gate = new TapGate();
    // This promise is never settled, so screen 1 is still busy when screen 2 is tapped.
    gate.run(1, () => deferred().promise);
    const onPushed = vi.fn(async () => undefined);
    expect(gate.run(2, onPushed)).toBe(true);
    expect(onPushed).toHaveBeenCalledTimes(1);
  });

  it('opens again after an action that failed, whether it threw at once or rejected later', async () => {
    const logs = captureLog();
    const gate = new TapGate();
    // An action that throws at once passes its error to the caller of run.
    expect(() =>
      gate.run(1, () => {
        throw new Error('at once');
      }),
    ).toThrow('at once');
    expect(gate.isBusy(1)).toBe(false);

    const failing = deferred();
    gate.run(1, () => failing.promise);
    failing.reject(new Error('later'));
    await settle();
    expect(gate.isBusy(1)).toBe(false);
    // One line only: the later rejection is logged, while the error thrown at once went to the
    // caller and is not.
    expect(logs.lines()).toEqual(['Error after a tap: Error: later']);
    logs.restore();
  });
});
