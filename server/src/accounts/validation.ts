/*
 * Reads name, e-mail and password out of a JSON request body and refuses it with a bad request at
 * the first rule broken. For a new account the profile rules are checked before those of the
 * password, so a body that breaks both reports the profile fault.
 */
import { badRequest } from '../http/errors';
import { textField } from '../http/fields';
import type { JsonObject } from '../http/json';

export interface AccountFields {
  email: string;
  password: string;
  name: string;
}

/**
 * One @ with something on each side and no white space: a@b passes, a@b@c does not.
 */
const EMAIL_FORM = /^[^\s@]+@[^\s@]+$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 1024;
const MAX_EMAIL = 254;
const MAX_NAME = 200;

/** The sign-up and teacher-request fields: name and e-mail trimmed, the password as typed. */
export function readAccountFields(body: JsonObject): AccountFields {
  const { name, email } = readProfileFields(body);
  return { email, password: readNewPassword(body, 'password'), name };
}

/** Name and e-mail, trimmed: the fields of an account's profile. */
export function readProfileFields(body: JsonObject): { name: string; email: string } {
  const email = textField(body, 'email')?.trim();
  const name = textField(body, 'name')?.trim();
  // A name of blanks alone trims to an empty string and is refused like a missing one.
  if (!name) throw badRequest('Name is required');
  if (name.length > MAX_NAME) throw badRequest(`Name must be at most ${MAX_NAME} characters`);
  if (!email) throw badRequest('Email is required');
  if (email.length > MAX_EMAIL || !EMAIL_FORM.test(email)) throw badRequest('Enter a valid email address');
  return { name, email };
}

/** A password to be set, as typed. */
export function readNewPassword(body: JsonObject, key: string): string {
  const password = textField(body, key);
  if (password === null) throw badRequest('Password is required');
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once; three of
  // them make 3, not 6.
  const length = [...password].length;
  if (length < MIN_PASSWORD) throw badRequest(`Password must be at least ${MIN_PASSWORD} characters`);
  if (length > MAX_PASSWORD) throw badRequest(`Password must be at most ${MAX_PASSWORD} characters`);
  return password;
}
