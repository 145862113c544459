/*
 * Checks reading ISO texts and writing them back, in three groups. The first covers IsoDateTime:
 * its written form, its local or UTC flag and what it refuses. The second covers repeated reads of
 * one text, which share a remembered result. The last runs the quick reader of the common form and
 * the pattern reader on the same texts, since whatever the quick one answers has to equal the
 * pattern's answer.
 */
import { describe, expect, it } from 'vitest';
import {
  formatLocalIso,
  IsoDateTime,
  type IsoParts,
  parseIsoDate,
  readCommonIso,
  readIsoByPattern,
} from './dates';

describe('IsoDateTime', () => {
  // An offset is subtracted to reach UTC, so 23:30+02:00 becomes 21:30Z. A seventh fraction digit
  // is cut, not rounded, and microseconds are written only when they are not zero.
  it.each([
    ['2025-03-05T23:30:00.000Z', '2025-03-05T23:30:00.000Z'],
    ['2025-03-05T23:30:00Z', '2025-03-05T23:30:00.000Z'],
    ['2025-03-05T23:30:00.12Z', '2025-03-05T23:30:00.120Z'],
    ['2025-03-05T23:30:00.123456Z', '2025-03-05T23:30:00.123456Z'],
    ['2025-03-05T23:30:00.1234567Z', '2025-03-05T23:30:00.123456Z'],
    ['2025-03-05T23:30:00.000100Z', '2025-03-05T23:30:00.000100Z'],
    ['2025-03-05T23:30:00+02:00', '2025-03-05T21:30:00.000Z'],
    ['2025-03-05T01:30:00-0100', '2025-03-05T02:30:00.000Z'],
    ['2025-03-05T23:30:00', '2025-03-05T23:30:00.000'],
    ['2025-03-05T23:30:00.5', '2025-03-05T23:30:00.500'],
    ['2025-03-05', '2025-03-05T00:00:00.000'],
  ])('%s is written back as %s', (text, written) => {
    expect(IsoDateTime.parse(text).toIsoString()).toBe(written);
  });

  // getHours gives 23 in whatever zone the tests run, because the zone-less text is built from
  // local fields; the zoned one is compared as an instant instead.
  it('reads a zone-less text as local time and a zoned one as UTC', () => {
    const local = IsoDateTime.parse('2025-03-05T23:30:00');
    expect(local.isUtc).toBe(false);
    expect(local.date.getHours()).toBe(23);
    const utc = IsoDateTime.parse('2025-03-05T23:30:00Z');
    expect(utc.isUtc).toBe(true);
    expect(utc.time).toBe(Date.UTC(2025, 2, 5, 23, 30));
  });

  // Some of these match the pattern and fail only on the ranges: 30 February, month 13 and hour
  // 24. The others fail on shape, such as a point with no digit after it.
  it.each([
    'not a date',
    '',
    '01/05/2024',
    '2024-1-5',
    '2025-02-30T00:00:00Z',
    '2025-13-01T00:00:00Z',
    '2025-03-05T24:00:00Z',
    '2025-03-05T23:30:00ZZ',
    '2025-03-05T23:30:00.Z',
  ])('refuses %j', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow('Invalid date format');
  });

  it('now() is a local time written without a zone', () => {
    // Exactly three fraction digits, as now() sets the microseconds to 0.
    expect(IsoDateTime.now().toIsoString()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('is written as its ISO text by a JSON writer', () => {
    // JSON.stringify calls toJSON, so the value is written as a string and not as an object of its
    // fields.
    expect(JSON.stringify({ at: IsoDateTime.parse('2025-03-05T23:30:00.5Z') })).toBe(
      '{"at":"2025-03-05T23:30:00.500Z"}',
    );
  });

  it('hands out copies of its date', () => {
    const value = IsoDateTime.parse('2025-03-05T23:30:00Z');
    value.date.setFullYear(1999);
    expect(value.toIsoString()).toBe('2025-03-05T23:30:00.000Z');
  });
});

describe('parseIsoDate', () => {
  // Both reads happen in one synchronous run, so the second is answered from the last text read.
  // That memory holds a number of milliseconds and builds a new Date each time, so changing the
  // first date must not show in the second.
  it('gives a date of its own on every read of the same text', () => {
    const first = parseIsoDate('2025-03-05T23:30:00.5');
    const second = parseIsoDate('2025-03-05T23:30:00.5');
    expect(second).not.toBe(first);
    first.setFullYear(1999);
    expect(formatLocalIso(second)).toBe('2025-03-05T23:30:00.500');
    // The added "Z" makes this a different text, so the remembered local result must not answer
    // it.
    expect(IsoDateTime.parse('2025-03-05T23:30:00.5Z').isUtc).toBe(true);
  });

  it('still gives the same instants', () => {
    // A Date holds whole milliseconds, so the 456 microseconds are not part of this time.
    expect(parseIsoDate('2025-03-05T23:30:00.123456Z').getTime()).toBe(Date.UTC(2025, 2, 5, 23, 30, 0, 123));
    expect(formatLocalIso(parseIsoDate('2025-03-05T23:30:00'))).toBe('2025-03-05T23:30:00.000');
  });
});

describe('the common form read without the pattern', () => {
  type Outcome = { time: number; zoned: boolean; microsecond: number } | string | undefined;
  // Turns a read into a plain value, a refusal into its message and "not mine" into undefined, so
  // that toEqual can compare failures as well as dates.
  const outcome = (read: () => IsoParts | undefined): Outcome => {
    try {
      const parts = read();
      return parts && { time: parts.date.getTime(), zoned: parts.zoned, microsecond: parts.microsecond };
    } catch (error) {
      return `refused: ${(error as Error).message}`;
    }
  };
  // Goes through the public entry, which tries the quick reader first and then the pattern.
  const parsed = (text: string): Outcome =>
    outcome(() => {
      const value = IsoDateTime.parse(text);
      return { date: value.date, zoned: value.isUtc, microsecond: value.microsecond };
    });

  // Includes a leap day, years below 100, which the Date constructor would move to the 1900s, and
  // half past two on days when many European clocks change.
  it.each([
    '2025-01-31T09:15:02',
    '2025-01-31T09:15:02.123',
    '2025-01-31T09:15:02.1',
    '2025-01-31T09:15:02,5',
    '2025-01-31T09:15:02.123456789',
    '2025-01-31T09:15:02.000100Z',
    '2025-01-31T09:15:02Z',
    '2024-02-29T23:59:59.999',
    '2025-03-30T02:30:00',
    '2025-10-26T02:30:00',
    '0050-06-15T12:00:00',
    '0000-01-01T00:00:00Z',
    '9999-12-31T23:59:59.999999Z',
  ])('reads %s as the pattern does', (text) => {
    // Without this, a text the quick reader passed on would not show up as such.
    expect(readCommonIso(text)).toBeDefined();
    expect(outcome(() => readCommonIso(text))).toEqual(outcome(() => readIsoByPattern(text)));
    expect(parsed(text)).toEqual(outcome(() => readIsoByPattern(text)));
  });

  it.each([
    // Of its shape, refused by both.
    '2025-02-29T00:00:00',
    '2025-13-01T00:00:00',
    '2025-00-10T00:00:00',
    '2025-01-00T00:00:00',
    '2025-01-32T00:00:00',
    '2025-01-31T24:00:00',
    '2025-01-31T23:60:00',
    '2025-01-31T23:59:60Z',
    // Left to the pattern, which reads or refuses them.
    '2025-01-31T09:15:02.',
    '2025-01-31T09:15:02.Z',
    '2025-01-31T09:15:02.1234567890',
    '2025-01-31T09:15:02ZZ',
    '2025-01-31T09:15:02.12a',
    '2025-01-31T09:15:02 Z',
    '2025-01-31T09:15:02z',
    '2025-01-31T09:15:02+02:00',
    '2025-01-31T09:15:02.5-0130',
    '2025-01-31X09:15:02',
    '2025-01-31 09:15:02',
    '2025-1-31T09:15:02',
    '２０２５-01-31T09:15:02',
    '+012025-01-31T09:15:02Z',
    '2025-01-31',
    '2025-01-31T09:15',
    '',
  ])('gives %j what the pattern gives', (text) => {
    const pattern = outcome(() => readIsoByPattern(text));
    const common = outcome(() => readCommonIso(text));
    // Undefined means the text is left to the pattern, which is allowed; an answer or a refusal
    // has to match.
    if (common !== undefined) expect(common).toEqual(pattern);
    expect(parsed(text)).toEqual(pattern);
  });
});
