import { describe, expect, it } from 'vitest';
import { deviceFiles } from './deviceFiles';
import { isPickedImagePath, pickedImages } from './pickedImages';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('isPickedImagePath', () => {
  it.each([
    ['picked_images/1712000000000/photo.jpg', true],
    ['picked_images/dot.png', true],
    ['picked_images', false],
    ['picked_images/', false],
    ['picked_images//photo.jpg', false],
    ['picked_images/../DRAFT_1.json', false],
    ['picked_images/1/.hidden.png', false],
    ['picked_images/1\\..\\..\\DRAFT_1.json', false],
    ['/storage/emulated/0/DCIM/photo.jpg', false],
    ['file:///data/picked_images/1/photo.jpg', false],
    ['UP_quiz/photo.jpg', false],
  ])('%s: %s', (path, inside) => {
    expect(isPickedImagePath(path)).toBe(inside);
  });
});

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
    await expect(pickedImages.remove('picked_images/../DRAFT_keep.json')).rejects.toThrow(
      /Not a picked image/,
    );
    expect(await pickedImages.exists('DRAFT_keep.json')).toBe(false);
    expect(await deviceFiles.readText('DRAFT_keep.json')).toBe('{}');
  });
});
