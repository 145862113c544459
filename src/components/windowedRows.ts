/** Lists shorter than this render every item, as a plain list does. */
export const ALL_AT_ONCE_BELOW = 60;

/** The rows drawn beyond each edge of the visible band, so that a short scroll or a Tab finds them ready. */
export const OVERSCAN_ROWS = 3;

/** The rows of a list whose items are laid out `columns` to a row. */
export function rowCount(itemCount: number, columns: number): number {
  return Math.ceil(itemCount / Math.max(1, columns));
}

/**
 * The columns of a CSS grid from its computed `grid-template-columns`, which lists one size per column laid out
 * ("171.5px 171.5px"); anything else counts as one column.
 */
export function gridColumnCount(template: string): number {
  const sizes = template.trim().split(/\s+/);
  return sizes.every((size) => /^\d+(\.\d+)?px$/.test(size)) ? sizes.length : 1;
}

/** The items of rows `first` to `last` (inclusive), as a start index and an end index past the last item. */
export function itemsOfRows(first: number, last: number, columns: number, itemCount: number) {
  const perRow = Math.max(1, columns);
  return { start: first * perRow, end: Math.min(itemCount, (last + 1) * perRow) };
}

export interface RowSizes {
  /** Heights of the rows measured so far, by row index. */
  measured: ReadonlyMap<number, number>;
  /** The height of a row not measured yet while none is. */
  estimate: number;
  /** The space after every row: the list's gap and the items' margins. */
  spacing: number;
}

/** A row's height: measured, or else the mean of those measured, or else the estimate. */
export function rowHeightOf(sizes: RowSizes): (row: number) => number {
  let guess = sizes.estimate;
  if (sizes.measured.size > 0) {
    let sum = 0;
    for (const height of sizes.measured.values()) sum += height;
    guess = sum / sizes.measured.size;
  }
  return (row) => sizes.measured.get(row) ?? guess;
}

export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows to draw for a visible band `top`..`top + height`, measured from the list's top edge (negative while
 * the list starts below the band's top), widened by `overscan` rows each way. An empty list has no range.
 */
export function visibleRows(
  count: number,
  sizes: RowSizes,
  band: { top: number; height: number },
  overscan = OVERSCAN_ROWS,
): RowRange | null {
  if (count <= 0) return null;
  const heightOf = rowHeightOf(sizes);
  const bottom = band.top + Math.max(0, band.height);
  let first = -1;
  let last = count - 1;
  let offset = 0;
  for (let row = 0; row < count; row++) {
    const height = heightOf(row);
    if (first < 0 && offset + height > band.top) first = row;
    if (offset >= bottom) {
      last = row - 1;
      break;
    }
    offset += height + sizes.spacing;
  }
  // A band past the list's end shows its last rows; one above its start, its first.
  if (first < 0) first = count - 1;
  last = Math.max(last, first);
  return { first: Math.max(0, first - overscan), last: Math.min(count - 1, last + overscan) };
}

export type WindowPart = { kind: 'space'; height: number } | { kind: 'rows'; first: number; last: number };

/**
 * What the list draws: runs of rows, with spaces standing in for the rows between them, so that the list keeps
 * its whole height. A `pinned` row (the one holding the focus) is drawn too, wherever it is. A space is followed
 * by the list's `gap` as a row is, which its height leaves out.
 */
export function windowParts(
  count: number,
  range: RowRange | null,
  sizes: RowSizes,
  gap: number,
  pinned?: number,
): WindowPart[] {
  if (range === null || count <= 0) return [];
  const runs: RowRange[] = [{ first: range.first, last: Math.min(range.last, count - 1) }];
  if (pinned !== undefined && pinned >= 0 && pinned < count) {
    if (pinned < range.first) runs.unshift({ first: pinned, last: pinned });
    else if (pinned > range.last) runs.push({ first: pinned, last: pinned });
  }
  const heightOf = rowHeightOf(sizes);
  const spaceFor = (from: number, to: number): WindowPart | null => {
    if (to < from) return null;
    let height = 0;
    for (let row = from; row <= to; row++) height += heightOf(row) + sizes.spacing;
    return { kind: 'space', height: Math.max(0, height - gap) };
  };
  const parts: WindowPart[] = [];
  let next = 0;
  for (const run of runs) {
    const space = spaceFor(next, run.first - 1);
    if (space) parts.push(space);
    parts.push({ kind: 'rows', first: run.first, last: run.last });
    next = run.last + 1;
  }
  const tail = spaceFor(next, count - 1);
  if (tail) parts.push(tail);
  return parts;
}

export function sameRange(a: RowRange | null, b: RowRange | null): boolean {
  return a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);
}
