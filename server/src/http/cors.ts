/*
 * Decides which browser origins may read the server's replies, and answers preflights itself. The
 * middleware reaches one verdict per request from the Origin header, then either returns a 204 at
 * once or lets the handlers run and marks the reply they leave behind.
 */
import type { MiddlewareHandler } from 'hono';

const ALLOW_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOW_HEADERS = 'Authorization, Content-Type';
const MAX_AGE_SECONDS = '600';

/** Any http(s) page on this machine: the Vite dev server, the preview build and the Android WebView. */
function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === 'localhost' || url.hostname === '127.0.0.1') &&
      url.origin === origin
    );
  } catch {
    // The Origin "null", which browsers send for sandboxed pages, is not a URL and ends up here.
    return false;
  }
}

export function originAllowed(origin: string, allowed: readonly string[] | null): boolean {
  // With null only local pages pass, while an empty list lets no origin through.
  if (allowed === null) return isLocalOrigin(origin);
  return allowed.includes('*') || allowed.includes(origin);
}

/** Answers preflights under /api/ and marks every reply, failures included, for an allowed origin. */
export function cors(allowed: readonly string[] | null): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const allowOrigin = origin !== undefined && originAllowed(origin, allowed) ? origin : null;

    if (c.req.method === 'OPTIONS' && c.req.path.startsWith('/api/')) {
      const headers: Record<string, string> = {
        Vary: 'Origin',
        'Access-Control-Allow-Methods': ALLOW_METHODS,
        'Access-Control-Allow-Headers': ALLOW_HEADERS,
        'Access-Control-Max-Age': MAX_AGE_SECONDS,
      };
      if (allowOrigin) headers['Access-Control-Allow-Origin'] = allowOrigin;
      return new Response(null, { status: 204, headers });
    }

    await next();
    // Appending keeps a Vary the handler has set, such as Accept-Encoding on a streamed list.
    c.res.headers.append('Vary', 'Origin');
    if (allowOrigin) c.res.headers.set('Access-Control-Allow-Origin', allowOrigin);
  };
}
