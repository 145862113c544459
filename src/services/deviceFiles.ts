import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { AppException } from '../utils/errors';

/**
 * The app's device files, all in its private documents directory. JSON files are written to a temporary
 * name and renamed over the old file, and writes to one path run one after another, so a crash or two
 * quick saves leave the old or the new content, never a torn file.
 */
const DIRECTORY = Directory.Data;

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

const pending = new Map<string, Promise<unknown>>();

/** Runs `op` after every earlier operation on the same path has finished. */
function serialised<T>(path: string, op: () => Promise<T>): Promise<T> {
  const previous = pending.get(path) ?? Promise.resolve();
  const next = previous.then(op, op);
  const settled = next.catch(() => undefined);
  pending.set(path, settled);
  void settled.then(() => {
    if (pending.get(path) === settled) pending.delete(path);
  });
  return next;
}

let tempCounter = 0;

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
    await pending.get(path);
    try {
      const { data } = await Filesystem.readFile({ path, directory: DIRECTORY, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },

  /** Replaces the file's text in one step. */
  writeText(path: string, text: string): Promise<void> {
    return serialised(path, async () => {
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
    });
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
