import { expect, type Page } from '@playwright/test';

export const API_URL = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18080}`;

export const DEMO = {
  teacher: { email: 'teacher@vexo.test', password: 'teacher123' },
  student: { email: 'student@vexo.test', password: 'student123' },
};

let counter = 0;
export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now()}.${process.pid}.${counter++}@example.test`;
}

/** Creates a student account through the development server's API. */
export async function createStudent(name: string): Promise<{ email: string; password: string }> {
  const email = uniqueEmail('student');
  const password = 'secret123';
  const reply = await fetch(`${API_URL}/api/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, role: 'STUDENT', name }),
  });
  expect(reply.status).toBe(201);
  return { email, password };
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
      localStorage.setItem('CapacitorStorage.token', t);
      localStorage.setItem('CapacitorStorage.user', u);
    },
    [token, JSON.stringify(user)],
  );
}

/** The screens on the navigation stack. */
export const screens = (page: Page) => page.locator('ion-nav > .ion-page');

export async function fillField(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(value);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await fillField(page, 'Email address', email);
  await fillField(page, 'Password', password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export const tabLabels = (page: Page) => page.getByRole('tab');
