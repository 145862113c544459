import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/password';
import type { AppDeps } from '../deps';
import { writeTransaction } from '../db/database';
import { statement } from '../db/statements';
import { badRequest, conflict, forbidden } from '../http/errors';
import { textField } from '../http/fields';
import type { JsonObject } from '../http/json';
import { emailKey, findPendingTeacherRequest, findUserByEmail, findUserById, type User } from './store';
import { readNewPassword, readProfileFields } from './validation';
import { profileView } from './views';

const EMAIL_TAKEN = 'An account with this email already exists';

/** Name and sign-in e-mail of the caller's own account; the token stays valid since it names the id. */
export function updateProfile(deps: AppDeps, user: User, body: JsonObject) {
  const { name, email } = readProfileFields(body);
  const updated = writeTransaction(deps.db, () => {
    const holder = findUserByEmail(deps.db, email);
    if (holder && holder.id !== user.id) throw conflict(EMAIL_TAKEN);
    // A waiting teacher request would otherwise find its e-mail taken when it is approved.
    if (!holder && findPendingTeacherRequest(deps.db, email)) {
      throw conflict('A teacher request for this email is awaiting approval');
    }
    try {
      statement(
        deps.db,
        'UPDATE users SET name = ?, email = ?, email_key = ?, updated_at = ? WHERE id = ?',
      ).run(name, email, emailKey(email), new Date().toISOString(), user.id);
    } catch (error) {
      // Another process (the approval command) may have taken the e-mail since the check.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw conflict(EMAIL_TAKEN);
      throw error;
    }
    return findUserById(deps.db, user.id)!;
  });
  return { user: profileView(updated) };
}

export async function changePassword(deps: AppDeps, user: User, body: JsonObject) {
  const currentPassword = textField(body, 'currentPassword');
  if (currentPassword === null) throw badRequest('Current password is required');
  const newPassword = readNewPassword(body, 'newPassword');
  // Accounts made by Google sign-in have no password to confirm; refuse them in the same time.
  const matches = user.passwordHash
    ? await verifyPassword(currentPassword, user.passwordHash)
    : await verifyAgainstDecoy(currentPassword);
  if (!matches) throw forbidden('Current password is incorrect');
  const passwordHash = await hashPassword(newPassword);
  statement(deps.db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
    passwordHash,
    new Date().toISOString(),
    user.id,
  );
  return { message: 'Password changed' };
}
