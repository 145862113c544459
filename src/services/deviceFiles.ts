import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { AppException } from '../utils/errors';
import { openFileStore, writeFileEntry } from './webFileStore';

/**
 * The app's device files, all in its private documents directory. On a device JSON files are written to a
 * temporary name and renamed over the old file; on the web a write is one IndexedDB transaction, atomic by
 * itself. Writes to one path never overlap and apply in call order, so a crash or two quick saves leave the
 * old or the new content, never a torn file.
 */
const DIRECTORY = Directory.Data;
const ON_WEB = Capacitor.getPlatform() === 'web';

/** An id that may become part of a file name: letters, digits, "_" and "-" only. */
export function fileSafeId(id: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(id)) throw new AppException(`Invalid id for a file name: "${id}"`);
  return id;
}

/** A picked file's name reduced to its base name, without separators or leading dots. */
export function safeBaseName(name: string): string {
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/^\.+/, '').trim();
  if (!base) throw new AppException(`Invalid file name: "${name}"`);
  return base;
}

/** A folder entry as `listEntries` gives it. */
export interface DeviceFileEntry {
  name: string;
  isDirectory: boolean;
  /** Epoch milliseconds of the last change; 0 when the platform gives none. */
  modifiedMs: number;
}

/** The operations under way on one path; `inOrder` while every one of them is a single IndexedDB transaction. */
interface Pending {
  settled: Promise<unknown>;
  inOrder: boolean;
}

const pending = new Map<string, Pending>();

function started<T>(op: () => Promise<T>): Promise<T> {
  try {
    return op();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Runs `op` after every earlier operation on the same path has finished, and at the call when there is none.
 * An `inOrder` operation (one IndexedDB transaction, which the database runs after those made before it) also
 * starts at the call behind others of its kind.
 */
function serialised<T>(path: string, op: () => Promise<T>, inOrder = false): Promise<T> {
  const previous = pending.get(path);
  const now = previous === undefined || (inOrder && previous.inOrder);
  const next = now ? started(op) : previous.settled.then(op, op);
  const entry: Pending = {
    settled: Promise.all([previous?.settled, next.catch(() => undefined)]),
    inOrder: inOrder && now,
  };
  pending.set(path, entry);
  void entry.settled.then(() => {
    if (pending.get(path) === entry) pending.delete(path);
  });
  return next;
}

let tempCounter = 0;

/** Writes through a temporary file renamed over the old one, as a device's file system needs. */
async function replaceFile(path: string, text: string): Promise<void> {
  const temp = `${path}.tmp-${Date.now()}-${tempCounter++}`;
  await Filesystem.writeFile({
    path: temp,
    data: text,
    directory: DIRECTORY,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  try {
    await Filesystem.rename({ from: temp, to: path, directory: DIRECTORY, toDirectory: DIRECTORY });
  } catch (error) {
    await Filesystem.deleteFile({ path: temp, directory: DIRECTORY }).catch(() => undefined);
    throw error;
  }
}

/** Where the web plugin keeps a file of the documents directory. */
const webPath = (path: string) => `/${DIRECTORY}/${path.replace(/^\/+|\/+$/g, '')}`;

function isMissing(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /not exist|no such file|not found|ENOENT/i.test(text);
}

/** An absolute path ("/...", "file://...") stands for itself; any other lies in the documents directory. */
function located(path: string): { path: string; directory?: Directory } {
  const absolute = path.startsWith('/') || /^[a-z]+:\/\//i.test(path);
  return absolute ? { path } : { path, directory: DIRECTORY };
}

export const deviceFiles = {
  /** The file's text, or null when there is no such file. */
  async readText(path: string): Promise<string | null> {
    // The first read opens the file store, so that the first save later is made at the call.
    if (ON_WEB) void openFileStore().catch(() => undefined);
    await pending.get(path)?.settled;
    try {
      const { data } = await Filesystem.readFile({ path, directory: DIRECTORY, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },

  /**
   * Whether `writeText` hands each write to the platform at the call, in call order, so a caller need not wait
   * for one write before making the next.
   */
  writesAtOnce: ON_WEB,

  /** Replaces the file's text in one step; on the web the write is made at the call once the store is open. */
  writeText(path: string, text: string): Promise<void> {
    if (ON_WEB) return serialised(path, () => writeFileEntry(webPath(path), text), true);
    return serialised(path, () => replaceFile(path, text));
  },

  /** Deletes a file; false when there was none. */
  delete(path: string): Promise<boolean> {
    return serialised(path, async () => {
      try {
        await Filesystem.deleteFile({ path, directory: DIRECTORY });
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    });
  },

  /** Whether a file is there: a path the app gave out, absolute ("/...", "file://...") or relative. */
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(located(path));
      return true;
    } catch {
      return false;
    }
  },

  /** The names of the entries of a folder (not recursive); empty when it does not exist. */
  async list(folder = ''): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory: DIRECTORY });
      return files.map((file) => file.name);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  },

  /** The entries of a folder (not recursive) with their kind and modification time; empty when it does not exist. */
  async listEntries(folder = ''): Promise<DeviceFileEntry[]> {
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory: DIRECTORY });
      return files.map((file) => ({
        name: file.name,
        isDirectory: file.type === 'directory',
        modifiedMs: Number(file.mtime) || 0,
      }));
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  },

  /** Writes base64 bytes (a copied PDF, say). */
  writeBase64(path: string, base64: string): Promise<void> {
    return serialised(path, async () => {
      await Filesystem.writeFile({ path, data: base64, directory: DIRECTORY, recursive: true });
    });
  },

  /** Removes a folder and everything in it; nothing happens when it does not exist. */
  async deleteFolder(folder: string): Promise<void> {
    try {
      await Filesystem.rmdir({ path: folder, directory: DIRECTORY, recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },

  /** Reads a whole file as bytes: a path the app gave out, absolute ("/...", "file://...") or relative. */
  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(located(path));
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  },

  /** The platform URI of a file, for viewers and uploads. */
  async uri(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory: DIRECTORY })).uri;
  },
};
