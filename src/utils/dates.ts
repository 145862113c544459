import { FormatException } from './errors';

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO-8601 date or date-time. Texts without a zone (date-only ones too) are local time.
 * `new Date(text)` is not used: it accepts many non-ISO forms and reads date-only texts as UTC.
 */
export function parseIsoDate(text: string): Date {
  return readIso(text).date;
}

export interface IsoParts {
  date: Date;
  /** The text named a zone ("Z" or an offset), so the time is a UTC one. */
  zoned: boolean;
  /** Microseconds beyond the milliseconds (0–999); a Date keeps only milliseconds. */
  microsecond: number;
}

/** The last text read, while the code that read it runs on. */
let lastRead: { text: string; time: number; zoned: boolean; microsecond: number } | undefined;

function readIso(text: string): IsoParts {
  // A record's two dates are mostly one text (both written when it was made): the second is read at no cost.
  // Forgotten once the reading code yields, so a change of the device's time zone applies to the next read.
  if (lastRead?.text === text)
    return { date: new Date(lastRead.time), zoned: lastRead.zoned, microsecond: lastRead.microsecond };
  const parts = readCommonIso(text) ?? readIsoByPattern(text);
  if (lastRead === undefined) queueMicrotask(() => (lastRead = undefined));
  lastRead = { text, time: parts.date.getTime(), zoned: parts.zoned, microsecond: parts.microsecond };
  return parts;
}

const DIGIT_0 = 48;
const isDigit = (code: number) => code >= DIGIT_0 && code <= DIGIT_0 + 9;
/** The number of the digits of `text` from `start` to before `end`, all known to be digits. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) value = value * 10 + text.charCodeAt(i) - DIGIT_0;
  return value;
}

/** The common form's shape: "0" for a digit, anything else for itself. */
const COMMON_FORM = '0000-00-00T00:00:00';

/**
 * The common form, "2025-01-31T09:15:02" with an optional fraction (".123") and an optional "Z", read without
 * the pattern (a store reads thousands of them); undefined for any other text, which the pattern then reads.
 */
export function readCommonIso(text: string): IsoParts | undefined {
  const length = text.length;
  if (length < 19) return undefined;
  for (let i = 0; i < COMMON_FORM.length; i++) {
    const wanted = COMMON_FORM.charCodeAt(i);
    const code = text.charCodeAt(i);
    if (wanted === DIGIT_0 ? !isDigit(code) : code !== wanted) return undefined;
  }
  const zoned = text.charCodeAt(length - 1) === 90; // "Z"
  const end = zoned ? length - 1 : length;
  let micros = 0;
  let ms = 0;
  if (end > 19) {
    const point = text.charCodeAt(19);
    if ((point !== 46 && point !== 44) || end === 20 || end > 29) return undefined; // "." or ","
    for (let i = 20; i < end; i++) if (!isDigit(text.charCodeAt(i))) return undefined;
    // Digits past the sixth are dropped, not rounded.
    const six = Math.min(end, 26);
    micros = digitsAt(text, 20, six) * 10 ** (26 - six);
    ms = Math.floor(micros / 1000);
  }
  return buildIso(text, {
    year: digitsAt(text, 0, 4),
    month: digitsAt(text, 5, 7),
    day: digitsAt(text, 8, 10),
    hour: digitsAt(text, 11, 13),
    minute: digitsAt(text, 14, 16),
    second: digitsAt(text, 17, 19),
    ms,
    microsecond: micros % 1000,
    offsetMinutes: zoned ? 0 : undefined,
  });
}

interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  microsecond: number;
  /** The zone's offset east of UTC; undefined for local time. */
  offsetMinutes: number | undefined;
}

/** Any ISO-8601 text, by the pattern; the common form's reader must give exactly what this gives. */
export function readIsoByPattern(text: string): IsoParts {
  const match = ISO.exec(text);
  if (!match) throw new FormatException(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  // Digits past the sixth are dropped, not rounded: a date-time holds whole microseconds.
  const micros = (frac + '000000').slice(0, 6);
  let offsetMinutes: number | undefined;
  if (zone === 'Z' || zone === 'z') offsetMinutes = 0;
  else if (zone !== undefined) {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return buildIso(text, {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    ms: Number(micros.slice(0, 3)),
    microsecond: Number(micros.slice(3)),
    offsetMinutes,
  });
}

function buildIso(text: string, fields: IsoFields): IsoParts {
  const { year, month, day, hour, minute, second, ms, offsetMinutes } = fields;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    throw new FormatException(`Invalid date format: ${text}`);
  let date: Date;
  if (offsetMinutes === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // The constructor takes years 0–99 for 1900–1999.
    if (year >= 0 && year <= 99) date.setFullYear(year);
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new FormatException(`Invalid date format: ${text}`);
  return { date, zoned: offsetMinutes !== undefined, microsecond: fields.microsecond };
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO-8601 without a zone designator, with milliseconds: 2025-01-31T09:15:02.123 */
export function formatLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * A date-time that remembers whether it is a UTC or a local one, and its microseconds, because records write
 * it back in the form it came in: a text with a zone comes back in UTC with "Z", a zone-less text as local time.
 */
export class IsoDateTime {
  private constructor(
    private readonly instant: Date,
    readonly isUtc: boolean,
    /** Microseconds beyond the milliseconds, 0–999. */
    readonly microsecond: number,
  ) {}

  /** Strict ISO-8601; fails with a FormatException on anything else. */
  static parse(text: string): IsoDateTime {
    const { date, zoned, microsecond } = readIso(text);
    return new IsoDateTime(date, zoned, microsecond);
  }

  /** The current time as a local date-time. */
  static now(): IsoDateTime {
    return new IsoDateTime(new Date(), false, 0);
  }

  static fromDate(date: Date, isUtc = false): IsoDateTime {
    return new IsoDateTime(new Date(date.getTime()), isUtc, 0);
  }

  /** A copy, so the record stays unchanged. */
  get date(): Date {
    return new Date(this.instant.getTime());
  }

  /** Milliseconds since the epoch. */
  get time(): number {
    return this.instant.getTime();
  }

  /** ISO-8601 with milliseconds, microseconds only when not zero, and "Z" for a UTC time. */
  toIsoString(): string {
    const d = this.instant;
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const fields = [
      utc ? d.getUTCMonth() + 1 : d.getMonth() + 1,
      utc ? d.getUTCDate() : d.getDate(),
      utc ? d.getUTCHours() : d.getHours(),
      utc ? d.getUTCMinutes() : d.getMinutes(),
      utc ? d.getUTCSeconds() : d.getSeconds(),
    ].map((n) => pad(n));
    const ms = pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${formatYear(year)}-${fields[0]}-${fields[1]}T${fields[2]}:${fields[3]}:${fields[4]}.${ms}${micro}` +
      (utc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  /** So that a record written whole by a JSON writer still gets the ISO text. */
  toJSON(): string {
    return this.toIsoString();
  }
}

/** Four digits for years 0–9999, else a sign and six digits, as ISO-8601's extended years. */
function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
