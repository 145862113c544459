import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import { AppException, errorText } from '../utils/errors';
import { deviceFiles, safeBaseName } from './deviceFiles';

/** A file the user picked: the name the picker reports and the path the app reads it by. */
export interface PickedFileRef {
  name: string;
  path: string;
}

// The browser gives picked files as blobs without a path; they get a path of their own, held in memory.
const WEB_SCHEME = 'picked://';
const webFiles = new Map<string, Blob>();
let nextWebFile = 1;

/** Holds a picked blob under a path whose last segment is its base name; give the path back with `release`. */
export function holdWebFile(blob: Blob, name: string): string {
  const path = `${WEB_SCHEME}${nextWebFile++}/${safeBaseName(name)}`;
  webFiles.set(path, blob);
  return path;
}

function isCancelled(error: unknown): boolean {
  return /cancel/i.test(errorText(error));
}

/** The platform picker's one PDF; undefined when the user cancels or picks nothing. */
async function pickOnePdf(): Promise<PickedFile | undefined> {
  try {
    return (await FilePicker.pickFiles({ types: ['application/pdf'], limit: 1 })).files[0];
  } catch (error) {
    if (isCancelled(error)) return undefined;
    throw error;
  }
}

/** The path the app reads a picked file by; undefined when the platform gave none. */
function readableRef(picked: PickedFile): PickedFileRef | undefined {
  if (picked.path) return { name: picked.name, path: picked.path };
  if (picked.blob && !Capacitor.isNativePlatform())
    return { name: picked.name, path: holdWebFile(picked.blob, picked.name) };
  return undefined;
}

/** Reads picked files by path on a device and in the browser alike. */
export const pickedFiles = {
  /** One PDF from the platform's picker; undefined when the user cancels or the file has no readable path. */
  async pickPdf(): Promise<PickedFileRef | undefined> {
    const picked = await pickOnePdf();
    return picked && readableRef(picked);
  },

  /** One PDF as `pickPdf` gives it, except that a file without a readable path fails rather than passing for a cancel. */
  async pickReadablePdf(): Promise<PickedFileRef | undefined> {
    const picked = await pickOnePdf();
    if (!picked) return undefined;
    const ref = readableRef(picked);
    if (!ref) throw new AppException('Could not access selected file');
    return ref;
  },

  async exists(path: string): Promise<boolean> {
    if (path.startsWith(WEB_SCHEME)) return webFiles.has(path);
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },

  /** The file's length in bytes. */
  async length(path: string): Promise<number> {
    const held = webFiles.get(path);
    if (held) return held.size;
    return (await Filesystem.stat({ path })).size;
  },

  /** The file's content, typed as given. */
  async read(path: string, type: string): Promise<Blob> {
    const held = webFiles.get(path);
    if (held) return held.slice(0, held.size, type);
    const bytes = await deviceFiles.readBytes(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  },

  /** Forgets a file held for the browser; device files are never touched. */
  release(path: string): void {
    webFiles.delete(path);
  },
};
