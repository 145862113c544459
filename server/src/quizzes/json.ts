import { isLosslessNumber, stringify } from 'lossless-json';
import { parseExactJson } from '../http/json';

/** JSON text for storage with number texts kept, so `2.0` still reads back as written. */
export function storedJson(value: unknown): string {
  return plainAnswerJson(value) ?? stringify(value) ?? 'null';
}

/** The text of an answer's usual shapes (a number, a text, a list of them) made directly; undefined for others. */
function plainAnswerJson(value: unknown): string | undefined {
  if (isLosslessNumber(value)) return value.value;
  const kind = typeof value;
  if (value === null || kind === 'string' || kind === 'number' || kind === 'boolean')
    return JSON.stringify(value);
  if (!Array.isArray(value)) return undefined;
  let text = '[';
  for (let i = 0; i < value.length; i++) {
    const item = plainAnswerJson(value[i]);
    if (item === undefined) return undefined;
    text += i === 0 ? item : `,${item}`;
  }
  return `${text}]`;
}

/** Stored JSON text read back with numbers as LosslessNumber, as grading takes them. */
export function readStoredJson(text: string): unknown {
  return parseExactJson(text);
}
