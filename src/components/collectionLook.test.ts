/*
 * Pins the palette, the icon names and the fallback glyph that collections are drawn with.
 */
import { book, bookmarks, fileTrayFull, folder, helpCircle, library, school, shapes } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { COLLECTION_COLORS, COLLECTION_ICONS, collectionIcon } from './collectionLook';

describe('the look of a collection', () => {
  it('offers the colours and icons in the create dialog order', () => {
    expect(COLLECTION_COLORS.map((c) => c.color)).toEqual([
      '#6C5CE7',
      '#4ECDC4',
      '#45B7D1',
      '#96CEB4',
      '#FFEAA7',
      '#FD79A8',
      '#E17055',
      '#A29BFE',
    ]);
    // This order comes from the key order of the glyph table through `Object.keys`, so reordering
    // that table reorders the dialog.
    expect(COLLECTION_ICONS).toEqual([
      'collections_bookmark',
      'folder',
      'book',
      'school',
      'quiz',
      'library_books',
      'topic',
      'category',
    ]);
  });

  // Matching is case-sensitive, so 'Folder' falls back. 'toString' and '__proto__' exist on every
  // plain object by inheritance; the own-key check keeps them from returning something that is no
  // glyph.
  it.each([
    ['collections_bookmark', bookmarks],
    ['folder', folder],
    ['book', book],
    ['school', school],
    ['quiz', helpCircle],
    ['library_books', library],
    ['topic', fileTrayFull],
    ['category', shapes],
    [undefined, bookmarks],
    ['', bookmarks],
    ['Folder', bookmarks],
    ['toString', bookmarks],
    ['__proto__', bookmarks],
  ])('draws the icon name %j with its glyph, the bookmark outside the table', (name, glyph) => {
    expect(collectionIcon(name)).toBe(glyph);
  });
});
