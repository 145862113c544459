import type { HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { googleSignIn, login, signUp, submitTeacherRequest } from '../accounts/accounts';
import { bearerToken } from '../http/access';
import { depsOf, type AppContext, type AppEnv } from '../http/context';
import { jsonReply } from '../http/errors';
import { textField } from '../http/fields';
import { readJsonObject } from '../http/json';

/** The peer address of the connection: a forwarding header is the client's own word, so none is read. */
function socketAddress(c: AppContext): string | null {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket.remoteAddress ?? null;
}

async function passwordSignIn(c: AppContext) {
  const deps = depsOf(c);
  const body = await readJsonObject(c);
  const email = textField(body, 'email');
  // A body without an e-mail is refused before any password is checked, so it counts against nobody.
  if (email === null) return login(deps, body);
  return deps.signInThrottle.attempt({ email, address: socketAddress(c) }, () => login(deps, body));
}

export const authRoutes = new Hono<AppEnv>()
  .post('/api/auth/login', async (c) => jsonReply(c, 200, await passwordSignIn(c)))
  // The Google ID token arrives as the bearer token; the body is empty.
  .post('/api/auth/google', async (c) => jsonReply(c, 200, await googleSignIn(depsOf(c), bearerToken(c))))
  .post('/api/auth/signup', async (c) => jsonReply(c, 201, await signUp(depsOf(c), await readJsonObject(c))))
  .post('/api/teacher-approval/teacher-request', async (c) =>
    jsonReply(c, 201, await submitTeacherRequest(depsOf(c), await readJsonObject(c))),
  );
