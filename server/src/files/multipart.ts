import type { Context } from 'hono';
import { badRequest, payloadTooLarge } from '../http/errors';
import { readBody } from '../http/json';

// Room for the boundaries, part headers and small text fields around the file itself.
const ENVELOPE_BYTES = 64 * 1024;

export interface UploadedFile {
  fileName: string;
  bytes: Uint8Array;
  /** The part's own Content-Type, lowercased without parameters; "" when it has none. */
  declaredType: string;
  /** The body's text fields (the last of a repeated name). */
  fields: Map<string, string>;
}

/**
 * The file part `field` of a multipart/form-data body. The body is read up to `limit` plus an envelope, so an
 * oversized upload is refused (413) while it arrives; a missing or empty part is 400.
 */
export async function readUploadedFile(c: Context, field: string, limit: number): Promise<UploadedFile> {
  const contentType = c.req.header('Content-Type') ?? '';
  if (!/^multipart\/form-data\s*;.*boundary=/i.test(contentType)) {
    throw badRequest('Content-Type must be multipart/form-data');
  }
  const body = await readBody(c, limit + ENVELOPE_BYTES);
  let form: FormData;
  try {
    // A copy typed as a plain ArrayBuffer view, which every lib's BodyInit accepts.
    form = await new Response(new Uint8Array(body), { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    throw badRequest('The multipart body could not be read');
  }
  const part = form.get(field);
  if (part === null || typeof part === 'string') throw badRequest(`A file part named "${field}" is required`);
  if (part.size === 0) throw badRequest('The file is empty');
  if (part.size > limit) throw payloadTooLarge(`The file is larger than ${limit} bytes`);
  const fields = new Map<string, string>();
  form.forEach((value, name) => {
    if (typeof value === 'string') fields.set(name, value);
  });
  return {
    fileName: part.name,
    bytes: new Uint8Array(await part.arrayBuffer()),
    declaredType: part.type.split(';')[0].trim().toLowerCase(),
    fields,
  };
}
