/*
 * Checks that `firstTapWins` drops a tap while an earlier action's promise is pending, and opens
 * again once that promise fulfils or rejects.
 */
import { describe, expect, it } from 'vitest';
import { firstTapWins } from './guard';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('firstTapWins', () => {
  it('ignores taps while the first action goes on, and takes the next tap once it has ended', async () => {
    const tap = firstTapWins();
    const ran: string[] = [];
    const navigation = deferred();
    // Not awaited here: this promise settles only after `navigation.resolve()` below, so awaiting
    // it now would hang the test.
    const first = tap(() => {
      ran.push('first');
      return navigation.promise;
    });
    // The second tap lands in the same moment, before anything was awaited.
    await tap(() => ran.push('second'));
    expect(ran).toEqual(['first']);
    navigation.resolve();
    await first;
    await tap(() => ran.push('third'));
    expect(ran).toEqual(['first', 'third']);
  });

  it('opens again after an action failed, handing the failure to the tapper', async () => {
    const tap = firstTapWins();
    await expect(tap(() => Promise.reject(new Error('no screen')))).rejects.toThrow('no screen');
    let ran = false;
    await tap(() => (ran = true));
    expect(ran).toBe(true);
  });
});
