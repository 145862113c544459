/*
 * Checks that `LocalImages` reads a file once per path, forgets a failed read and revokes its
 * addresses on disposal. The `images` helper injects a fake reader and numbered addresses, so no
 * file or browser URL is involved. Each address ends in its media type, which ties the cache to
 * `imageMediaType`.
 */
import { describe, expect, it, vi } from 'vitest';
import { imageMediaType, LocalImages } from './localImages';

function images(read: (path: string) => Promise<Uint8Array>) {
  let made = 0;
  const deps = {
    read: vi.fn(read),
    toUrl: vi.fn((blob: Blob) => `blob:${++made}:${blob.type}`),
    revoke: vi.fn(),
  };
  return { cache: new LocalImages(deps), deps };
}

describe('LocalImages', () => {
  it('reads each file once, however often its address is asked for', async () => {
    const { cache, deps } = images(async () => new Uint8Array([1, 2, 3]));
    // Both calls come before the read has ended, so they must share one pending promise, not just
    // a finished address.
    const urls = await Promise.all([cache.url('picked_images/1/a.png'), cache.url('picked_images/1/a.png')]);
    expect(await cache.url('picked_images/1/a.png')).toBe(urls[0]);
    expect(urls).toEqual(['blob:1:image/png', 'blob:1:image/png']);
    expect(await cache.url('picked_images/2/b.JPG')).toBe('blob:2:image/jpeg');
    expect(deps.read).toHaveBeenCalledTimes(2);
  });

  it('asks again for a file that could not be read, and frees every address when disposed', async () => {
    let fail = true;
    const { cache, deps } = images(async () => {
      if (fail) throw new Error('missing');
      return new Uint8Array([1]);
    });
    await expect(cache.url('picked_images/1/a.png')).rejects.toThrow('missing');
    fail = false;
    const url = await cache.url('picked_images/1/a.png');
    cache.dispose();
    expect(deps.read).toHaveBeenCalledTimes(2);
    expect(deps.revoke).toHaveBeenCalledWith(url);
  });
});

// The text after the last dot decides, in lower case, so the dot in "dir.v2" does no harm.
describe('imageMediaType', () => {
  it.each([
    ['a.png', 'image/png'],
    ['dir.v2/photo.JPEG', 'image/jpeg'],
    ['scan.webp', 'image/webp'],
    ['noextension', 'application/octet-stream'],
  ])('%s is %s', (path, type) => expect(imageMediaType(path)).toBe(type));
});
