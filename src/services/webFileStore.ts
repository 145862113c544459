/**
 * The web build's text files, written straight into the IndexedDB store in which the Filesystem plugin keeps
 * them, in the plugin's own entry layout, so the plugin reads, lists and deletes them as its own. A write is one
 * transaction, and so atomic; a file in the top folder is committed at the call, so it does not wait for the
 * page to run again, and transactions on the store run in the order they were made.
 */
const DB_NAME = 'Disc';
const DB_VERSION = 1;
const STORE = 'FileStorage';

interface FileEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string;
}

let db: IDBDatabase | undefined;
let opening: Promise<IDBDatabase> | undefined;

/** The store as a fresh database gets it; the same as the plugin makes, whichever of the two opens first. */
function createStore(database: IDBDatabase): void {
  if (database.objectStoreNames.contains(STORE)) database.deleteObjectStore(STORE);
  database.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
}

/** The open database; opened once and reopened after another page has moved it to a newer version. */
export function openFileStore(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => createStore(request.result);
    request.onsuccess = () => {
      const opened = request.result;
      opened.onversionchange = () => {
        opened.close();
        db = undefined;
        opening = undefined;
      };
      db = opened;
      resolve(opened);
    };
    request.onerror = () => {
      opening = undefined;
      reject(request.error ?? new Error(`Cannot open the file store "${DB_NAME}"`));
    };
  });
  return opening;
}

const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** The folders under the directory's root ("/DATA") that hold `path`, outermost first. */
function foldersAbove(path: string): string[] {
  const parts = path.split('/').slice(2, -1);
  const root = path.split('/').slice(0, 2).join('/');
  return parts.map((_, i) => [root, ...parts.slice(0, i + 1)].join('/'));
}

function isDirectory(entry: unknown): entry is FileEntry {
  return (entry as FileEntry | undefined)?.type === 'directory';
}

const directoryRefused = () => new Error('The supplied path is a directory.');

function put(store: IDBObjectStore, path: string, now: number, content?: string): void {
  const entry: FileEntry =
    content === undefined
      ? { path, folder: folderOf(path), type: 'directory', size: 0, ctime: now, mtime: now }
      : { path, folder: folderOf(path), type: 'file', size: content.length, ctime: now, mtime: now, content };
  store.put(entry);
}

/**
 * Writes `text` to the file at `path` ("/DATA/name.json"), making missing folders as the plugin does. A
 * directory at `path` is refused and kept. Resolves once the transaction has committed.
 */
function writeIn(database: IDBDatabase, path: string, text: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const tx = database.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const now = Date.now();
    const folders = foldersAbove(path);
    const old = store.get(path);
    let replaced: FileEntry | undefined;
    if (folders.length === 0) {
      // Written and committed before the old entry is seen: a directory found there is put back below.
      put(store, path, now, text);
      old.onsuccess = () => {
        if (isDirectory(old.result)) replaced = old.result;
      };
      tx.commit();
    } else {
      old.onsuccess = () => {
        if (isDirectory(old.result)) {
          tx.abort();
          return;
        }
        for (const folder of folders) {
          const existing = store.get(folder);
          existing.onsuccess = () => {
            if (existing.result === undefined) put(store, folder, now);
          };
        }
        put(store, path, now, text);
      };
    }
    tx.oncomplete = () => {
      if (replaced === undefined) return resolve();
      const restore = database.transaction(STORE, 'readwrite');
      restore.objectStore(STORE).put(replaced);
      restore.oncomplete = () => reject(directoryRefused());
      restore.onabort = () => reject(restore.error ?? directoryRefused());
    };
    tx.onabort = () => reject(tx.error ?? directoryRefused());
  });
}

/** Writes `text` to the file at `path`; the transaction is made at the call once the database is open. */
export function writeFileEntry(path: string, text: string): Promise<void> {
  if (db) return writeIn(db, path, text);
  return openFileStore().then((database) => writeIn(database, path, text));
}
