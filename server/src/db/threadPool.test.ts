/*
 * Exercises the pool with real worker threads running a small echo module, whose replies carry the
 * id of the thread that made them. Those ids show how requests were spread and whether a thread
 * was replaced. Each test sets the shared pool, which the hook then closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EchoRequest } from '../testing/echoThread';
import { ThreadPool, ThreadRequestError } from './threadPool';

const ECHO = new URL('../testing/echoThread.ts', import.meta.url).href;
type Echo = { value: number; threadId: number };

let pool: ThreadPool<EchoRequest, Echo>;
afterEach(() => pool.close());

describe('a pool of threads', () => {
  it('spreads simultaneous requests over at most its threads and answers each with its own reply', async () => {
    pool = new ThreadPool(ECHO, null, 3);
    // The calls are made in one go, before any reply can arrive: the first three each start a
    // thread, and the other nine join the least busy ones.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, value) => pool.call({ value, waitMs: 20 })),
    );
    expect(replies.map((reply) => reply.value)).toEqual(Array.from({ length: 12 }, (_, value) => value));
    expect(new Set(replies.map((reply) => reply.threadId)).size).toBe(3);
    // One at a time, the pool starts no other thread.
    const one = new ThreadPool<EchoRequest, Echo>(ECHO, null, 3);
    try {
      const sequential = [];
      // Awaiting each reply leaves the thread idle before the next call, so it is reused.
      for (let value = 0; value < 3; value++) sequential.push(await one.call({ value }));
      expect(new Set(sequential.map((reply) => reply.threadId)).size).toBe(1);
    } finally {
      await one.close();
    }
  });

  it("gives a request's failure with the thread's error text, code and status, and goes on answering", async () => {
    pool = new ThreadPool(ECHO, null, 1);
    const failure = await pool
      .call({ value: 1, fail: { message: 'Quiz not found', code: 'GONE', status: 404 } })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ThreadRequestError);
    expect(failure).toMatchObject({ message: 'Quiz not found', code: 'GONE', status: 404 });
    expect((await pool.call({ value: 2 })).value).toBe(2);
  });

  it('fails the requests a stopping thread held, and answers later ones on a new thread', async () => {
    // A limit of one puts the held and the stopping request on the same thread, so its exit has to
    // reject both.
    pool = new ThreadPool(ECHO, null, 1);
    const first = await pool.call({ value: 0 });
    const held = pool.call({ value: 1, waitMs: 10_000 });
    const stopping = pool.call({ value: 2, stop: true });
    await expect(held).rejects.toThrow('A thread stopped (3)');
    await expect(stopping).rejects.toThrow('A thread stopped (3)');
    const after = await pool.call({ value: 3 });
    expect(after.value).toBe(3);
    // The stopped thread has left the pool's list, so this call started another.
    expect(after.threadId).not.toBe(first.threadId);
  });
});
