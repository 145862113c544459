/*
 * Builds the HTTP application around one set of dependencies. A request passes the logger, the
 * CORS step and a step that puts the dependencies on its context, and then reaches the route
 * groups. An HttpError thrown on the way becomes a reply with its own status and message; any
 * other error is logged and answered with a plain 500.
 */
import { Hono } from 'hono';
import { TooManySignInAttempts } from './auth/signInThrottle';
import type { AppDeps } from './deps';
import type { AppEnv } from './http/context';
import { cors } from './http/cors';
import { errorReply, HttpError } from './http/errors';
import { requestLog } from './http/requestLog';
import { analyticsRoutes } from './routes/analytics';
import { authRoutes } from './routes/auth';
import { classRoutes } from './routes/classes';
import { quizRoutes } from './routes/quizzes';
import { rootRoutes } from './routes/root';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';

export function createApp(deps: AppDeps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use('*', requestLog(deps.log));
  app.use('*', cors(deps.config.corsOrigins));
  // Hono runs matching handlers in the order they were registered, so this must stay above the
  // routes; a route registered earlier would find no deps on its context.
  app.use('*', async (c, next) => {
    c.set('deps', deps);
    await next();
  });

  app.route('/', rootRoutes);
  app.route('/', authRoutes);
  app.route('/', userRoutes);
  app.route('/', quizRoutes);
  app.route('/', classRoutes);
  app.route('/', uploadRoutes);
  app.route('/', analyticsRoutes);

  // Unknown paths and unknown methods on known paths alike.
  app.notFound((c) => errorReply(c, 404, 'Not found'));
  app.onError((error, c) => {
    if (error instanceof HttpError) {
      const reply = errorReply(c, error.status, error.message);
      // An oversized body is left unread, so the connection cannot carry another request.
      if (error.status === 413) reply.headers.set('Connection', 'close');
      if (error instanceof TooManySignInAttempts)
        reply.headers.set('Retry-After', String(error.retryAfterSeconds));
      return reply;
    }
    // The path comes without its query string, so query values stay out of the log.
    deps.log(describeUnexpected(error, `${c.req.method} ${c.req.path}`));
    return errorReply(c, 500, 'Internal server error');
  });
  return app;
}

/** The error's kind and stack frames; other messages are left out since they may quote request data. */
function describeUnexpected(error: Error, request: string): string {
  // The stack text begins with the error's message, so only lines starting with "at " are kept,
  // ten at most; an error without a stack gives no frames.
  const frames = (error.stack ?? '')
    .split('\n')
    .filter((line) => line.trimStart().startsWith('at '))
    .slice(0, 10);
  const message = error.name === 'SqliteError' ? `: ${error.message}` : '';
  return [`Unexpected ${error.name}${message} in ${request}`, ...frames].join('\n');
}
