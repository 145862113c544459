/*
 * Exercises how picked pictures are named, stored, read back and deleted under the picked-images
 * folder. The naming and path checks are pure table tests; the storage tests write through the
 * same device file store the code uses and look into it directly to see what is left. Storage is
 * reached both through the blob-based functions and through the store object that takes base64,
 * and both end in the same keeping and deleting code.
 */
import { describe, expect, it } from 'vitest';
import { deviceFiles } from './deviceFiles';
import {
  deletePickedImage,
  isPickedImagePath,
  pickedImages,
  pickedImageName,
  readPickedImage,
  savePickedImage,
} from './pickedImages';

/**
 * Fixed clock, so the fallback name is predictable: its epoch milliseconds appear as
 * "image_1700000000000".
 */
const NOW = new Date(1_700_000_000_000);

describe('the name a picked picture is kept under', () => {
  // The last path segment is taken before percent-decoding, so "..%2F..%2Fetc%2Fpasswd" is still
  // one segment; decoded, it is cut to its base name "passwd" and gets ".gif" from the media type.
  it.each([
    ['a device file', 'file:///data/cache/IMG_1.jpg', 'image/jpeg', 'IMG_1.jpg'],
    ['an encoded name', 'file:///x/my%20photo.png?size=1', 'image/png', 'my photo.png'],
    ['a name without extension', 'content://media/images/1000', 'image/png', '1000.png'],
    ['a hidden name', 'file:///x/.secret.jpg', 'image/jpeg', 'secret.jpg'],
    ['an escaping name', 'file:///x/..%2F..%2Fetc%2Fpasswd', 'image/gif', 'passwd.gif'],
    ['no device file (the browser)', undefined, 'image/webp', 'image_1700000000000.webp'],
    ['nothing usable', 'file:///x/', '', 'image_1700000000000.jpg'],
  ])('%s', (_, uri, type, name) => {
    expect(pickedImageName(uri, type, NOW)).toBe(name);
  });
});

describe('the picked-images folder', () => {
  // A path needs the exact folder name first and at least one segment after it; an empty segment
  // or one starting with a dot rules it out. A leading "/" makes the first segment empty, so
  // absolute paths fail too.
  it.each([
    ['picked_images/17/photo.jpeg', true],
    ['picked_images/17/', false],
    ['picked_images', false],
    ['picked_images/../DRAFT_1.json', false],
    ['picked_images/17/.hidden', false],
    ['other/17/photo.jpeg', false],
    ['/storage/picked_images/17/photo.jpeg', false],
  ])('%s is inside: %s', (path, inside) => {
    expect(isPickedImagePath(path)).toBe(inside);
  });

  it('keeps each picture in its own pick folder, reads it back and deletes the folder with it', async () => {
    // The bytes 0 and 255 would not survive being treated as text, so equality shows that the
    // base64 round trip is exact.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const image = { blob: new Blob([bytes], { type: 'image/png' }), name: '../photo.png' };
    const first = await savePickedImage(image);
    const second = await savePickedImage(image);
    expect(first).toMatch(/^picked_images\/\d+\/photo\.png$/);
    // The same name twice must give two paths: the pick id is at least one more than the last one
    // used, even within one millisecond.
    expect(second).not.toBe(first);
    const read = await readPickedImage(first, 'image/png');
    expect(read.type).toBe('image/png');
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(bytes);

    await deletePickedImage(first);
    const folder = first.slice(0, first.lastIndexOf('/'));
    expect(await deviceFiles.exists(first)).toBe(false);
    expect(await deviceFiles.exists(folder)).toBe(false);
    // Deleting one pick must leave the other pick's folder alone, although both files have the
    // same base name.
    expect(await deviceFiles.exists(second)).toBe(true);
  });

  it('refuses to read or delete anything outside the folder', async () => {
    await deviceFiles.writeText('DRAFT_1.json', '{}');
    await expect(deletePickedImage('DRAFT_1.json')).rejects.toThrow(/Not a picked image/);
    await expect(readPickedImage('DRAFT_1.json', 'image/png')).rejects.toThrow(/Not a picked image/);
    expect(await deviceFiles.readText('DRAFT_1.json')).toBe('{}');
  });
});

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('pickedImages', () => {
  it('keeps each pick in a folder of its own under its base name only', async () => {
    const first = await pickedImages.keep(PNG_BASE64, '../../DCIM/photo.png');
    const second = await pickedImages.keep(PNG_BASE64, '.photo.png');
    expect(first).toMatch(/^picked_images\/\d+\/photo\.png$/);
    expect(second).toMatch(/^picked_images\/\d+\/photo\.png$/);
    expect(second).not.toBe(first);
    expect(await deviceFiles.readBytes(first)).toEqual(
      Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0)),
    );
  });

  it('removes a picked file with its folder, and refuses a path outside the folder', async () => {
    const path = await pickedImages.keep(PNG_BASE64, 'gone.png');
    const folder = path.slice(0, path.lastIndexOf('/'));
    expect(await deviceFiles.exists(folder)).toBe(true);
    await pickedImages.remove(path);
    expect(await pickedImages.exists(path)).toBe(false);
    expect(await deviceFiles.exists(folder)).toBe(false);

    await deviceFiles.writeText('DRAFT_keep.json', '{}');
    // The path starts with the right folder name, yet its ".." segment gets it refused before any
    // file is deleted.
    await expect(pickedImages.remove('picked_images/../DRAFT_keep.json')).rejects.toThrow(
      /Not a picked image/,
    );
    // The file was just written, but a path outside the folder is reported as absent instead of
    // being looked up.
    expect(await pickedImages.exists('DRAFT_keep.json')).toBe(false);
    expect(await deviceFiles.readText('DRAFT_keep.json')).toBe('{}');
  });
});
