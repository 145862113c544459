/**
 * Schema changes in the order they apply. Each runs once per database and is recorded in schema_migrations;
 * never edit one that has shipped: add the next number instead.
 */
export interface Migration {
  id: string;
  name: string;
  sql: string;
}

export const migrations: readonly Migration[] = [
  {
    id: '001',
    name: 'users and teacher requests',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        -- the e-mail lowercased: accounts match case-insensitively, but keep the case the user typed
        email_key TEXT NOT NULL UNIQUE,
        name TEXT,
        role TEXT NOT NULL CHECK (role IN ('STUDENT', 'TEACHER')),
        -- null for accounts made by Google sign-in, which have no password
        password_hash TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE teacher_requests (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL,
        name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED')),
        created_at TEXT NOT NULL,
        approved_at TEXT,
        user_id TEXT REFERENCES users (id) ON DELETE SET NULL
      );

      CREATE UNIQUE INDEX teacher_requests_one_pending_per_email
        ON teacher_requests (email_key) WHERE status = 'PENDING';
    `,
  },
];
