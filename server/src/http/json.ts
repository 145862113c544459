import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { isLosslessNumber, parse as parseExact } from 'lossless-json';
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
  const bytes = await readBody(c, depsOf(c).config.jsonBodyLimit);
  if (bytes.length === 0 || (options.allowEmpty && isBlank(bytes))) {
    if (options.allowEmpty) return {};
    throw badRequest('Request body must be a JSON object');
  }
  if (!isJsonContentType(c.req.header('Content-Type'))) {
    throw badRequest('Content-Type must be application/json');
  }
  let text: string;
  let value: unknown;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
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
  return parseExact(text, null, { onDuplicateKey: ({ newValue }) => newValue });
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
