import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { FormatException } from './errors';

/**
 * JSON as the records read it. Numbers keep their source text, so that `2` (an integer)
 * can be told from `2.0` (a fraction), which JavaScript's own parser cannot.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function parseJson(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (error) {
    throw new FormatException(`Invalid JSON: ${(error as Error).message}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** A JSON integer: a number written without fraction or exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

export function describeJsonType(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return isJsonInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a text' : typeof value === 'boolean' ? 'a boolean' : typeof value;
}

export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new FormatException(`${what} must be an object, not ${describeJsonType(value)}`);
  return value;
}

function wrongType(key: string, wanted: string, value: unknown): FormatException {
  return new FormatException(`"${key}" must be ${wanted}, not ${describeJsonType(value)}`);
}

/** A required text. */
export function readString(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A text that may be absent or null; present, it must be a text. */
export function readOptString(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A text that may be absent; present (null too), it must be a text. */
export function readOptStringNotNull(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A required JSON integer (strict rule: `2.0` and `"2"` fail). */
export function readInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (!isJsonInteger(value)) throw wrongType(key, 'an integer', value);
  return Number(value.value);
}

/** A JSON integer that may be absent or null (strict when present). */
export function readOptInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonInteger(value)) throw wrongType(key, 'an integer', value);
  return Number(value.value);
}

/** A required JSON number of any form. */
export function readNumber(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (!isLosslessNumber(value)) throw wrongType(key, 'a number', value);
  return value.valueOf() as number;
}

export function readBool(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** A JSON text of a plain value (records' `toJson` forms hold only texts, numbers, booleans, lists and maps). */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => (isLosslessNumber(item) ? Number(item.value) : item));
}
