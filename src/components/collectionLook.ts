import { book, bookmarks, fileTrayFull, folder, helpCircle, library, school, shapes } from 'ionicons/icons';

/*
 * How the teacher's library draws a collection: the colours and icon names a new collection may take, in the
 * order the create dialog offers them, and the glyph of a stored icon name.
 */

/** The colour swatches, as the "color" text a collection stores. */
export const COLLECTION_COLORS = [
  { name: 'Purple', color: '#6C5CE7' },
  { name: 'Teal', color: '#4ECDC4' },
  { name: 'Blue', color: '#45B7D1' },
  { name: 'Green', color: '#96CEB4' },
  { name: 'Yellow', color: '#FFEAA7' },
  { name: 'Pink', color: '#FD79A8' },
  { name: 'Orange', color: '#E17055' },
  { name: 'Lavender', color: '#A29BFE' },
] as const;

const ICON_GLYPHS = {
  collections_bookmark: bookmarks,
  folder,
  book,
  school,
  quiz: helpCircle,
  library_books: library,
  topic: fileTrayFull,
  category: shapes,
} as const;

export type CollectionIconName = keyof typeof ICON_GLYPHS;

/** The icon names, as a collection stores them. */
export const COLLECTION_ICONS = Object.keys(ICON_GLYPHS) as CollectionIconName[];

/** What a new collection takes before the teacher chooses. */
export const DEFAULT_COLLECTION_COLOR = COLLECTION_COLORS[0].color;
export const DEFAULT_COLLECTION_ICON: CollectionIconName = 'collections_bookmark';

function isIconName(name: string): name is CollectionIconName {
  return Object.hasOwn(ICON_GLYPHS, name);
}

/** The glyph of a stored icon name; the bookmark for none or a name outside the table. */
export function collectionIcon(name: string | undefined): string {
  return name !== undefined && isIconName(name) ? ICON_GLYPHS[name] : ICON_GLYPHS[DEFAULT_COLLECTION_ICON];
}
