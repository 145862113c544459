import { vi } from 'vitest';
import { expectObject, type JsonObject, parseJson } from '../utils/json';

/** A JSON object fixture, read as replies are (numbers keep their text). */
export function obj(text: string): JsonObject {
  return expectObject(parseJson(text), 'fixture');
}

/** A copy of `base` with `key` set to the JSON value `valueText`, or removed when it is undefined. */
export function withKey(base: JsonObject, key: string, valueText: string | undefined): JsonObject {
  const copy: JsonObject = { ...base };
  if (valueText === undefined) delete copy[key];
  else copy[key] = parseJson(valueText);
  return copy;
}

/** Collects console lines written while a test runs. */
export function captureLog() {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return {
    lines: (): string[] => spy.mock.calls.map((call) => call.map(String).join(' ')),
    restore: () => spy.mockRestore(),
  };
}
