import { expect } from '@playwright/test';

export const API_URL = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18080}`;

export interface ApiReply {
  status: number;
  /** The parsed JSON body; the text when it is not JSON, null when empty. */
  body: unknown;
}

/** One call to the development server; `token` sends it as that account. */
export async function api(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<ApiReply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(`${API_URL}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (text === '') return { status: reply.status, body: null };
  try {
    return { status: reply.status, body: JSON.parse(text) as unknown };
  } catch {
    return { status: reply.status, body: text };
  }
}

/** A call that must answer `status`; its body. */
export async function apiExpecting<T>(
  status: number,
  method: Parameters<typeof api>[0],
  path: string,
  options?: Parameters<typeof api>[2],
): Promise<T> {
  const reply = await api(method, path, options);
  expect(reply.status, `${method} ${path} answered ${JSON.stringify(reply.body)}`).toBe(status);
  return reply.body as T;
}

let counter = 0;

/** An e-mail address no other account of the shared test database has. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now()}.${process.pid}.${counter++}@example.test`;
}

/** A word no other quiz of the shared test database holds, nor holds inside it (its digits are of fixed width). */
export function uniqueWord(stem: string): string {
  const pid = String(process.pid).padStart(7, '0');
  return `${stem}${Date.now()}${pid}${String(counter++).padStart(4, '0')}`;
}
