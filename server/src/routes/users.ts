import { Hono } from 'hono';
import { profileView } from '../accounts/views';
import { requireUser } from '../http/access';
import type { AppEnv } from '../http/context';
import { jsonReply } from '../http/errors';

export const userRoutes = new Hono<AppEnv>().get('/api/user/profile', (c) =>
  jsonReply(c, 200, { user: profileView(requireUser(c)) }),
);
