/*
 * Pins how JSON text is read, written and converted, above all where `2`, `2.0` and `"2"` must
 * lead to different results. `parseJson` is compared with the lossless parser itself, through
 * `outcome` and `shape`, so that its quicker path cannot drift from it. The later groups feed
 * small JSON texts through `v` or `obj` to the writers, the lenient number rules and the typed
 * readers. Tests of rules that may write a log line set the shared `logged` before the call, and a
 * hook restores it after the test.
 */
import { isLosslessNumber, parse as losslessParse } from 'lossless-json';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, obj } from '../test/testSupport';
import {
  asJsonInteger,
  type JsonValue,
  loggableJson,
  parseDoubleSafely,
  parseIntSafely,
  parseIntText,
  parseJson,
  readObjectList,
  readOptBool,
  readOptStringList,
  readOptValue,
  readStringList,
  readTextForm,
  serverInt,
  textForm,
  toJsonText,
  toJsonValue,
} from './json';

const v = (text: string): JsonValue => parseJson(text);

/**
 * Unset until a test captures the log, hence the `?.` below. It is not cleared afterwards, so
 * `restore()` may run again on the same capture after a later test that captures nothing.
 */
let logged: ReturnType<typeof captureLog>;
afterEach(() => logged?.restore());

/** A read value with everything the records can tell apart: number texts, key order, own prototypes. */
function shape(value: unknown): unknown {
  // Must come before the object branch: a lossless number is itself an object and would otherwise
  // be listed by its keys. Comparing its text keeps `2.0` apart from `2`.
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (Array.isArray(value)) return value.map(shape);
  if (value === null || typeof value !== 'object') return value;
  // Shows a "__proto__" key that was taken as the prototype instead of being stored as an own key.
  const proto = Object.getPrototypeOf(value) === Object.prototype ? 'object' : 'odd prototype';
  // Pairs in a list, because `toEqual` ignores the order of an object's keys but not that of a
  // list's items.
  return [proto, ...Object.keys(value).map((key) => [key, shape((value as Record<string, unknown>)[key])])];
}

/**
 * Turns a failure into a text, so a row that must fail is compared in the same way as one that
 * gives a value.
 */
function outcome(read: () => unknown): unknown {
  try {
    return shape(read());
  } catch (error) {
    return `fails: ${(error as Error).message}`;
  }
}

// The rows fall on both sides of the quick reading. Plain numbers with distinct keys pass it;
// `2.0`, `1e400`, a repeated key or 700 nested lists (the quick walk stops at depth 500) send the
// text to the lossless parser.
describe('parseJson', () => {
  // The reading of the lossless parser, whichever way a text is read.
  it.each([
    ['plain numbers', '{"a":1,"b":[2.5,-3,0,1.5e-7],"c":{"d":null,"e":true,"f":"x"}}'],
    [
      'numbers JavaScript would rewrite',
      '{"a":2.0,"b":-0,"c":1e5,"d":12345678901234567890,"e":1E2,"f":0.10}',
    ],
    ['a lossy number beside plain ones', '[1,2,3.0]'],
    ['a number beyond the doubles', '{"a":1e400}'],
    ['a repeated key with the same value', '{"a":{"x":[1]},"b":2,"a":{"x":[1]}}'],
    ['a repeated key with another value', '{"a":1,"b":2,"a":3}'],
    ['a repeated key in a nested object', '[{"k":"x"},{"k":"x","k":"y"}]'],
    [
      'colons, digits and escapes inside texts',
      '{"a:1":"b:2.0","c\\u003a":"\\"d\\": 3.0, \\\\","e":[":",1]}',
    ],
    ['a repeated key beside a colon written as an escape', '{"a":"x","a":"y","b":"\\u003A"}'],
    ['a repeated key beside colons inside texts', '{"a":"x","a":"y","b:":"z:"}'],
    ['"__proto__" keys', '{"__proto__":1,"b":{"__proto__":{"x":2}},"c":[{"__proto__":null}]}'],
    ['integer-like keys', '{"b":0,"2":1,"1":2}'],
    ['white space everywhere', ' \t\r\n[ 1 , { "a" : 2 } ]\n'],
    ['a repeated key ending in an escaped backslash', '{"a\\\\":1,"b":"\\\\","a\\\\":2}'],
    ['a fraction after a key ending in an escaped backslash', '{"a\\\\":2.0,"b":"x"}'],
    ['a fraction between escaped quotes', '["\\"",2.0,"\\""]'],
    ['escaped quotes before colons and digits', '{"x\\":1":"\\"y\\":2.0","z":[1,-0.5,"\\\\\\":3.0"]}'],
    [
      'integers around the exact digits',
      '[123456789012345,-123456789012345,1234567890123456,9007199254740993]',
    ],
    ['a negative zero deep in a list', '{"a":[{"b":[0,-0]}]}'],
    ['exponents and fractions', '{"a":2.5e-7,"b":1E+2,"c":0.5,"d":-12.25}'],
    ['number-like texts only', '{"a":"1.0","b":"-0","c":["2e5"]}'],
    ['unicode texts and keys', '{"é":"✓ \\u2713","😀":["\\ud83d\\ude00",1],"\\u00e9":2}'],
    ['a repeated key deep inside', `${'{"a":['.repeat(300)}{"k":1,"k":2}${']}'.repeat(300)}`],
    ['a lone text', '"a\\u00e9\\n"'],
    ['a lone fraction', '2.50'],
    ['deep nesting', `${'['.repeat(700)}1${']'.repeat(700)}`],
    ['no text', ''],
    ['a trailing comma', '{"a":1,}'],
    ['a leading zero', '[01]'],
    ['NaN', '[NaN]'],
    ['text after the value', '{"a":1} x'],
    ['a raw tab inside a text', '"a\tb"'],
    ['single quotes', "{'a':1}"],
  ])('%s', (_, text) => {
    // The table holds no expected values: the library's own reading of the same text is the
    // reference.
    const expected = outcome(() => losslessParse(text));
    // A failure must carry the library's message behind the prefix `Invalid JSON: `, so "fails: X"
    // is expected as "fails: Invalid JSON: X". A value must match exactly.
    expect(outcome(() => parseJson(text))).toEqual(
      typeof expected === 'string' && expected.startsWith('fails: ')
        ? `fails: Invalid JSON: ${expected.slice('fails: '.length)}`
        : expected,
    );
  });
});

describe('toJsonText', () => {
  it('writes numbers read from JSON with their own text', () => {
    expect(toJsonText(parseJson('{"a":2.0,"b":[1,2.50],"c":-0}'))).toBe('{"a":2.0,"b":[1,2.50],"c":-0}');
  });

  it('writes plain values as JSON.stringify does', () => {
    const plain = { a: 1, b: 'x', c: null, d: undefined, e: [undefined, true], f: 2.5 };
    // Covers both treatments of undefined: the key `d` is left out, while the undefined list item
    // is written as null.
    expect(toJsonText(plain)).toBe(JSON.stringify(plain));
  });
});

describe('toJsonValue', () => {
  it('turns plain numbers into JSON numbers that read back as integer or fraction', () => {
    // Infinity has no JSON form, so it becomes null, while 30 gets the text "30" and stays an
    // integer.
    const value = toJsonValue({ n: 30, f: 2.5, list: [1], inf: Infinity }) as Record<string, JsonValue>;
    expect(toJsonText(value)).toBe('{"n":30,"f":2.5,"list":[1],"inf":null}');
    expect(serverInt(value.n, -1)).toBe(30);
  });
});

describe('loggableJson', () => {
  it('masks "password" at any depth and keeps number text', () => {
    const text = loggableJson(
      v('{"password":"a","n":2.0,"quizClass":{"password":"b"},"list":[{"password":null}]}'),
    );
    // The patterns include the quotes, so they match the secret values and not the letters inside
    // key names. A null password must be masked as well.
    expect(text).not.toMatch(/"a"|"b"|null/);
    expect(text).toContain('"n":2.0');
    expect(text.match(/"password":"\*\*\*"/g)).toHaveLength(3);
  });
});

// The range is checked on the exact BigInt before rounding. As doubles, 9223372036854775807 and
// 9223372036854775808 are the same number, yet the first is accepted and the second, one past the
// 64-bit maximum, is refused.
describe('parseIntText', () => {
  it.each([
    ['42', 42],
    ['  -7 ', -7],
    ['+5', 5],
    ['9223372036854775807', Number(2n ** 63n - 1n)],
    ['9223372036854775808', undefined],
    ['12abc', undefined],
    ['2.0', undefined],
    ['', undefined],
    ['0x1F', undefined],
    ['1e3', undefined],
    ['- 5', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });
});

describe('textForm', () => {
  it.each([
    ['"abc"', 'abc'],
    ['42', '42'],
    ['2.0', '2.0'],
    ['true', 'true'],
    ['[1,"a"]', '[1,"a"]'],
  ])('%s gives %j', (json, expected) => {
    expect(textForm(v(json))).toBe(expected);
  });

  it('treats missing and null keys as absent', () => {
    expect(readTextForm(obj('{"a":null}'), 'a')).toBeUndefined();
    expect(readTextForm(obj('{}'), 'a')).toBeUndefined();
  });
});

// The rules part at fractions: for `12.7` the defensive rule truncates to 12, while the server
// rule looks for an integer in the text "12.7", finds none and gives its default 1.
describe('the three lenient integer rules', () => {
  // [value, defensive rule with default 0, server rule with default 1]
  it.each([
    ['2', 2, 2],
    ['2.0', 2, 1],
    ['12.7', 12, 1],
    ['-12.7', -12, 1],
    ['"30"', 30, 30],
    ['" 30 "', 30, 30],
    ['"30abc"', 0, 1],
    ['"2.0"', 0, 1],
    ['null', 0, 1],
    ['true', 0, 1],
  ])('%s', (json, defensive, server) => {
    // Captured for every row because some of them, such as `true`, write a warning.
    logged = captureLog();
    expect(parseIntSafely(v(json), 'duration')).toBe(defensive);
    expect(serverInt(v(json), 1)).toBe(server);
  });

  it('defensive rule: a missing value gives the default silently', () => {
    logged = captureLog();
    expect(parseIntSafely(undefined, 'marks', 1)).toBe(1);
    // A text without an integer is as silent as a missing value; only other types and failed
    // conversions are logged.
    expect(parseIntSafely(v('"none"'), 'marks', 1)).toBe(1);
    expect(logged.lines()).toEqual([]);
  });

  it('defensive rule: another type warns with the field, the type and the value', () => {
    logged = captureLog();
    expect(parseIntSafely(v('true'), 'duration')).toBe(0);
    // The logged value passes through the masking, so a password inside an unexpected object does
    // not reach the line.
    expect(parseIntSafely(v('{"password":"x"}'), 'totalMarks', 3)).toBe(3);
    expect(logged.lines()).toEqual([
      'Warning: Unexpected type for duration: boolean - true',
      'Warning: Unexpected type for totalMarks: object - {"password":"***"}',
    ]);
  });

  it('defensive rule: a number too large to convert writes an error line', () => {
    logged = captureLog();
    // The number keeps its text "1e400" when read and becomes Infinity only on conversion; the
    // RangeError this raises is caught inside the rule, which then gives the default.
    expect(parseIntSafely(v('1e400'), 'duration')).toBe(0);
    expect(logged.lines()).toEqual([expect.stringMatching(/^Error parsing duration: RangeError: /)]);
  });

  it('defensive rule: no negative zero from truncation', () => {
    logged = captureLog();
    // `Math.trunc(-0.5)` is -0, and the 0 added to it gives plain 0. `===` treats the two as
    // equal, so `Object.is` is needed.
    expect(Object.is(parseIntSafely(v('-0.5'), 'score'), 0)).toBe(true);
  });
});

describe('parseDoubleSafely', () => {
  it.each([
    ['72.5', 72.5],
    ['80', 80],
    ['" 72.5 "', 72.5],
    ['".5"', 0.5],
    ['null', 0],
  ])('%s gives %s without a line', (json, expected) => {
    logged = captureLog();
    expect(parseDoubleSafely(v(json), 'averageScore')).toBe(expected);
    expect(logged.lines()).toEqual([]);
  });

  it.each([
    ['"abc"', /^Error parsing averageScore: FormatException: /],
    ['"Infinity"', /^Error parsing averageScore: /],
    ['"12abc"', /^Error parsing averageScore: /],
    ['false', /^Warning: Unexpected type for averageScore: boolean - false$/],
    ['[1]', /^Warning: Unexpected type for averageScore: list - \[1\]$/],
  ])('%s gives 0.0 and a line', (json, line) => {
    logged = captureLog();
    // Unlike the integer rule, an unreadable text is logged here too, as an error; a wrong type
    // gives a warning. "Infinity" is refused although `Number` would accept it.
    expect(parseDoubleSafely(v(json), 'averageScore')).toBe(0);
    expect(logged.lines()).toEqual([expect.stringMatching(line)]);
  });
});

describe('typed readers', () => {
  it('reads lists of texts and objects, failing on a wrong element', () => {
    expect(readStringList(obj('{"a":["x","y"]}'), 'a')).toEqual(['x', 'y']);
    // The index stands inside the quotes for a text list, `"a[1]"`, but after them for an object
    // list, `"a"[1]`.
    expect(() => readStringList(obj('{"a":["x",1]}'), 'a')).toThrow('"a[1]" must be a text');
    expect(() => readObjectList(obj('{"a":[{},2]}'), 'a')).toThrow(/"a"\[1\] must be an object/);
    expect(() => readStringList(obj('{"a":null}'), 'a')).toThrow();
  });

  it('optional readers take missing and null as absent but refuse another type', () => {
    expect(readOptStringList(obj('{"a":null}'), 'a')).toBeUndefined();
    expect(readOptBool(obj('{}'), 'a')).toBeUndefined();
    // The text "true" is not converted: optional means that the key may be absent, not that its
    // type is lenient.
    expect(() => readOptBool(obj('{"a":"true"}'), 'a')).toThrow('"a" must be a boolean, not a text');
    expect(readOptValue(obj('{"a":null}'), 'a')).toBeUndefined();
    expect(toJsonText(readOptValue(obj('{"a":[0,2.0]}'), 'a'))).toBe('[0,2.0]');
  });
});

describe('asJsonInteger', () => {
  it.each([
    [2, 2],
    [2.5, undefined],
    ['2', undefined],
    [null, undefined],
  ])('plain %j gives %s', (value, expected) => {
    // Plain numbers are judged by value, since JavaScript keeps no trace of how they were written.
    expect(asJsonInteger(value)).toBe(expected);
  });

  it.each([
    ['2', 2],
    ['-1', -1],
    ['0', 0],
    ['-0', -0],
    ['-40', -40],
    ['12345678901234567890', Number('12345678901234567890')],
    ['2.0', undefined],
    ['-2.5', undefined],
    ['1e5', undefined],
    ['-1E2', undefined],
    ['"2"', undefined],
  ])('read %s gives %s', (json, expected) => {
    // Read numbers are judged by their text, so `1e5` holds no integer although its value is
    // whole. `toBe` tells -0 from 0, so the row `-0` expects the sign to survive. No 64-bit limit
    // applies: 12345678901234567890 is accepted and rounded to a double.
    expect(asJsonInteger(v(json))).toBe(expected);
  });
});
