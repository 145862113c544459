import { AppException } from '../utils/errors';
import { deviceFiles, safeBaseName } from './deviceFiles';

/**
 * Question images picked in this app are copied into one folder of the app's documents directory, one
 * sub-folder per pick. Publishing uploads and deletes only files in this folder, never a path that came
 * from a file the app did not write.
 */
export const PICKED_IMAGES_FOLDER = 'picked_images';

/** Whether `path` names a file inside the picked-images folder (relative, no hidden or empty segments). */
export function isPickedImagePath(path: string): boolean {
  const [folder, ...rest] = path.split('/');
  return (
    folder === PICKED_IMAGES_FOLDER &&
    rest.length > 0 &&
    rest.every((segment) => segment !== '' && !segment.startsWith('.') && !segment.includes('\\'))
  );
}

let lastPickMs = 0;

export const pickedImages = {
  /**
   * Keeps a picked image (its bytes as base64) under its base name in a new pick folder and gives the path
   * a question's local image holds: "picked_images/<pick id>/<name>".
   */
  async keep(base64: string, name: string): Promise<string> {
    const baseName = safeBaseName(name);
    let ms = Math.max(Date.now(), lastPickMs + 1);
    while (await deviceFiles.exists(`${PICKED_IMAGES_FOLDER}/${ms}`)) ms++;
    lastPickMs = ms;
    const path = `${PICKED_IMAGES_FOLDER}/${ms}/${baseName}`;
    await deviceFiles.writeBase64(path, base64);
    return path;
  },

  /** Whether the picked image's file is still there; false for any path outside the folder. */
  async exists(path: string): Promise<boolean> {
    return isPickedImagePath(path) && deviceFiles.exists(path);
  },

  /** Deletes a picked image's file, and its pick folder once that is empty. */
  async remove(path: string): Promise<void> {
    if (!isPickedImagePath(path)) throw new AppException(`Not a picked image: ${path}`);
    await deviceFiles.delete(path);
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (folder !== PICKED_IMAGES_FOLDER && (await deviceFiles.list(folder)).length === 0)
      await deviceFiles.deleteFolder(folder);
  },
};
