/*
 * Checks that storedJson writes the same text as the stringify of lossless-json, and that number
 * texts survive being read and written again.
 */
import { LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { readStoredJson, storedJson } from './json';

describe('storedJson', () => {
  it.each([
    ['an exact number', new LosslessNumber('2.0')],
    ['a long exact number', new LosslessNumber('12345678901234567890')],
    ['a text with quotes and controls', 'say "hi"\n\u2028\u0001'],
    [
      'a list of exact numbers',
      [new LosslessNumber('0'), new LosslessNumber('-3'), new LosslessNumber('1e5')],
    ],
    ['an empty list', []],
    ['nested lists', [[new LosslessNumber('1')], ['a', null, true]]],
    ['a list holding an object', [{ b: new LosslessNumber('1.50'), a: 'x' }]],
    ['an object', { 12: 'n', z: [1.5, false] }],
    ['plain numbers', [1, -0, 2.5, NaN]],
    ['null', null],
    ['a boolean', false],
  ])('writes %s as the exact writer does', (_, value) => {
    // The two values holding an object take the fallback to stringify; the others are written
    // directly.
    expect(storedJson(value)).toBe(stringify(value));
  });

  it('reads back the number texts it wrote', () => {
    // Read as JS numbers, 2.0, 1e5 and -0 would come back as 2, 100000 and 0.
    const text = '[2.0,"2.0",[1e5,-0]]';
    expect(storedJson(readStoredJson(text))).toBe(text);
  });
});
