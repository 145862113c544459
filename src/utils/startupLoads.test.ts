/*
 * Checks that a request begun early is handed over once, under its own token, whether it is
 * running, answered or failed. The cases share one module-level map and the key 'list', so each
 * ends with that entry taken or dropped, leaving nothing for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { startupLoads } from './startupLoads';

describe('startupLoads', () => {
  it('hands a start-up request to the first taker with the same token, and to nobody after', async () => {
    const load = vi.fn(async () => ['quiz']);
    startupLoads.start('list', 'token-a', load);
    const taken = startupLoads.take<string[]>('list', 'token-a');
    expect(await taken).toEqual(['quiz']);
    expect(startupLoads.take('list', 'token-a')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives nothing under another token, and drops the request so a later taker asks afresh', () => {
    startupLoads.start('list', 'token-a', async () => 1);
    expect(startupLoads.take('list', 'token-b')).toBeNull();
    expect(startupLoads.take('list', 'token-a')).toBeNull();
  });

  it('keeps a failure for the taker, without an unhandled rejection before it is taken', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startupLoads.start('list', 'token-a', async () => {
        throw new Error('offline');
      });
      // A full timer turn gives Node time to report a rejection nobody handles; the handler
      // `start` attaches prevents that, while `take` still returns the rejecting promise.
      await new Promise((settle) => setTimeout(settle, 0));
      await expect(startupLoads.take('list', 'token-a')).rejects.toThrow('offline');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('hands over a reply that has come at once, once; a running or failed one stays for the taker', async () => {
    // `start` calls the loader synchronously, so `answer` is set before it is used below.
    let answer!: (value: string[]) => void;
    startupLoads.start('list', 'token-a', () => new Promise<string[]>((resolve) => (answer = resolve)));
    expect(startupLoads.takeArrived('list', 'token-a')).toBeNull();
    answer(['quiz']);
    // One microtask is enough for the handler in `start` to record the reply.
    await Promise.resolve();
    // The wrong token drops even an arrived reply, hence the second `start`.
    expect(startupLoads.takeArrived('list', 'token-b')).toBeNull();
    startupLoads.start('list', 'token-a', async () => ['quiz']);
    await Promise.resolve();
    expect(startupLoads.takeArrived<string[]>('list', 'token-a')).toEqual({ value: ['quiz'] });
    expect(startupLoads.takeArrived('list', 'token-a')).toBeNull();
    expect(startupLoads.take('list', 'token-a')).toBeNull();

    startupLoads.start('list', 'token-a', async () => {
      throw new Error('offline');
    });
    await new Promise((settle) => setTimeout(settle, 0));
    // A failure never sets `arrived`, so this returns null and leaves the entry for `take`.
    expect(startupLoads.takeArrived('list', 'token-a')).toBeNull();
    await expect(startupLoads.take('list', 'token-a')).rejects.toThrow('offline');
  });
});
