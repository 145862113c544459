import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refusal with its status; the app turns it into {"message"}. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const payloadTooLarge = (message: string) => new HttpError(413, message);
export const unsupportedMediaType = (message: string) => new HttpError(415, message);

/** Every reply is UTF-8 JSON with the charset named. */
export function jsonReply(c: Context, status: ContentfulStatusCode, body: unknown): Response {
  return jsonTextReply(c, status, JSON.stringify(body));
}

/** A reply whose JSON text is already made. */
export function jsonTextReply(c: Context, status: ContentfulStatusCode, json: string): Response {
  return c.body(json, status, { 'Content-Type': 'application/json; charset=utf-8' });
}

export function errorReply(c: Context, status: ContentfulStatusCode, message: string): Response {
  return jsonReply(c, status, { message });
}
