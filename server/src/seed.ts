import { hashPassword } from './auth/password';
import { insertUser } from './accounts/store';
import type { Db } from './db/database';

/** The demo accounts of a new database; tests and the README take the credentials from here. */
export const DEMO_ACCOUNTS = {
  teacher: { email: 'teacher@vexo.test', password: 'teacher123', name: 'Demo Teacher', role: 'TEACHER' },
  student: { email: 'student@vexo.test', password: 'student123', name: 'Demo Student', role: 'STUDENT' },
} as const;

/** Hashes first (asynchronous), so the returned step can run inside the migration's transaction. */
export async function prepareDemoSeed(): Promise<(db: Db) => void> {
  const accounts = await Promise.all(
    Object.values(DEMO_ACCOUNTS).map(async (account) => ({
      email: account.email,
      name: account.name,
      role: account.role,
      passwordHash: await hashPassword(account.password),
    })),
  );
  return (db) => {
    for (const account of accounts) insertUser(db, account);
  };
}
