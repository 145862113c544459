import { isLosslessNumber } from 'lossless-json';
import { payloadTooLarge } from './errors';
import type { JsonObject } from './json';

/** The text under `key`, or null when it is missing or not a text. */
export function textField(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/**
 * A JSON integer as a safe JS integer, or null: from exact reading (`readJsonObject` with `exactNumbers`) only
 * a number written without fraction or exponent counts, so `2.0` is not one.
 */
export function integerValue(value: unknown): number | null {
  if (isLosslessNumber(value)) {
    if (!/^-?(0|[1-9]\d*)$/.test(value.value)) return null;
    const number = Number(value.value);
    return Number.isSafeInteger(number) ? number : null;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** Refuses a text longer than `max` characters with 413, naming the field as `label` does. */
export function boundedText<T extends string | null>(text: T, max: number, label: string): T {
  if (text !== null && text.length > max) throw payloadTooLarge(`${label} must be at most ${max} characters`);
  return text;
}
