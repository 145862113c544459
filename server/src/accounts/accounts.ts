/*
 * Signs users in by password or Google identity and creates accounts, either directly for students
 * or through a teacher request that is approved later. The creating paths check for an existing
 * account and a pending request inside the same write transaction as the insert, because an e-mail
 * is meant to belong to one or the other. Passwords are hashed before that transaction opens.
 * Request handlers refuse by throwing HTTP errors, while approval returns its refusals as values.
 */
import { verifyGoogleIdToken } from '../auth/google';
import { signSessionToken } from '../auth/jwt';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/password';
import { type Db, writeTransaction } from '../db/database';
import type { AppDeps } from '../deps';
import { badRequest, conflict, forbidden, unauthorized } from '../http/errors';
import { textField } from '../http/fields';
import type { JsonObject } from '../http/json';
import {
  findPendingTeacherRequest,
  findUserByEmail,
  insertTeacherRequest,
  insertUser,
  markTeacherRequestApproved,
  type User,
} from './store';
import { readAccountFields } from './validation';
import { loginUserView } from './views';

/**
 * Unknown e-mail, wrong password and an account without a password share this text, so the login
 * reply does not tell them apart.
 */
const INVALID_LOGIN = 'Invalid email or password';
const AWAITING_APPROVAL = 'Your teacher request is awaiting approval';
const INVALID_GOOGLE_TOKEN = 'Invalid Google token';
const EMAIL_TAKEN = 'An account with this email already exists';
const EMAIL_PENDING = 'A teacher request for this email is awaiting approval';

/**
 * Shared by password and Google sign-in so both reply in the same shape. The token names the user
 * by id, not e-mail, and so outlives a change of e-mail.
 */
export function sessionReply(deps: AppDeps, user: User) {
  const token = signSessionToken(
    { sub: user.id, role: user.role },
    deps.config.jwtSecret,
    deps.config.jwtTtlSeconds,
  );
  return { message: 'Login successful', token, user: loginUserView(user) };
}

/**
 * An account takes precedence: a teacher request is looked up only when no account has the e-mail.
 * Paths without a stored hash check a decoy instead, so that they take about as long as a real
 * comparison.
 */
export async function login(deps: AppDeps, body: JsonObject) {
  const email = textField(body, 'email');
  const password = textField(body, 'password');
  if (email === null || password === null) throw badRequest('Email and password are required');

  const user = findUserByEmail(deps.db, email);
  if (user) {
    // Google-made accounts have no password; spend the same time refusing them.
    const matches = user.passwordHash
      ? await verifyPassword(password, user.passwordHash)
      : await verifyAgainstDecoy(password);
    if (matches) return sessionReply(deps, user);
    throw unauthorized(INVALID_LOGIN);
  }
  // Tell a waiting teacher why they cannot sign in yet, but only once they prove the password.
  const request = findPendingTeacherRequest(deps.db, email);
  if (request && (await verifyPassword(password, request.passwordHash))) throw forbidden(AWAITING_APPROVAL);
  // With a request present, the check above has already spent the hashing time, so the decoy runs
  // only when there is none.
  if (!request) await verifyAgainstDecoy(password);
  throw unauthorized(INVALID_LOGIN);
}

/** Sign-up makes STUDENT accounts only; teachers come from an approved teacher request. */
export async function signUp(deps: AppDeps, body: JsonObject) {
  const fields = readAccountFields(body);
  const role = body.role;
  if (typeof role !== 'string') throw badRequest('Role is required');
  if (role !== 'STUDENT') throw forbidden('Teachers must send a teacher request');
  // This early check spares the costly hashing when the e-mail is plainly taken; the one inside
  // the transaction is the one that decides.
  assertEmailFree(deps.db, fields.email);
  // Hashing is awaited out here because the transaction callback is synchronous and cannot wait
  // for it.
  const passwordHash = await hashPassword(fields.password);
  // Checked again after the hashing wait: another request may have taken the e-mail meanwhile.
  const user = writeTransaction(deps.db, () => {
    assertEmailFree(deps.db, fields.email);
    return insertUser(deps.db, { email: fields.email, name: fields.name, role: 'STUDENT', passwordHash });
  });
  return {
    message: 'Account created successfully',
    user: { id: user.id, email: user.email, role: user.role },
  };
}

/**
 * Only the hash is kept with the request. Approval copies it to the account, so the teacher later
 * signs in with the password chosen here.
 */
export async function submitTeacherRequest(deps: AppDeps, body: JsonObject) {
  const fields = readAccountFields(body);
  assertEmailFree(deps.db, fields.email);
  const passwordHash = await hashPassword(fields.password);
  const requestId = writeTransaction(deps.db, () => {
    assertEmailFree(deps.db, fields.email);
    return insertTeacherRequest(deps.db, { email: fields.email, name: fields.name, passwordHash });
  });
  return { message: 'Teacher request submitted. You can sign in once it is approved.', requestId };
}

/** Signs in with a verified Google identity; an unknown e-mail becomes a STUDENT account. */
export async function googleSignIn(deps: AppDeps, idToken: string | null) {
  // A missing or empty token skips verification and ends in the same refusal as one that fails it.
  const identity = idToken
    ? await verifyGoogleIdToken(idToken, { clientId: deps.config.googleClientId, keys: deps.googleKeys })
    : null;
  if (!identity) throw unauthorized(INVALID_GOOGLE_TOKEN);
  const user = writeTransaction(deps.db, () => {
    const existing = findUserByEmail(deps.db, identity.email);
    // A known e-mail keeps its stored role and name; the name from Google is used only for a new
    // account.
    if (existing) return existing;
    // A student account now would block the approval of this e-mail's teacher request.
    if (findPendingTeacherRequest(deps.db, identity.email)) throw forbidden(AWAITING_APPROVAL);
    // The null hash sends a later password login for this account to the decoy check, which
    // refuses it.
    return insertUser(deps.db, {
      email: identity.email,
      name: identity.name,
      role: 'STUDENT',
      passwordHash: null,
    });
  });
  return sessionReply(deps, user);
}

function assertEmailFree(db: Db, email: string): void {
  if (findUserByEmail(db, email)) throw conflict(EMAIL_TAKEN);
  if (findPendingTeacherRequest(db, email)) throw conflict(EMAIL_PENDING);
}

/**
 * Callers test ok first, which narrows the type; reason is for code to branch on and message is
 * for people to read.
 */
export type ApprovalResult =
  { ok: true; user: User } | { ok: false; reason: 'no-pending-request' | 'account-exists'; message: string };

/** Turns the pending teacher request of `email` into a TEACHER account with its name and password. */
export function approveTeacherRequest(db: Db, email: string): ApprovalResult {
  // Lookup, insert and marking share one transaction, so an account should not appear while its
  // request still reads as pending.
  return writeTransaction(db, (): ApprovalResult => {
    const request = findPendingTeacherRequest(db, email);
    if (!request) {
      return {
        ok: false,
        reason: 'no-pending-request',
        message: `No pending teacher request for ${email.trim()}`,
      };
    }
    // Returning here happens before any write, so the request stays pending.
    if (findUserByEmail(db, request.email)) {
      return {
        ok: false,
        reason: 'account-exists',
        message: `An account for ${request.email} already exists`,
      };
    }
    const user = insertUser(db, {
      email: request.email,
      name: request.name,
      role: 'TEACHER',
      passwordHash: request.passwordHash,
    });
    // Once marked, the request is no longer found as pending, so a second approval returns
    // 'no-pending-request'.
    markTeacherRequestApproved(db, request.id, user.id);
    return { ok: true, user };
  });
}
