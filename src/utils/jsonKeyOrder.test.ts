/*
 * Feeds raw JSON text to `memberKeysInOrder` and compares the returned list with `toEqual`, so the
 * order of the keys counts as well as their names. Integer-like keys are deliberately written out
 * of numeric order, since reading them from a parsed object would list them ascending.
 */
import { describe, expect, it } from 'vitest';
import { memberKeysInOrder } from './jsonKeyOrder';

describe('memberKeysInOrder', () => {
  it('finds the top-level member keys past strings, escapes and nested values that look alike', () => {
    const text =
      '{"x":{"answers":{"no":1}}, "s":"\\"answers\\":{\\"no\\":1}", "answers" : {"9":"a \\"}\\" b",' +
      ' "1":[1,{"k":"]"}], "\\u0041":{"n":"}"}, "10":-2e3}, "z":"answers"}';
    expect(memberKeysInOrder(text, 'answers')).toEqual(['9', '1', 'A', '10']);
  });

  it.each([
    ['gives no keys when the member is not an object', '{"answers":"{\\"a\\":1}"}', []],
    ['gives no keys without the member', '{"other":{"a":1}}', []],
    ['lists a key written twice once, at its first place', '{"answers":{"2":1,"1":2,"2":3}}', ['2', '1']],
    [
      'takes the last object of a member written more than once',
      '{"answers":{"1":1},"answers":{"3":1,"2":1},"answers":[]}',
      ['3', '2'],
    ],
  ])('%s', (_, text, keys) => {
    expect(memberKeysInOrder(text, 'answers')).toEqual(keys);
  });

  it('reads the member it is asked for', () => {
    expect(memberKeysInOrder('{"answers":{"a":1},"subjects":{"7":1,"3":2}}', 'subjects')).toEqual(['7', '3']);
  });
});
