/*
 * Drives `lazyScreen` with stub loaders: one test counts how often the loader runs, the other
 * renders on the server before and after the load.
 */
import { createElement, Suspense } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

const Screen = ({ name }: { name: string }) => createElement('p', null, 'Hello ', name);

/**
 * `renderToString` does not wait for suspended content, so a screen still loading comes out as the
 * fallback text.
 */
const drawn = (Lazy: ReturnType<typeof lazyScreen<{ name: string }>>) =>
  renderToString(createElement(Suspense, { fallback: 'waiting' }, createElement(Lazy, { name: 'Ada' })));

describe('lazyScreen', () => {
  it('loads the code once however often it is preloaded, and loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof Screen>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(Screen);
    const lazy = lazyScreen(load);
    await expect(lazy.preload()).rejects.toThrow('chunk missing');
    const [first, second] = await Promise.all([lazy.preload(), lazy.preload()]);
    expect(first).toBe(Screen);
    expect(second).toBe(Screen);
    await lazy.preload();
    // One call for the failed load and one shared by the three preloads after it; the rejection
    // must clear the remembered promise, or the second load would never start.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('waits in the fallback until loaded, then draws the screen with its props at once', async () => {
    const lazy = lazyScreen(async () => Screen);
    // This render already starts the load; the `preload` below joins it.
    expect(drawn(lazy)).toContain('waiting');
    await lazy.preload();
    // Drawn in the first pass: no fallback marker, the boundary completed.
    expect(drawn(lazy)).toBe('<!--$--><p>Hello <!-- -->Ada</p><!--/$-->');
  });
});
