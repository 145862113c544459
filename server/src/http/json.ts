import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { isLosslessNumber, LosslessNumber, parse as parseExact } from 'lossless-json';
import type { IncomingMessage } from 'node:http';
import { depsOf, type AppContext } from './context';
import { badRequest, HttpError, payloadTooLarge } from './errors';

export type JsonObject = Record<string, unknown>;

/**
 * Reads a JSON object body (application/json, with or without a charset) of at most the configured size. `allowEmpty` lets an empty body
 * stand for {}: some calls send the JSON content type and nothing else. `exactNumbers` gives every number as
 * a LosslessNumber holding its text, for bodies where `2` (an integer) and `2.0` must differ.
 */
export async function readJsonObject(
  c: AppContext,
  options: { allowEmpty?: boolean; exactNumbers?: boolean } = {},
): Promise<JsonObject> {
  const text = await readJsonText(c, options);
  return text === null ? {} : jsonObjectOf(text, options);
}

/**
 * The body's text, refused as `readJsonObject` refuses a body before reading its JSON: too large, empty, not
 * JSON's content type, not UTF-8. Null for an empty body that `allowEmpty` lets stand for {}.
 */
export async function readJsonText(
  c: AppContext,
  options: { allowEmpty?: boolean } = {},
): Promise<string | null> {
  const bytes = await readBody(c, depsOf(c).config.jsonBodyLimit);
  if (bytes.length === 0 || (options.allowEmpty && isBlank(bytes))) {
    if (options.allowEmpty) return null;
    throw badRequest('Request body must be a JSON object');
  }
  if (!isJsonContentType(c.req.header('Content-Type'))) {
    throw badRequest('Content-Type must be application/json');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw badRequest('Request body must be valid JSON');
  }
}

/** The JSON object of a body's text (`readJsonText`), refused as `readJsonObject` refuses it. */
export function jsonObjectOf(text: string, options: { exactNumbers?: boolean } = {}): JsonObject {
  let value: unknown;
  try {
    value = options.exactNumbers ? parseExactJson(text) : JSON.parse(text);
  } catch {
    throw badRequest('Request body must be valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) {
    throw badRequest('Request body must be a JSON object');
  }
  return value as JsonObject;
}

/** JSON.parse with number texts kept; a repeated key keeps its last value, as JSON.parse does. */
export function parseExactJson(text: string): unknown {
  if (onlyShortIntegers(text)) {
    // Such numbers come back from JSON.parse unchanged, so the native parser does the work.
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (value !== undefined) return withExactNumbers(value);
  }
  return parseExact(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

// Fifteen digits stay below 2^53, so a number of that many keeps its text through a JS number.
const SHORT_INTEGER_DIGITS = 15;

/** True when every number outside the strings of `text` is an integer of at most 15 digits, "-0" not among them. */
function onlyShortIntegers(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      // Past the string, escapes included.
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) if (text.charCodeAt(i) === 0x5c) i++;
    } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
      const start = code === 0x2d ? i + 1 : i;
      let end = start;
      while (end < text.length && text.charCodeAt(end) >= 0x30 && text.charCodeAt(end) <= 0x39) end++;
      const next = text.charCodeAt(end);
      if (end === start || end - start > SHORT_INTEGER_DIGITS) return false;
      if (next === 0x2e || next === 0x65 || next === 0x45) return false;
      if (code === 0x2d && text.charCodeAt(start) === 0x30) return false;
      i = end - 1;
    }
  }
  return true;
}

/** The value with every number replaced by a LosslessNumber of its text, in place. */
function withExactNumbers(value: unknown): unknown {
  if (typeof value === 'number') return new LosslessNumber(String(value));
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = withExactNumbers(value[i]);
  } else if (value !== null && typeof value === 'object') {
    const object = value as JsonObject;
    for (const key of Object.keys(object)) {
      const inner = object[key];
      if (inner !== null && typeof inner === 'object') withExactNumbers(inner);
      else if (typeof inner !== 'number') continue;
      // A "__proto__" key is an own property of the parsed object: assigning it would set the prototype.
      else if (key === '__proto__') Object.defineProperty(object, key, { value: withExactNumbers(inner) });
      else object[key] = withExactNumbers(inner);
    }
  }
  return value;
}

export function isJsonContentType(header: string | undefined): boolean {
  if (!header) return false;
  const [type, ...params] = header.split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((param) => !param.startsWith('charset=') || /^charset="?utf-8"?$/.test(param));
}

/**
 * Reads the whole body, refusing with 413 as soon as it passes `limit` bytes. It reads the node request itself
 * when there is one: asking Hono for the body would first build a whole fetch Request around it.
 */
export async function readBody(c: Context, limit: number): Promise<Uint8Array> {
  const declared = Number(c.req.header('Content-Length'));
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return new Uint8Array(0);
  const incoming = (c.env as Partial<HttpBindings> | undefined)?.incoming;
  return incoming ? readIncoming(incoming, limit) : readStream(c.req.raw.body, limit);
}

function readIncoming(incoming: IncomingMessage, limit: number): Promise<Uint8Array> {
  if (incoming.readableEnded) return Promise.resolve(new Uint8Array(0));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const settle = (error: HttpError | null) => {
      incoming.off('data', onData).off('end', onEnd).off('error', onFailure).off('close', onFailure);
      if (error) {
        // The rest is left unread; the reply closes the connection.
        incoming.pause();
        reject(error);
      } else resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) settle(tooLarge());
      else chunks.push(chunk);
    };
    const onEnd = () => settle(null);
    const onFailure = () => settle(badRequest('The request body could not be read'));
    incoming.on('data', onData).on('end', onEnd).on('error', onFailure).on('close', onFailure);
  });
}

async function readStream(body: ReadableStream<Uint8Array> | null, limit: number): Promise<Uint8Array> {
  if (!body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        await reader.cancel();
        throw tooLarge();
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw badRequest('The request body could not be read');
  }
  return Buffer.concat(chunks);
}

const tooLarge = () => payloadTooLarge('Request body too large');

function isBlank(bytes: Uint8Array): boolean {
  return bytes.every((byte) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09);
}
