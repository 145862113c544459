import { isLosslessNumber, parse, stringify } from 'lossless-json';

/** Plain console lines without level or time stamp, as every client and screen writes them. */
export function log(line: string): void {
  console.log(line);
}

/** A copy of a JSON value with every "password" value, at any depth, masked for the log. */
export function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value))
      out[key] = key === 'password' ? '***' : maskPasswords(item);
    return out;
  }
  return value;
}

/** A reply body fit for the log: JSON bodies with passwords masked, other text as it came. */
export function loggableBody(body: string): string {
  try {
    // Lossless, so numbers are logged as they came (2.0 stays 2.0).
    return stringify(maskPasswords(parse(body))) ?? body;
  } catch {
    return body;
  }
}
