import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { errorText, FormatException } from './errors';
import { log, maskPasswords } from './log';

/**
 * JSON as the records read it. Numbers keep their source text, so that `2` (an integer)
 * can be told from `2.0` (a fraction), which JavaScript's own parser cannot.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function parseJson(text: string): JsonValue {
  const quick = parseLosslessly(text);
  if (quick !== undefined) return quick;
  try {
    return parse(text) as JsonValue;
  } catch (error) {
    throw new FormatException(`Invalid JSON: ${(error as Error).message}`);
  }
}

/**
 * The lossless reading through the engine's much faster parser, where that can lose nothing: every number of
 * the text is written as JavaScript prints it back (so `2.0`, `-0`, `1e5` and long integers are not), and
 * no key repeats within an object (the lossless parser refuses a repeated key with another value). Undefined
 * when the text needs the lossless parser, which then also words every error.
 */
function parseLosslessly(text: string): JsonValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const found: Found = { keys: 0, numbers: 0, unfit: false, read: new Map() };
  const result = adopt(value, found, 0);
  if (found.unfit) return undefined;
  if (found.keys === 0 && found.numbers === 0) return result;
  // Outside string literals each key has one colon after it; a repeated key leaves fewer keys than colons.
  return colonsIfNumbersKept(text) === found.keys ? result : undefined;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
/** Digits that always print back as written: beyond them a double may round. */
const EXACT_DIGITS = 15;

/**
 * One walk over valid JSON text outside its string literals: the number of colons there, or -1 when a number
 * is not written as JavaScript prints it back.
 */
function colonsIfNumbersKept(text: string): number {
  let colons = 0;
  const length = text.length;
  for (let at = 0; at < length;) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = afterString(text, at);
    } else if (code === COLON) {
      colons++;
      at++;
    } else if (code === MINUS || (code >= ZERO && code <= NINE)) {
      const end = afterNumber(text, at);
      if (!printsBack(text, at, end)) return -1;
      at = end;
    } else {
      at++;
    }
  }
  return colons;
}

/** The index after the string literal whose opening quote is at `at`. */
function afterString(text: string, at: number): number {
  // A quote after an odd run of backslashes is escaped; the opening quote ends every run.
  for (let end = text.indexOf('"', at + 1); end !== -1; end = text.indexOf('"', end + 1)) {
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return end + 1;
  }
  return text.length;
}

/** The index after the number token starting at `at`: its sign, digits, point and exponent. */
function afterNumber(text: string, at: number): number {
  let end = at + 1;
  while (end < text.length && inNumber(text.charCodeAt(end))) end++;
  return end;
}

/** Digits, "+", "-", "." and "e" in either case. */
function inNumber(code: number): boolean {
  return (
    (code >= ZERO && code <= NINE) ||
    code === 0x2b ||
    code === MINUS ||
    code === 0x2e ||
    (code | 0x20) === 0x65
  );
}

/** Whether the number token `text[start, end)` is written as JavaScript prints its value. */
function printsBack(text: string, start: number, end: number): boolean {
  const negative = text.charCodeAt(start) === MINUS;
  const first = negative ? start + 1 : start;
  // A plain integer of few digits prints back unless it is -0 (valid JSON has no leading zeros).
  if (end - first <= EXACT_DIGITS && !(negative && end - first === 1 && text.charCodeAt(first) === ZERO)) {
    let digits = true;
    for (let at = first; at < end && digits; at++) {
      const code = text.charCodeAt(at);
      digits = code >= ZERO && code <= NINE;
    }
    if (digits) return true;
  }
  const token = text.slice(start, end);
  return String(Number(token)) === token;
}

const ADOPTED_DEPTH = 500;

interface Found {
  keys: number;
  numbers: number;
  /** A number beyond the doubles, or nesting deeper than the lossless parser surely reaches. */
  unfit: boolean;
  /** One JSON number per value: a reply repeats few values (marks, durations) many times. */
  read: Map<number, LosslessNumber>;
}

/** A parsed value with its numbers made JSON numbers, in place (lists and objects stay), counting them. */
function adopt(value: unknown, found: Found, depth: number): JsonValue {
  if (typeof value === 'number') {
    found.numbers++;
    let number = found.read.get(value);
    if (number === undefined) {
      if (!Number.isFinite(value)) {
        found.unfit = true;
        return null;
      }
      number = new LosslessNumber(String(value));
      found.read.set(value, number);
    }
    return number;
  }
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (depth === ADOPTED_DEPTH) {
    found.unfit = true;
    return null;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      // Texts, booleans and nulls stay as they are.
      if ((typeof item === 'object' && item !== null) || typeof item === 'number')
        value[i] = adopt(item, found, depth + 1);
    }
    return value as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  // Keys inherited from a changed Object.prototype count too, which sends the text to the lossless parser.
  for (const key in object) {
    found.keys++;
    const item = object[key];
    if (typeof item === 'object' && item !== null) adopt(item, found, depth + 1);
    // The key is the object's own, so even "__proto__" is assigned as a key, not as the prototype.
    else if (typeof item === 'number') object[key] = adopt(item, found, depth);
  }
  return object as JsonObject;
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
  // Not `valueOf()`: it gives a bigint for large integers, which arithmetic on a double would throw on.
  const n = Number(value.value);
  if (!Number.isFinite(n)) throw new FormatException(`"${key}" is not a finite number: ${value.value}`);
  return n;
}

export function readBool(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/**
 * A JSON text of a plain value (records' `toJson` forms hold only texts, numbers, booleans, lists and maps).
 * A number read from JSON is written with its own text, so a `2.0` that came in goes out as `2.0`.
 */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** What records' `toJson` write: JSON values whose numbers may also be plain JavaScript numbers. */
export type WritableJson =
  null | boolean | number | string | LosslessNumber | WritableJson[] | { [key: string]: WritableJson };
export type WritableJsonObject = { [key: string]: WritableJson };

/**
 * The `JsonValue` of a written form, as if it had been sent and read back: plain numbers become JSON numbers
 * with their shortest text (30 stays an integer, 2.5 a fraction). Non-finite numbers become null, as in JSON.
 */
export function toJsonValue(value: WritableJson): JsonValue {
  if (typeof value === 'number') return Number.isFinite(value) ? new LosslessNumber(String(value)) : null;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) out[key] = toJsonValue(item);
    return out;
  }
  return value;
}

/**
 * The integer a written or read value holds, for code that compares answers: a JS integer, or a JSON number
 * written without fraction. `2.0`, texts and everything else hold none.
 */
export function asJsonInteger(value: WritableJson | undefined): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return isJsonInteger(value) ? Number(value.value) : undefined;
}

/** A received value as a log line prints it: JSON text with every "password" value masked, at any depth. */
export function loggableJson(value: unknown): string {
  return toJsonText(maskPasswords(value));
}

// ---- Required keys (strict records) ----

export function readObject(obj: JsonObject, key: string): JsonObject {
  const value = obj[key];
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function readList(obj: JsonObject, key: string): JsonValue[] {
  return listOf(obj[key], key);
}

/** A required array whose every element is an object. */
export function readObjectList(obj: JsonObject, key: string): JsonObject[] {
  return objectListOf(obj[key], key);
}

/** A required array whose every element is a text. */
export function readStringList(obj: JsonObject, key: string): string[] {
  return stringListOf(obj[key], key);
}

function listOf(value: JsonValue | undefined, key: string): JsonValue[] {
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

function objectListOf(value: JsonValue | undefined, key: string): JsonObject[] {
  const list = listOf(value, key);
  for (let i = 0; i < list.length; i++) if (!isJsonObject(list[i])) expectObject(list[i], `"${key}"[${i}]`);
  return list.slice() as JsonObject[];
}

function stringListOf(value: JsonValue | undefined, key: string): string[] {
  const list = listOf(value, key);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== 'string') throw wrongType(`${key}[${i}]`, 'a text', item);
  }
  return list.slice() as string[];
}

// ---- Keys that may be absent or null (defaulting records: present, the type must match) ----

function absent(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

export function readOptBool(obj: JsonObject, key: string): boolean | undefined {
  return optBoolOf(obj[key], key);
}

export function readOptNumber(obj: JsonObject, key: string): number | undefined {
  return absent(obj[key]) ? undefined : readNumber(obj, key);
}

export function readOptObject(obj: JsonObject, key: string): JsonObject | undefined {
  return absent(obj[key]) ? undefined : readObject(obj, key);
}

export function readOptList(obj: JsonObject, key: string): JsonValue[] | undefined {
  return absent(obj[key]) ? undefined : readList(obj, key);
}

export function readOptObjectList(obj: JsonObject, key: string): JsonObject[] | undefined {
  return optObjectListOf(obj[key], key);
}

export function readOptStringList(obj: JsonObject, key: string): string[] | undefined {
  return optStringListOf(obj[key], key);
}

/*
 * The same readers for a value the record has looked up itself (`key` names it in errors). Records read by
 * the thousand use them: a key written out where it is read is looked up by the objects' common shape.
 */

export function optBoolOf(value: JsonValue | undefined, key: string): boolean | undefined {
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function optObjectListOf(value: JsonValue | undefined, key: string): JsonObject[] | undefined {
  return absent(value) ? undefined : objectListOf(value, key);
}

export function optStringListOf(value: JsonValue | undefined, key: string): string[] | undefined {
  return absent(value) ? undefined : stringListOf(value, key);
}

/** Any JSON value, unchanged; null counts as absent. */
export function optValueOf(value: JsonValue | undefined): JsonValue | undefined {
  return absent(value) ? undefined : value;
}

/** Any value by its text form; missing or null gives undefined. */
export function textFormOf(value: JsonValue | undefined): string | undefined {
  return absent(value) ? undefined : textForm(value);
}

/** Any JSON value, unchanged; null counts as absent. */
export function readOptValue(obj: JsonObject, key: string): JsonValue | undefined {
  return optValueOf(obj[key]);
}

// ---- Defensive reading: values by their text form, numbers by lenient rules ----

/** A value's ordinary text: a text itself, a number its JSON text (5 gives 5), true gives true, lists and maps their JSON. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  return toJsonText(value);
}

/** Any value by its text form; missing or null gives undefined. */
export function readTextForm(obj: JsonObject, key: string): string | undefined {
  return textFormOf(obj[key]);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The integer a text holds: an optional sign and decimal digits, surrounding white space ignored, within the
 * 64-bit range. Anything else ("12abc", "", "2.0", "0x1F") holds none. `parseInt` and `Number` are too lenient.
 */
export function parseIntText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const big = BigInt(trimmed);
  return big < INT64_MIN || big > INT64_MAX ? undefined : Number(big);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A type name for warning lines. */
export function jsonTypeName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isLosslessNumber(value)) return isJsonInteger(value) ? 'integer' : 'number';
  if (typeof value === 'object') return 'object';
  return typeof value === 'string' ? 'text' : 'boolean';
}

/** Truncates toward zero; a number that does not fit in an integer (Infinity) is a RangeError. */
function truncateNumber(value: LosslessNumber): number {
  const n = Number(value.value);
  if (!Number.isFinite(n)) throw new RangeError(`${value.value} cannot be converted to an integer`);
  return Math.trunc(n) + 0;
}

/**
 * The defensive integer rule: null gives the default; an integer itself; a fraction its integer part; a text
 * the integer it holds, else the default; other types the default with a warning line naming `fieldName`.
 */
export function parseIntSafely(value: JsonValue | undefined, fieldName: string, defaultValue = 0): number {
  try {
    if (value === undefined || value === null) return defaultValue;
    if (isLosslessNumber(value)) return isJsonInteger(value) ? Number(value.value) : truncateNumber(value);
    if (typeof value === 'string') return parseIntText(value) ?? defaultValue;
    log(`Warning: Unexpected type for ${fieldName}: ${jsonTypeName(value)} - ${loggableJson(value)}`);
    return defaultValue;
  } catch (error) {
    log(`Error parsing ${fieldName}: ${errorText(error)}`);
    return defaultValue;
  }
}

/**
 * The defensive decimal rule: null gives the default; any number its value; a text the decimal it holds, else
 * an error line and the default; other types the default with a warning line naming `fieldName`.
 */
export function parseDoubleSafely(value: JsonValue | undefined, fieldName: string, defaultValue = 0): number {
  try {
    if (value === undefined || value === null) return defaultValue;
    if (isLosslessNumber(value) || typeof value === 'string') {
      const text = textForm(value).trim();
      const n = Number(text);
      if (!DECIMAL.test(text) || !Number.isFinite(n)) throw new FormatException(`Invalid number: ${text}`);
      return n;
    }
    log(`Warning: Unexpected type for ${fieldName}: ${jsonTypeName(value)} - ${loggableJson(value)}`);
    return defaultValue;
  } catch (error) {
    log(`Error parsing ${fieldName}: ${errorText(error)}`);
    return defaultValue;
  }
}

/**
 * The server integer rule: a JSON integer gives itself; anything else is taken by its text form, which gives
 * the integer it holds, else the default. So `2.0` ("2.0" holds no integer) gives the default, not 2.
 */
export function serverInt(value: JsonValue | undefined, defaultValue: number): number {
  if (value === undefined || value === null) return defaultValue;
  if (isJsonInteger(value)) return Number(value.value);
  return parseIntText(textForm(value)) ?? defaultValue;
}
