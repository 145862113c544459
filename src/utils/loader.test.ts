/*
 * Exercises the `Loader` class without React: loads are started with `run` and their outcome is
 * read from `snapshot`. Where the order of replies matters, a test holds a load open with
 * `deferred` and settles it by hand, so overlapping, closed and failed loads play out the same way
 * each time.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './errors';
import { Loader } from './loader';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('Loader', () => {
  it('applies only the reply of the latest load, whatever order the replies arrive in', async () => {
    const loader = new Loader<string[]>({ initial: [] });
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const a = loader.run(() => first.promise);
    const b = loader.run(() => second.promise);
    // The second load answers first; the first then finds that its ticket 1 is no longer the
    // loader's ticket 2, and its reply is dropped.
    second.resolve(['new']);
    await b;
    first.resolve(['old']);
    await a;
    expect(loader.snapshot()).toEqual({ data: ['new'], loading: false, error: null });
  });

  it('applies nothing once closed, and runs no load after that', async () => {
    const loader = new Loader<number>({ initial: 0 });
    const reply = deferred<number>();
    const running = loader.run(() => reply.promise);
    // Closing while the load is pending makes its `current()` false, so the 5 arriving next is not
    // applied.
    loader.close();
    reply.resolve(5);
    await running;
    let ran = false;
    // `run` returns at its closed check before calling the load, so `ran` stays false and the 7 is
    // never produced.
    await loader.run(async () => ((ran = true), 7));
    expect(ran).toBe(false);
    expect(loader.snapshot().data).toBe(0);
  });

  it.each([
    { keepDataOnError: true, expected: ['shown'] },
    { keepDataOnError: false, expected: [] },
  ])('a failure shows its text and keeps data: $keepDataOnError', async ({ keepDataOnError, expected }) => {
    const loader = new Loader<string[]>({
      initial: [],
      keepDataOnError,
      failure: (error) => `Failed to load: ${String(error)}`,
    });
    // A first successful load makes the data differ from `initial`; otherwise keeping it and going
    // back to `initial` would look the same.
    await loader.run(async () => ['shown']);
    await loader.run(async () => {
      throw new AppException('User not authenticated');
    });
    expect(loader.snapshot()).toEqual({
      data: expected,
      loading: false,
      error: 'Failed to load: Exception: User not authenticated',
    });
  });

  it('a failure turned into no text shows no error; a new load clears an earlier error unless kept', async () => {
    // `failure` returning null still ends the load: `loading` goes back to false and the data
    // stays at 1.
    const quiet = new Loader<number>({ initial: 1, failure: () => null });
    await quiet.run(async () => {
      throw new Error('x');
    });
    expect(quiet.snapshot()).toEqual({ data: 1, loading: false, error: null });

    for (const keepErrorWhileLoading of [false, true]) {
      const loader = new Loader<number>({ initial: 0, keepErrorWhileLoading, failure: () => 'bad' });
      await loader.run(async () => {
        throw new Error('x');
      });
      const pending = deferred<number>();
      const running = loader.run(() => pending.promise);
      // Read without awaiting, because `run` sets the loading state synchronously, before its
      // first await.
      expect(loader.snapshot()).toEqual({
        data: 0,
        loading: true,
        error: keepErrorWhileLoading ? 'bad' : null,
      });
      pending.resolve(2);
      await running;
      // A successful reply clears the error in both modes; `keepErrorWhileLoading` only holds it
      // until then.
      expect(loader.snapshot().error).toBeNull();
    }
  });

  it("tells logFailure of every failure, a superseded or closed load's too, and applies only the latest", async () => {
    const logged: unknown[] = [];
    const loader = new Loader<number>({
      initial: 0,
      failure: () => null,
      logFailure: (error) => logged.push(error),
    });
    const superseded = deferred<number>();
    const first = loader.run(() => superseded.promise);
    // Takes a newer ticket and fails while the first load is still pending, so it is logged first.
    await loader.run(async () => {
      throw new Error('latest');
    });
    // Logged although superseded, because `logFailure` runs before the check of `current()`; the
    // state below stays as the latest load left it.
    superseded.reject(new Error('superseded'));
    await first;
    expect(loader.snapshot()).toEqual({ data: 0, loading: false, error: null });

    const late = deferred<number>();
    const running = loader.run(() => late.promise);
    loader.close();
    late.reject(new Error('closed'));
    await running;
    expect(logged.map((error) => (error as Error).message)).toEqual(['latest', 'superseded', 'closed']);
  });

  it('a load can keep what is shown by returning the previous data', async () => {
    const loader = new Loader<string[]>({ initial: [] });
    await loader.run(async () => ['a']);
    // `previous` is the data at the moment the load begins, here `['a']`.
    await loader.run(async ({ previous }) => previous);
    expect(loader.snapshot().data).toEqual(['a']);
  });
});
