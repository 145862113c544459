import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { apiExpecting, uniqueEmail } from './api';

export interface Account {
  email: string;
  password: string;
}

export interface SignedInUser {
  id: string;
  email: string;
  role: string;
  name?: string;
}

/** The accounts the development server seeds into a new database. */
export const DEMO = {
  teacher: { email: 'teacher@vexo.test', password: 'teacher123' },
  student: { email: 'student@vexo.test', password: 'student123' },
} satisfies Record<string, Account>;

/** Creates a student account through the development server's API. */
export async function createStudent(name: string): Promise<Account> {
  const account = { email: uniqueEmail('student'), password: 'secret123' };
  await apiExpecting(201, 'POST', '/api/auth/signup', { body: { ...account, role: 'STUDENT', name } });
  return account;
}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);

/**
 * Creates a teacher account the way one comes to be: a request through the registration the app sends, then
 * the developer's approval (`npm run server -- approve-teacher <email>`) on the browser tests' database.
 */
export async function createTeacher(name: string): Promise<Account> {
  const account = await requestTeacherAccount(name);
  await approveTeacher(account.email);
  return account;
}

/** Sends a teacher request as the registration screen does; the account it asks for, not yet approved. */
export async function requestTeacherAccount(name: string): Promise<Account> {
  const account = { email: uniqueEmail('teacher'), password: 'secret123' };
  await apiExpecting(201, 'POST', '/api/teacher-approval/teacher-request', { body: { ...account, name } });
  return account;
}

/** Approves a pending teacher request with the development server's own command. */
export async function approveTeacher(email: string): Promise<void> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir)
    throw new Error('E2E_DATA_DIR is not set: run the browser tests through playwright.config.ts');
  await run('npx', ['tsx', 'server/src/main.ts', 'approve-teacher', email], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir },
  });
}

/** Signs in through the API; the reply's token and user, as the app stores them. */
export async function apiLogin(account: Account): Promise<{ token: string; user: SignedInUser }> {
  return apiExpecting(200, 'POST', '/api/auth/login', { body: account });
}

/** A JWT-shaped token whose "exp" lies in the past. */
export function expiredToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ sub: 'x', exp: Math.floor(Date.now() / 1000) - 60 })}.signature`;
}

/** Puts a stored sign-in in place before the app starts. */
export async function storeSignIn(page: Page, token: string, user: object): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      // The app's own page only: a frame it embeds (a video) may not even reach its storage.
      if (window !== window.top) return;
      localStorage.setItem('CapacitorStorage.token', t);
      localStorage.setItem('CapacitorStorage.user', u);
    },
    [token, JSON.stringify(user)],
  );
}

/** Starts the app already signed in as `account`, the way a stored sign-in is restored at start-up. */
export async function startSignedIn(page: Page, account: Account): Promise<void> {
  const { token, user } = await apiLogin(account);
  await storeSignIn(page, token, user);
}

export async function fillField(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(value);
}

/** Signs in through the landing and sign-in screens. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await fillField(page, 'Email address', email);
  await fillField(page, 'Password', password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}
