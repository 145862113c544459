import { Hono } from 'hono';
import type { AppEnv } from '../http/context';
import { jsonReply } from '../http/errors';

/** What the printed address answers, so a browser (and `npm start`'s readiness check) sees a live server. */
export const SERVER_STATUS = { name: 'VEXO Strivo development server', status: 'ok' } as const;

export const rootRoutes = new Hono<AppEnv>().get('/', (c) => jsonReply(c, 200, SERVER_STATUS));
