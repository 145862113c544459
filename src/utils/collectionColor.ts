/** Blue: the folder icon of a collection without a colour in the pickers. */
export const COLLECTION_ICON_FALLBACK = '#2196F3';

/** The student screens' primary colour: the tile of a collection without a colour. */
export const COLLECTION_TILE_FALLBACK = '#6A4C93';

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * A collection's stored colour, "#RRGGBB", as an opaque CSS colour. Anything else (missing, short, named, with
 * an alpha part) takes `fallback`, so a hand-edited or foreign store never breaks a list.
 */
export function collectionColor(color: string | null | undefined, fallback: string): string {
  return typeof color === 'string' && HEX_COLOUR.test(color) ? color.toUpperCase() : fallback;
}
