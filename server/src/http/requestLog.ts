import type { MiddlewareHandler } from 'hono';

/** One line per request, "METHOD path status ms": no query string, headers or bodies, so no secrets. */
export function requestLog(log: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  };
}
