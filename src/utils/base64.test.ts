/*
 * Compares toBase64 with Node's own Buffer encoder, at lengths that are empty, inside, exactly on
 * and past the 0x8000-byte chunk.
 */
import { describe, expect, it } from 'vitest';
import { toBase64 } from './base64';

describe('toBase64', () => {
  it.each([
    ['no bytes', 0],
    ['a few bytes', 5],
    ['exactly one chunk', 0x8000],
    ['more than one chunk, the last one short', 3 * 0x8000 + 7],
  ])('writes %s as standard base64 with padding', (_, length) => {
    // 37 shares no factor with 256, so any 256 bytes in a row hold every byte value once.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
