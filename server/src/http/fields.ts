import type { JsonObject } from './json';

/** The text under `key`, or null when it is missing or not a text. */
export function textField(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}
