import type { Db } from '../db/database';
import { statement } from '../db/statements';
import { safeFileName } from './storage';

/** The uploader's own name of a stored file (an image or a class PDF); null when no record names it. */
export function ownNameOf(db: Db, storedName: string): string | null {
  const name = statement(
    db,
    `SELECT file_name FROM question_images WHERE stored_name = ?
     UNION ALL SELECT file_name FROM class_resources WHERE stored_name = ? LIMIT 1`,
  )
    .pluck()
    .get(storedName, storedName);
  return typeof name === 'string' ? name : null;
}

/**
 * The headers of a served upload: shown in place, under its own name (an ASCII fallback and the UTF-8 name),
 * and, should a browser open it as a page after all, with nothing allowed to run or load.
 */
export function servedFileHeaders(mediaType: string, ownName: string): Record<string, string> {
  const name = safeFileName(ownName, 'file');
  return {
    'Content-Type': mediaType,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Content-Disposition': `inline; filename="${asciiFallback(name)}"; filename*=UTF-8''${rfc5987(name)}`,
  };
}

/** The name in printable ASCII: accents dropped, other characters and those that end a quoted text as "_". */
function asciiFallback(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\x20-\x7e]|["\\%]/gu, '_');
}

/** Percent-encoding of the UTF-8 bytes, leaving only the characters a header's ext-value allows. */
function rfc5987(name: string): string {
  return encodeURIComponent(name).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
