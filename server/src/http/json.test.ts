/*
 * Holds parseExactJson to what lossless-json's own parser does with the same text: equal values,
 * equal refusals, and "__proto__" kept as plain data. The samples cover both the native shortcut
 * for short integers and the texts that fall through to the exact parser.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseExactJson } from './json';

/**
 * Without this handler lossless-json throws on a key repeated with another value; JSON.parse keeps
 * the last one.
 */
const slowParse = (text: string) => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

describe('parseExactJson', () => {
  it.each([
    '{"answers":[{"questionId":"a","answer":1},{"questionId":"b","answer":[0,2]},{"questionId":"c","answer":"Paris"}]}',
    '{"n":-12,"z":0,"big":999999999999999,"list":[-1,[2,[3]]],"t":true,"f":false,"x":null}',
    '{"2.0 in a text":"1e5 -0 12345678901234567890","esc":"a\\"1.5\\\\","u":"\\u0031.0"}',
    '{"b":1,"a":2,"12":3,"7":4}',
    '{"k":1,"k":2.5,"k":3}',
    '{"d":2.0,"e":1e2,"E":1E2,"neg":-0,"long":1234567890123456789}',
    '{"fraction":0.1,"int":7}',
    ' [ 1 , 2 ] ',
    '42',
    '"text"',
  ])('gives what the exact parser gives: %s', (text) => {
    const fast = parseExactJson(text);
    const slow = slowParse(text);
    // Strict equality compares classes too, so a plain 1 in place of a LosslessNumber would fail.
    expect(fast).toStrictEqual(slow);
    // Same key order and the same number texts.
    expect(stringify(fast)).toBe(stringify(slow));
  });

  it.each(['{"a":01}', '{"a":1,}', '[1 2]', '{"a":"\n"}', '{"a":-}', '{"a":1}x', ''])(
    'refuses what the exact parser refuses: %j',
    (text) => {
      expect(() => slowParse(text)).toThrow();
      expect(() => parseExactJson(text)).toThrow();
    },
  );

  it('keeps a "__proto__" key as data, never as the prototype', () => {
    // One key holds a number and the other an object, which withExactNumbers treats in different
    // branches.
    const text = '{"__proto__":5,"inner":{"__proto__":{"polluted":1}}}';
    const value = parseExactJson(text) as { inner: object };
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(value.inner)).toBe(Object.prototype);
    expect(stringify(value)).toBe(text);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
