import { verifySessionToken } from '../auth/jwt';
import { findUserById, type Role, type User } from '../accounts/store';
import { depsOf, type AppContext } from './context';
import { forbidden, unauthorized } from './errors';

/** The token of an "Authorization: Bearer <token>" header; null when absent or empty. */
export function bearerToken(c: AppContext): string | null {
  const header = c.req.header('Authorization');
  const match = header?.match(/^Bearer[ \t]+(.*)$/i);
  const token = match?.[1].trim();
  return token ? token : null;
}

/** The signed-in caller, or 401: no token, a token that fails verification, or an account that is gone. */
export function requireUser(c: AppContext): User {
  const token = bearerToken(c);
  if (!token) throw unauthorized('Authentication required');
  const { db, config } = depsOf(c);
  const claims = verifySessionToken(token, config.jwtSecret);
  if (!claims) throw unauthorized('Invalid or expired token');
  const user = findUserById(db, claims.sub);
  if (!user) throw unauthorized('The account of this token no longer exists');
  return user;
}

/** The caller when their stored account has `role` (the token's role claim may be stale), else 403. */
export function requireRole(c: AppContext, role: Role): User {
  const user = requireUser(c);
  if (user.role !== role)
    throw forbidden(role === 'TEACHER' ? 'Only teachers can do this' : 'Only students can do this');
  return user;
}
