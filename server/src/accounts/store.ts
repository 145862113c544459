/*
 * Reads and writes user accounts and teacher requests in SQLite, turning snake_case rows into
 * camelCase objects. Lookups by e-mail and inserts go through the same normalised key, so letter
 * case and outer spaces do not matter. The inserts do not look for duplicates themselves; callers
 * check first and wrap both steps in a transaction.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { statement } from '../db/statements';

export type Role = 'STUDENT' | 'TEACHER';

export interface User {
  id: string;
  email: string;
  name: string | null;
  role: Role;
  /**
   * Null for an account made by Google sign-in, which has no password.
   */
  passwordHash: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Carries no status because the lookup that builds it returns pending requests only.
 */
export interface TeacherRequest {
  id: string;
  email: string;
  name: string;
  passwordHash: string;
  createdAt: string;
}

interface UserRow {
  id: string;
  email: string;
  name: string | null;
  role: Role;
  password_hash: string | null;
  created_at: string;
  updated_at: string;
}

interface TeacherRequestRow {
  id: string;
  email: string;
  name: string;
  password_hash: string;
  created_at: string;
}

/** E-mails are stored as typed (trimmed) and matched by this key. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Copies field by field, so extra columns fetched by SELECT *, such as email_key, stay out of the
 * result.
 */
const toUser = (row: UserRow): User => ({
  id: row.id,
  email: row.email,
  name: row.name,
  role: row.role,
  passwordHash: row.password_hash,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export function findUserById(db: Db, id: string): User | null {
  const row = statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? toUser(row) : null;
}

export function findUserByEmail(db: Db, email: string): User | null {
  const row = statement(db, 'SELECT * FROM users WHERE email_key = ?').get(emailKey(email)) as
    UserRow | undefined;
  return row ? toUser(row) : null;
}

export function insertUser(
  db: Db,
  fields: { email: string; name: string | null; role: Role; passwordHash: string | null },
): User {
  const now = new Date().toISOString();
  // The trimmed email must come after the spread, or the untrimmed one would overwrite it. Both
  // timestamps share one value, so a new account has equal created and updated times.
  const user: User = {
    id: randomUUID(),
    ...fields,
    email: fields.email.trim(),
    createdAt: now,
    updatedAt: now,
  };
  statement(
    db,
    `INSERT INTO users (id, email, email_key, name, role, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(user.id, user.email, emailKey(user.email), user.name, user.role, user.passwordHash, now, now);
  return user;
}

/**
 * Approved requests stay in the table but are skipped here, so they no longer count as waiting.
 */
export function findPendingTeacherRequest(db: Db, email: string): TeacherRequest | null {
  const row = statement(db, "SELECT * FROM teacher_requests WHERE email_key = ? AND status = 'PENDING'").get(
    emailKey(email),
  ) as TeacherRequestRow | undefined;
  return row
    ? {
        id: row.id,
        email: row.email,
        name: row.name,
        passwordHash: row.password_hash,
        createdAt: row.created_at,
      }
    : null;
}

export function insertTeacherRequest(
  db: Db,
  fields: { email: string; name: string; passwordHash: string },
): string {
  const id = randomUUID();
  const email = fields.email.trim();
  statement(
    db,
    `INSERT INTO teacher_requests (id, email, email_key, name, password_hash, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'PENDING', ?)`,
  ).run(id, email, emailKey(email), fields.name, fields.passwordHash, new Date().toISOString());
  return id;
}

/**
 * Does not check that the request is still pending; the caller looks it up in the same
 * transaction.
 */
export function markTeacherRequestApproved(db: Db, requestId: string, userId: string): void {
  statement(
    db,
    "UPDATE teacher_requests SET status = 'APPROVED', approved_at = ?, user_id = ? WHERE id = ?",
  ).run(new Date().toISOString(), userId, requestId);
}

/**
 * The ids travel as one JSON array, so the SQL text is the same for any number of them. Unknown
 * ids are simply missing from the map, duplicates give one entry, and an empty list gives an empty
 * map.
 */
export function findUsersByIds(db: Db, ids: readonly string[]): Map<string, User> {
  const rows = statement(db, 'SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))').all(
    JSON.stringify(ids),
  ) as UserRow[];
  return new Map(rows.map((row) => [row.id, toUser(row)]));
}
