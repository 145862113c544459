import {
  Collection,
  CollectionItem,
  CollectionItemType,
  type CreateCollectionRequest,
  type CreateFolderRequest,
} from '../models/collection';
import { toBase64 } from '../utils/base64';
import { formatLocalIso } from '../utils/dates';
import { AppException, errorText } from '../utils/errors';
import { expectObject, parseJson, readObjectList, toJsonText } from '../utils/json';
import { log } from '../utils/log';
import { type DeviceFileEntry, deviceFiles, fileSafeId, safeBaseName } from './deviceFiles';
import { pickedFiles } from './pickedFiles';

/*
 * The library of collections lives on the device only: each save writes the whole store as a new snapshot
 * "COLLECTIONS_<epoch ms>.json", numbered above every earlier one, and the readable snapshot with the highest
 * number is the store. PDF entries point to copies kept under "collection_pdfs/<collectionId>/". No operation
 * raises: failures come back as an empty list, nothing or false, each with a log line.
 */

const SNAPSHOT_PREFIX = 'COLLECTIONS_';
const SNAPSHOT_SUFFIX = '.json';
const KEPT_SNAPSHOTS = 5;
const PDF_ROOT = 'collection_pdfs';

/** Every stored snapshot was unreadable: a change built on that would replace the store with nothing. */
const UNREADABLE_STORE = 'The stored collections could not be read';

interface Snapshot {
  name: string;
  modifiedMs: number;
  /** The number in the name, -1 for a name without one; the highest number is the newest snapshot. */
  number: bigint;
}

function isSnapshot(entry: DeviceFileEntry): boolean {
  return !entry.isDirectory && entry.name.startsWith(SNAPSHOT_PREFIX) && entry.name.endsWith(SNAPSHOT_SUFFIX);
}

function numberOf(name: string): bigint {
  const digits = name.slice(SNAPSHOT_PREFIX.length, -SNAPSHOT_SUFFIX.length);
  return /^\d+$/.test(digits) ? BigInt(digits) : -1n;
}

/**
 * The snapshot files, newest first: by the number in the name, which only grows from save to save, so a clock
 * set back cannot make a later save look older. Modification time and name only break ties.
 */
async function listSnapshots(): Promise<Snapshot[]> {
  const entries = (await deviceFiles.listEntries()).filter(isSnapshot);
  return entries
    .map((entry) => ({ name: entry.name, modifiedMs: entry.modifiedMs, number: numberOf(entry.name) }))
    .sort(
      (a, b) =>
        (a.number === b.number ? 0 : a.number < b.number ? 1 : -1) ||
        b.modifiedMs - a.modifiedMs ||
        b.name.localeCompare(a.name),
    );
}

async function readSnapshot(name: string): Promise<Collection[]> {
  const text = await deviceFiles.readText(name);
  if (text === null) throw new AppException(`Collections file ${name} has gone`);
  const json = expectObject(parseJson(text), 'The collections file');
  return readObjectList(json, 'collections').map(Collection.fromJson);
}

/** The collections of the newest readable snapshot; fails when there are snapshots but none reads. */
async function readStore(): Promise<Collection[]> {
  const snapshots = await listSnapshots();
  for (const snapshot of snapshots) {
    try {
      return await readSnapshot(snapshot.name);
    } catch (error) {
      // An unreadable snapshot is skipped, never taken for an empty store.
      log(`Error getting collections: ${errorText(error)}`);
    }
  }
  if (snapshots.length > 0) throw new AppException(UNREADABLE_STORE);
  return [];
}

let lastIdMs = 0;

/** The next free millisecond for an id: never one handed out before, nor one already in the store. */
function freshId(collections: readonly Collection[]): string {
  const taken = new Set<string>();
  for (const collection of collections) {
    taken.add(collection.id);
    for (const item of collection.items) taken.add(item.id);
  }
  let ms = Math.max(Date.now(), lastIdMs + 1);
  while (taken.has(String(ms))) ms++;
  lastIdMs = ms;
  return String(ms);
}

async function writeSnapshot(collections: readonly Collection[]): Promise<void> {
  const newest = (await listSnapshots())[0]?.number ?? -1n;
  // The current epoch ms, unless the clock is behind the newest snapshot's: then right above that one.
  const now = BigInt(Date.now());
  const number = now > newest ? now : newest + 1n;
  const content = {
    collections: collections.map((collection) => collection.toJson()),
    lastUpdated: formatLocalIso(new Date()),
  };
  await deviceFiles.writeText(`${SNAPSHOT_PREFIX}${number}${SNAPSHOT_SUFFIX}`, toJsonText(content));
}

/** Keeps the five highest-numbered readable snapshots; unreadable ones are kept for recovery, never deleted. */
async function prune(): Promise<void> {
  try {
    const snapshots = await listSnapshots();
    if (snapshots.length <= KEPT_SNAPSHOTS) return;
    let readable = 0;
    for (const snapshot of snapshots) {
      const ok = await readSnapshot(snapshot.name).then(
        () => true,
        () => false,
      );
      if (!ok) continue;
      readable++;
      if (readable > KEPT_SNAPSHOTS) await deviceFiles.delete(snapshot.name);
    }
  } catch (error) {
    log(`Error cleaning up old collection files: ${errorText(error)}`);
  }
}

async function save(collections: readonly Collection[]): Promise<boolean> {
  try {
    await writeSnapshot(collections);
  } catch (error) {
    log(`Error saving collections: ${errorText(error)}`);
    return false;
  }
  await prune();
  return true;
}

let changes: Promise<unknown> = Promise.resolve();

/** Runs one change of the store after the earlier ones, so no change reads a snapshot another is replacing. */
function exclusive<T>(change: () => Promise<T>): Promise<T> {
  const next = changes.then(change, change);
  changes = next.catch(() => undefined);
  return next;
}

function pdfFolder(collectionId: string): string {
  return `${PDF_ROOT}/${fileSafeId(collectionId)}`;
}

/** A platform URI as a plain absolute path where it is a file URI. */
function absolutePath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

/**
 * The device-file path of a stored PDF copy, or undefined when `pdfPath` is not a file directly inside the
 * collection's own PDF folder: nothing outside that folder is ever deleted.
 */
async function ownedPdfFile(collectionId: string, pdfPath: string): Promise<string | undefined> {
  const folder = pdfFolder(collectionId);
  const prefix = `${absolutePath(await deviceFiles.uri(folder)).replace(/\/+$/, '')}/`;
  if (!pdfPath.startsWith(prefix)) return undefined;
  const name = pdfPath.slice(prefix.length);
  if (!name || /[\\/]/.test(name) || name.startsWith('.')) return undefined;
  return `${folder}/${name}`;
}

/** The entry with `itemId` and, for folders, every entry beneath it at any depth; one pass over the items. */
function subtreeIds(items: readonly CollectionItem[], itemId: string): Set<string> {
  const children = new Map<string, string[]>();
  for (const item of items) {
    if (item.parentFolderId === undefined) continue;
    const siblings = children.get(item.parentFolderId);
    if (siblings) siblings.push(item.id);
    else children.set(item.parentFolderId, [item.id]);
  }
  const ids = new Set([itemId]);
  const waiting = [itemId];
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    for (const child of children.get(id) ?? []) {
      if (ids.has(child)) continue;
      ids.add(child);
      waiting.push(child);
    }
  }
  return ids;
}

/** Deletes the PDF copies of removed entries that no kept entry still points to. */
async function deletePdfCopies(
  collectionId: string,
  removed: readonly CollectionItem[],
  kept: readonly CollectionItem[],
): Promise<void> {
  const stillUsed = new Set(kept.map((item) => item.pdfPath));
  for (const item of removed) {
    if (item.type !== CollectionItemType.pdf || !item.pdfPath || stillUsed.has(item.pdfPath)) continue;
    try {
      const file = await ownedPdfFile(collectionId, item.pdfPath);
      if (file === undefined) log(`Not deleting PDF outside its collection folder: ${item.pdfPath}`);
      else await deviceFiles.delete(file);
    } catch (error) {
      log(`Error deleting collection PDFs: ${errorText(error)}`);
    }
  }
}

/** The picked file's bytes, read once; a file held for the browser is let go of afterwards. */
async function pickedBytes(path: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await (await pickedFiles.read(path, 'application/pdf')).arrayBuffer());
  } finally {
    pickedFiles.release(path);
  }
}

/** A copy name no other copy in the folder has: the next free millisecond. */
async function freshCopyPath(folder: string, baseName: string): Promise<string> {
  let ms = Math.max(Date.now(), lastIdMs + 1);
  while (await deviceFiles.exists(`${folder}/${ms}_${baseName}`)) ms++;
  lastIdMs = ms;
  return `${folder}/${ms}_${baseName}`;
}

function replaceCollection(collections: readonly Collection[], updated: Collection): Collection[] {
  return collections.map((collection) => (collection.id === updated.id ? updated : collection));
}

export class CollectionService {
  /** The collections of the newest readable snapshot, in stored order; empty when there is none. */
  static async getAllCollections(): Promise<Collection[]> {
    try {
      return await readStore();
    } catch (error) {
      log(`Error getting collections: ${errorText(error)}`);
      return [];
    }
  }

  /** Writes the whole store as a new snapshot; true when it was written. */
  static saveCollections(collections: readonly Collection[]): Promise<boolean> {
    return exclusive(() => save(collections));
  }

  static createCollection(request: CreateCollectionRequest): Promise<Collection | undefined> {
    return exclusive(async () => {
      try {
        const collections = await readStore();
        const now = new Date();
        const collection = new Collection({
          id: freshId(collections),
          name: request.name,
          description: request.description,
          color: request.color,
          icon: request.icon,
          createdAt: now,
          updatedAt: now,
          items: [],
        });
        return (await save([...collections, collection])) ? collection : undefined;
      } catch (error) {
        log(`Error creating collection: ${errorText(error)}`);
        return undefined;
      }
    });
  }

  static createFolder(request: CreateFolderRequest): Promise<CollectionItem | undefined> {
    return exclusive(async () => {
      try {
        const collections = await readStore();
        const collection = collections.find((c) => c.id === request.collectionId);
        if (!collection) return undefined;
        const now = new Date();
        const folder = new CollectionItem({
          id: freshId(collections),
          name: request.name,
          type: CollectionItemType.folder,
          parentFolderId: request.parentFolderId,
          createdAt: now,
          updatedAt: now,
          children: [],
        });
        const updated = collection.copyWith({ items: [...collection.items, folder], updatedAt: now });
        return (await save(replaceCollection(collections, updated))) ? folder : undefined;
      } catch (error) {
        log(`Error creating folder: ${errorText(error)}`);
        return undefined;
      }
    });
  }

  /** The collection's entries directly in `folderId`, in list order; no folder id gives the top level. */
  static getItemsInFolder(collection: Collection, folderId?: string): CollectionItem[] {
    return collection.items.filter((item) => item.parentFolderId === folderId);
  }

  /** Removes the collection, then its PDF copies once the store no longer holds it. */
  static deleteCollection(collectionId: string): Promise<boolean> {
    return exclusive(async () => {
      try {
        const folder = pdfFolder(collectionId);
        const collections = await readStore();
        if (!(await save(collections.filter((c) => c.id !== collectionId)))) return false;
        try {
          await deviceFiles.deleteFolder(folder);
        } catch (error) {
          log(`Error deleting collection PDFs: ${errorText(error)}`);
        }
        return true;
      } catch (error) {
        log(`Error deleting collection: ${errorText(error)}`);
        return false;
      }
    });
  }

  /** Adds a quiz entry (the same quiz may be added again); true when it was saved. */
  static addQuizToCollection(
    collectionId: string,
    quizId: string,
    quizTitle: string,
    options: { parentFolderId?: string } = {},
  ): Promise<boolean> {
    return exclusive(async () => {
      try {
        const collections = await readStore();
        const collection = collections.find((c) => c.id === collectionId);
        if (!collection) return false;
        const now = new Date();
        const entry = new CollectionItem({
          id: freshId(collections),
          name: quizTitle,
          type: CollectionItemType.quiz,
          parentFolderId: options.parentFolderId,
          createdAt: now,
          updatedAt: now,
          quizId,
        });
        const updated = collection.copyWith({ items: [...collection.items, entry], updatedAt: now });
        return await save(replaceCollection(collections, updated));
      } catch (error) {
        log(`Error adding quiz to collection: ${errorText(error)}`);
        return false;
      }
    });
  }

  /**
   * Removes an entry; a folder goes with everything beneath it. PDF copies are deleted only after the store
   * was saved without them, so a failed save leaves every entry with its file.
   */
  static removeItemFromCollection(collectionId: string, itemId: string): Promise<boolean> {
    return exclusive(async () => {
      try {
        fileSafeId(collectionId);
        const collections = await readStore();
        const collection = collections.find((c) => c.id === collectionId);
        if (!collection) return false;
        if (!collection.items.some((item) => item.id === itemId)) throw new AppException('Item not found');
        const ids = subtreeIds(collection.items, itemId);
        const removed = collection.items.filter((item) => ids.has(item.id));
        const kept = collection.items.filter((item) => !ids.has(item.id));
        const updated = collection.copyWith({ items: kept, updatedAt: new Date() });
        if (!(await save(replaceCollection(collections, updated)))) return false;
        await deletePdfCopies(collectionId, removed, kept);
        return true;
      } catch (error) {
        log(`Error removing item from collection: ${errorText(error)}`);
        return false;
      }
    });
  }

  /** Lets the user pick a PDF, copies it into the collection's PDF folder and adds an entry for it. */
  static async addPdfToCollection(
    collectionId: string,
    parentFolderId?: string,
  ): Promise<CollectionItem | undefined> {
    try {
      const folder = pdfFolder(collectionId);
      const picked = await pickedFiles.pickReadablePdf();
      if (!picked) return undefined;
      const bytes = await pickedBytes(picked.path);
      const baseName = safeBaseName(picked.name);
      // The picker stays outside the lock: other changes need not wait for the user.
      return await exclusive(async () => {
        const copy = await freshCopyPath(folder, baseName);
        await deviceFiles.writeBase64(copy, toBase64(bytes));
        const collections = await readStore().catch(async (error: unknown) => {
          await deviceFiles.delete(copy);
          throw error;
        });
        const collection = collections.find((c) => c.id === collectionId);
        if (!collection) {
          await deviceFiles.delete(copy);
          return undefined;
        }
        const now = new Date();
        const entry = new CollectionItem({
          id: freshId(collections),
          name: baseName,
          type: CollectionItemType.pdf,
          parentFolderId,
          createdAt: now,
          updatedAt: now,
          pdfPath: absolutePath(await deviceFiles.uri(copy)),
          pdfSize: bytes.length,
        });
        const updated = collection.copyWith({ items: [...collection.items, entry], updatedAt: now });
        return (await save(replaceCollection(collections, updated))) ? entry : undefined;
      });
    } catch (error) {
      log(`Error adding PDF to collection: ${errorText(error)}`);
      return undefined;
    }
  }
}
