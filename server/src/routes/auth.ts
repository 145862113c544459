import { Hono } from 'hono';
import { googleSignIn, login, signUp, submitTeacherRequest } from '../accounts/accounts';
import { bearerToken } from '../http/access';
import { depsOf, type AppEnv } from '../http/context';
import { jsonReply } from '../http/errors';
import { readJsonObject } from '../http/json';

export const authRoutes = new Hono<AppEnv>()
  .post('/api/auth/login', async (c) => jsonReply(c, 200, await login(depsOf(c), await readJsonObject(c))))
  // The Google ID token arrives as the bearer token; the body is empty.
  .post('/api/auth/google', async (c) => jsonReply(c, 200, await googleSignIn(depsOf(c), bearerToken(c))))
  .post('/api/auth/signup', async (c) => jsonReply(c, 201, await signUp(depsOf(c), await readJsonObject(c))))
  .post('/api/teacher-approval/teacher-request', async (c) =>
    jsonReply(c, 201, await submitTeacherRequest(depsOf(c), await readJsonObject(c))),
  );
