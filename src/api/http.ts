import { toJsonText } from '../utils/json';

/** Builds "/api/..." paths; every interpolated segment is percent-encoded so an id cannot change the path. */
export function apiPath(strings: TemplateStringsArray, ...segments: (string | number)[]): string {
  return strings.reduce(
    (path, piece, i) => path + piece + (i < segments.length ? encodeURIComponent(String(segments[i])) : ''),
    '',
  );
}

/** Form-encodes a query in the given key order (a space becomes "+"). */
export function formQuery(params: [string, string][]): string {
  return new URLSearchParams(params).toString();
}

const JSON_TYPE = 'application/json';
const JSON_UTF8 = 'application/json; charset=utf-8';

/** The three header sets every server call uses. */
export const headers = {
  jsonWithBearer: (token: string): Record<string, string> => ({
    'Content-Type': JSON_TYPE,
    Authorization: `Bearer ${token}`,
  }),
  contentTypeOnly: (): Record<string, string> => ({ 'Content-Type': JSON_TYPE }),
  authorizationOnly: (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` }),
};

export interface HttpReply {
  status: number;
  body: string;
}

/**
 * Sends one request and waits for the whole reply. A JSON body goes out as UTF-8 with the charset named
 * in its content type. No retry and no time-out of the app's own.
 */
export async function send(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  requestHeaders: Record<string, string>,
  jsonBody?: unknown,
): Promise<HttpReply> {
  const init: RequestInit = { method, headers: { ...requestHeaders } };
  if (jsonBody !== undefined) {
    const sent = init.headers as Record<string, string>;
    if (sent['Content-Type'] === JSON_TYPE) sent['Content-Type'] = JSON_UTF8;
    init.body = toJsonText(jsonBody);
  }
  const response = await fetch(url, init);
  return { status: response.status, body: decodeBody(response, await response.arrayBuffer()) };
}

/**
 * The reply text in the charset its content type declares (`Response.text()` would always read UTF-8);
 * without a declared charset, or with one the platform does not know, UTF-8.
 */
function decodeBody(response: Response, bytes: ArrayBuffer): string {
  const charset = /;\s*charset="?([^";\s]+)"?/i.exec(response.headers.get('Content-Type') ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
