/*
 * Checks the layout of time-ordered ids and that their text order follows their times, from 0 to
 * the largest 48-bit millisecond count.
 */
import { describe, expect, it } from 'vitest';
import { UUID } from '../testing/harness';
import { timeOrderedUuid } from './ids';

describe('timeOrderedUuid', () => {
  it('makes version 7 UUIDs that sort as their times, distinct within one millisecond', () => {
    // From 255 to 256 the time carries into the next byte, so a little-endian write would sort
    // these two wrongly.
    const times = [0, 1, 255, 256, 1_700_000_000_000, 2 ** 48 - 1];
    const ids = times.map((time) => timeOrderedUuid(time));
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([...ids].sort()).toEqual(ids);
    expect(ids[4].startsWith('018bcfe5-6800-7')).toBe(true);
    const sameTime = Array.from({ length: 100 }, () => timeOrderedUuid(5));
    expect(new Set(sameTime).size).toBe(100);
    expect(sameTime.every((id) => UUID.test(id))).toBe(true);
  });
});
