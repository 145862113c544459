import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { toBase64 } from '../utils/base64';
import { AppException, errorText } from '../utils/errors';
import { deviceFiles, safeBaseName } from './deviceFiles';

/**
 * Question images picked in this app are kept in one folder of the app's documents directory, one sub-folder
 * per pick: "picked_images/<pick id>/<base name>". Only files in this folder are ever uploaded or deleted, never
 * a path that came from a file the app did not write.
 */
export const PICKED_IMAGES_FOLDER = 'picked_images';

/** Whether `path` names a file inside the picked-images folder (relative, no empty or hidden segments). */
export function isPickedImagePath(path: string): boolean {
  const [folder, ...rest] = path.split('/');
  return (
    folder === PICKED_IMAGES_FOLDER &&
    rest.length > 0 &&
    rest.every((segment) => segment !== '' && !segment.startsWith('.') && !segment.includes('\\'))
  );
}

/** A picture from the gallery, held in memory from the pick until it is kept or dropped. */
export interface PickedImage {
  blob: Blob;
  /** A base name with an extension. */
  name: string;
}

/** What the gallery handed back: an address the web view can read, and the device file's URI where there is one. */
export interface ChosenImage {
  webPath: string;
  uri?: string;
}

function isCancelled(error: unknown): boolean {
  return /cancel|no file selected/i.test(errorText(error));
}

/**
 * One picture from the gallery, scaled to at most 1920 × 1080 at quality 85; undefined when the user
 * cancels. A failing picker throws its own error (a refused permission says so in its text).
 */
export async function pickGalleryImage(): Promise<ChosenImage | undefined> {
  let results;
  try {
    ({ results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      targetWidth: 1920,
      targetHeight: 1080,
      quality: 85,
    }));
  } catch (error) {
    if (isCancelled(error)) return undefined;
    throw error;
  }
  const picked = results[0];
  if (!picked?.webPath) return undefined;
  return { webPath: picked.webPath, uri: picked.uri };
}

/**
 * The base name a picked picture is kept under: the last segment of its device URI, with an extension from
 * its media type when it has none; a picture without a usable name gets "image_<epoch ms>".
 */
export function pickedImageName(uri: string | undefined, mediaType: string, now: Date): string {
  const subtype = /^image\/([A-Za-z0-9.+-]+)$/.exec(mediaType)?.[1] ?? 'jpg';
  let base = '';
  if (uri) {
    const segment =
      uri
        .replace(/[?#].*$/, '')
        .split('/')
        .pop() ?? '';
    try {
      base = safeBaseName(decodeURIComponent(segment));
    } catch {
      base = '';
    }
  }
  if (base === '') return `image_${now.getTime()}.${subtype}`;
  return /\.[^.]+$/.test(base) ? base : `${base}.${subtype}`;
}

/** The chosen picture's bytes and name; undefined when its file cannot be read. */
export async function readChosenImage(
  chosen: ChosenImage,
  now = new Date(),
): Promise<PickedImage | undefined> {
  let blob: Blob;
  try {
    const reply = await fetch(chosen.webPath);
    if (!reply.ok) return undefined;
    blob = await reply.blob();
  } catch {
    return undefined;
  } finally {
    // The browser's picker hands out an object URL that nothing else will release.
    if (chosen.webPath.startsWith('blob:')) URL.revokeObjectURL(chosen.webPath);
  }
  return { blob, name: pickedImageName(chosen.uri, blob.type, now) };
}

let lastPickMs = 0;

/**
 * Keeps a picked image (its bytes as base64) under its base name in a new pick folder and gives the path a
 * question's local image holds: "picked_images/<pick id>/<name>".
 */
async function keep(base64: string, name: string): Promise<string> {
  const baseName = safeBaseName(name);
  let ms = Math.max(Date.now(), lastPickMs + 1);
  while (await deviceFiles.exists(`${PICKED_IMAGES_FOLDER}/${ms}`)) ms++;
  lastPickMs = ms;
  const path = `${PICKED_IMAGES_FOLDER}/${ms}/${baseName}`;
  await deviceFiles.writeBase64(path, base64);
  return path;
}

/** Keeps a picked picture in a new pick folder and gives the path a question's local image holds. */
export async function savePickedImage(image: PickedImage): Promise<string> {
  return keep(toBase64(new Uint8Array(await image.blob.arrayBuffer())), image.name);
}

/** The bytes of a kept picture, typed as given. */
export async function readPickedImage(path: string, type: string): Promise<Blob> {
  if (!isPickedImagePath(path)) throw new AppException(`Not a picked image: ${path}`);
  const bytes = await deviceFiles.readBytes(path);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}

/** Deletes a kept picture, and its pick folder once that is empty; a path outside the folder is refused. */
export async function deletePickedImage(path: string): Promise<void> {
  if (!isPickedImagePath(path)) throw new AppException(`Not a picked image: ${path}`);
  await deviceFiles.delete(path);
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (folder !== PICKED_IMAGES_FOLDER && (await deviceFiles.list(folder)).length === 0)
    await deviceFiles.deleteFolder(folder);
}

/** The picked-images store as publishing uses it. */
export const pickedImages = {
  keep,
  /** Whether the picked image's file is still there; false for any path outside the folder. */
  async exists(path: string): Promise<boolean> {
    return isPickedImagePath(path) && deviceFiles.exists(path);
  },
  remove: deletePickedImage,
};
