import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { makePrivateDir, writeNewPrivateFile } from './privateFiles';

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
  makePrivateDir(dir);
  const name = `${randomUUID()}.${extension}`;
  writeNewPrivateFile(join(dir, name), bytes);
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

// Invisible characters that reorder or hide text ("photo\u202Egnp.exe" shows as "photoexe.png"), line breaks,
// and markup characters, which have no place in a shown file name.
const UNSAFE_IN_NAMES = /[\p{Cc}\u061c\u200b\u200e\u200f\u2028-\u202e\u2060-\u2069\ufeff<>"]/gu;
const MAX_NAME_LENGTH = 255;

/**
 * A sent file name made safe to show: its base name (after the last "/" or "\\"), without leading dots, control,
 * bidi or markup characters, and cut to 255 characters keeping its extension; `fallback` when nothing is left.
 */
export function safeFileName(name: string, fallback: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = [...base.replace(UNSAFE_IN_NAMES, '').trim().replace(/^\.+/, '').trim()];
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned.join('') || fallback;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : [];
  return [...cleaned.slice(0, MAX_NAME_LENGTH - extension.length), ...extension].join('');
}
