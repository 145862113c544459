import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

const Screen = () => null;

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
    expect(load).toHaveBeenCalledTimes(2);
  });
});
