import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Media types of the files the server stores, by the extension it gave them. */
const MEDIA_TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
} as const;

export type StoredExtension = keyof typeof MEDIA_TYPES;

// Only names this server makes: a UUID and one of its extensions, so no request reaches another path.
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp|pdf)$/;

export const filesDir = (dataDir: string) => join(dataDir, 'files');

export function storedFileUrl(baseUrl: string, storedName: string): string {
  return `${baseUrl}/files/${storedName}`;
}

/** Writes the bytes under a new server-made name and returns that name. */
export function storeFile(dataDir: string, bytes: Uint8Array, extension: StoredExtension): string {
  const dir = filesDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${extension}`;
  writeFileSync(join(dir, name), bytes, { flag: 'wx' });
  return name;
}

/** The stored file and its media type; null for a name this server did not make or a file that is gone. */
export function readStoredFile(dataDir: string, name: string): { bytes: Buffer; mediaType: string } | null {
  const match = STORED_NAME.exec(name);
  if (!match) return null;
  try {
    return {
      bytes: readFileSync(join(filesDir(dataDir), name)),
      mediaType: MEDIA_TYPES[match[1] as StoredExtension],
    };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export function deleteStoredFile(dataDir: string, name: string): void {
  if (STORED_NAME.test(name)) rmSync(join(filesDir(dataDir), name), { force: true });
}

/**
 * A sent file name made safe to show: its base name (after the last "/" or "\"), without leading dots or
 * control characters; `fallback` when nothing is left.
 */
export function safeFileName(name: string, fallback: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const printable = [...base].filter((char) => char >= ' ' && char !== '\u007f').join('');
  const cleaned = printable.replace(/^\.+/, '').trim().slice(0, 255);
  return cleaned || fallback;
}
