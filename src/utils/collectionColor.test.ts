/*
 * Checks that a "#" with six hex digits comes back in upper case, and that the other stored values
 * give whichever fallback the caller passed.
 */
import { describe, expect, it } from 'vitest';
import { COLLECTION_ICON_FALLBACK, COLLECTION_TILE_FALLBACK, collectionColor } from './collectionColor';

describe('collectionColor', () => {
  it.each([
    ['#6C5CE7', '#6C5CE7'],
    ['#6c5ce7', '#6C5CE7'],
    ['#000000', '#000000'],
  ])('draws the stored %s as the opaque %s', (stored, css) => {
    expect(collectionColor(stored, COLLECTION_TILE_FALLBACK)).toBe(css);
  });

  // The pattern is anchored at both ends and nothing is trimmed, so eight digits or a leading
  // space fail too.
  it.each([
    [undefined],
    [null],
    [''],
    ['#'],
    ['#FFF'],
    ['#12345'],
    ['#1234567'],
    ['#80FF0000'],
    ['6C5CE7'],
    ['red'],
    ['#GG0000'],
    [' #6C5CE7'],
  ])('falls back for the unreadable colour %j', (stored) => {
    expect(collectionColor(stored, COLLECTION_TILE_FALLBACK)).toBe('#6A4C93');
    expect(collectionColor(stored, COLLECTION_ICON_FALLBACK)).toBe('#2196F3');
  });
});
