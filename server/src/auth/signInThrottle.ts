import { isIPv6 } from 'node:net';
import { emailKey } from '../accounts/store';
import { HttpError } from '../http/errors';

export const SIGN_IN_FAILURE_LIMIT = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
// Far above any real use; only a flood of made-up e-mails or addresses reaches it.
const MAX_TRACKED_KEYS = 100_000;

/** A 429 whose reply also says, in a Retry-After header, when to come back. */
export class TooManySignInAttempts extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
    super(
      429,
      `Too many failed sign-in attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    );
  }
}

/** Who is signing in: the account's e-mail and, when known, the client's address as the socket gives it. */
export interface SignInKeys {
  email: string;
  address: string | null;
}

/**
 * Counts failed password sign-ins per account and per client address over a sliding window; at the limit,
 * either key is refused with 429 until its oldest counted failure leaves the window.
 */
export class SignInThrottle {
  /** Failure times per key, the newest last, at most the limit of them; ordered by last activity. */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = SIGN_IN_FAILURE_LIMIT,
    private readonly windowMs = SIGN_IN_WINDOW_MS,
  ) {}

  /**
   * Runs one password check. An attempt counts as a failure from its start, so parallel guesses cannot outrun
   * the count; a success clears the account's failures, and any outcome but a 401 counts as no failure.
   */
  async attempt<T>(keys: SignInKeys, check: () => Promise<T>): Promise<T> {
    const now = this.now();
    this.prune(now);
    const tracked = [`account:${emailKey(keys.email)}`];
    if (keys.address !== null) tracked.push(`address:${clientKey(keys.address)}`);
    const waitMs = Math.max(...tracked.map((key) => this.lockedFor(key, now)));
    if (waitMs > 0) throw new TooManySignInAttempts(Math.ceil(waitMs / 1000));

    for (const key of tracked) this.record(key, now);
    try {
      const result = await check();
      this.failures.delete(tracked[0]);
      this.forget(tracked.slice(1), now);
      return result;
    } catch (error) {
      if (!(error instanceof HttpError && error.status === 401)) this.forget(tracked, now);
      throw error;
    }
  }

  /** How long `key` stays refused; 0 when it may try. */
  private lockedFor(key: string, now: number): number {
    const times = this.failures.get(key);
    if (!times || times.length < this.limit) return 0;
    return Math.max(0, times[times.length - this.limit] + this.windowMs - now);
  }

  private record(key: string, now: number): void {
    const times = (this.failures.get(key) ?? []).filter((time) => time > now - this.windowMs);
    times.push(now);
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    // Re-inserted so that the map's order stays the order of last activity, which pruning relies on.
    this.failures.delete(key);
    this.failures.set(key, times);
  }

  /** Takes back the failure an attempt counted at `time`. */
  private forget(keys: readonly string[], time: number): void {
    for (const key of keys) {
      const times = this.failures.get(key);
      const index = times ? times.lastIndexOf(time) : -1;
      if (index < 0) continue;
      times!.splice(index, 1);
      if (times!.length === 0) this.failures.delete(key);
    }
  }

  /** Drops keys whose newest failure has left the window, the least recently active first, and any excess. */
  private prune(now: number): void {
    for (const [key, times] of this.failures) {
      const stale = times.length === 0 || times[times.length - 1] <= now - this.windowMs;
      if (!stale && this.failures.size <= MAX_TRACKED_KEYS) break;
      this.failures.delete(key);
    }
  }

  /** The number of keys held, for tests of the memory bound. */
  get size(): number {
    return this.failures.size;
  }
}

/**
 * The key of a client address: IPv4-mapped IPv6 as IPv4, and other IPv6 addresses by their /64 prefix, since one
 * host commonly holds a whole /64.
 */
export function clientKey(address: string): string {
  const bare = address.split('%')[0];
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(bare);
  if (mapped) return mapped[1];
  if (!isIPv6(bare)) return bare;
  const [head, tail] = bare.split('::');
  const groups = (text: string | undefined) => (text ? text.split(':') : []);
  const headGroups = groups(head);
  // An embedded IPv4 tail stands for two groups.
  const tailGroups = groups(tail).flatMap((group) => (group.includes('.') ? ['0', '0'] : [group]));
  const zeros = tail === undefined ? [] : Array<string>(8 - headGroups.length - tailGroups.length).fill('0');
  const all = [...headGroups, ...zeros, ...tailGroups];
  return `${all
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
