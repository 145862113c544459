/*
 * Gives handlers a typed way to the dependencies, which must be set on the Hono context under
 * "deps" before depsOf is called.
 */
import type { Context } from 'hono';
import type { AppDeps } from '../deps';

export type AppEnv = { Variables: { deps: AppDeps } };
export type AppContext = Context<AppEnv>;

export const depsOf = (c: AppContext): AppDeps => c.get('deps');
