import { stringify } from 'lossless-json';
import { parseExactJson } from '../http/json';

/** JSON text for storage with number texts kept, so `2.0` still reads back as written. */
export function storedJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Stored JSON text read back with numbers as LosslessNumber, as grading takes them. */
export function readStoredJson(text: string): unknown {
  return parseExactJson(text);
}
