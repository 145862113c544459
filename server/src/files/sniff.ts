import type { StoredExtension } from './storage';

export interface ImageKind {
  mediaType: string;
  extension: StoredExtension;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], offset = 0) =>
  bytes.length >= offset + prefix.length && prefix.every((byte, index) => bytes[offset + index] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const endsWith = (bytes: Uint8Array, suffix: readonly number[]) =>
  bytes.length >= suffix.length && startsWith(bytes, suffix, bytes.length - suffix.length);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_IHDR = [0, 0, 0, 13, ...ascii('IHDR')];
// The empty IEND chunk with its fixed CRC: every PNG encoder ends the file with it.
const PNG_IEND = [0, 0, 0, 0, ...ascii('IEND'), 0xae, 0x42, 0x60, 0x82];
const GIF_TRAILER = [0x3b];

/**
 * The image type by the file's bytes (what the client says of it is not trusted); null otherwise. Where the
 * format fixes its end (PNG, GIF) or its length (WebP), bytes appended to hide another file are refused too.
 * JPEG is checked by its start alone: cameras commonly append data after the image.
 */
export function detectImageType(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mediaType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, PNG_SIGNATURE) && startsWith(bytes, PNG_IHDR, 8) && endsWith(bytes, PNG_IEND))
    return { mediaType: 'image/png', extension: 'png' };
  if (
    (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) &&
    endsWith(bytes, GIF_TRAILER)
  )
    return { mediaType: 'image/gif', extension: 'gif' };
  if (
    startsWith(bytes, ascii('RIFF')) &&
    startsWith(bytes, ascii('WEBP'), 8) &&
    riffSize(bytes) === bytes.length
  )
    return { mediaType: 'image/webp', extension: 'webp' };
  return null;
}

/** The file length a RIFF header announces: its little-endian chunk size, the 8 header bytes and a pad byte. */
function riffSize(bytes: Uint8Array): number {
  const size = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  return 8 + size + (size % 2);
}

/** A PDF by its header: every PDF file begins with "%PDF-" and its version, such as "%PDF-1.7". */
export function isPdf(bytes: Uint8Array): boolean {
  return /^%PDF-\d\.\d/.test(String.fromCharCode(...bytes.subarray(0, 8)));
}
