/*
 * Checks the arithmetic that lets a long list draw only the rows near the visible band. Items are
 * first grouped into rows by column count, then a band of pixels is turned into a row range, and
 * that range into runs of rows with spaces standing in for the rest. The cases use small fixed
 * sizes so that each expected number can be worked out by hand, and the total height must survive
 * the replacement.
 */
import { describe, expect, it } from 'vitest';
import {
  gridColumnCount,
  itemsOfRows,
  rowCount,
  type RowSizes,
  visibleRows,
  windowParts,
} from './windowedRows';

/**
 * Without measured pairs every row takes `estimate`; a pair is a row index and its height.
 */
const even = (estimate: number, spacing = 0, measured: [number, number][] = []): RowSizes => ({
  measured: new Map(measured),
  estimate,
  spacing,
});

describe('rows of a grid', () => {
  it.each([
    [0, 1, 0],
    [1, 2, 1],
    [9, 2, 5],
    [10, 2, 5],
    [10_000, 3, 3334],
    [5, 0, 5],
  ])('%i items in %i columns make %i rows', (items, columns, rows) => {
    expect(rowCount(items, columns)).toBe(rows);
  });

  it.each([
    ['171.5px 171.5px', 2],
    ['120px 120.25px 120px', 3],
    ['  300px ', 1],
    ['none', 1],
    ['', 1],
    ['repeat(2, 1fr)', 1],
  ])('a grid laid out as "%s" has %i columns', (template, columns) => {
    // Only a plain list of px sizes is counted, so `none` and an unresolved `repeat(2, 1fr)` both
    // fall back to one column.
    expect(gridColumnCount(template)).toBe(columns);
  });

  it('the last row holds only the items that are left', () => {
    // Row 4 of two columns starts at item 8 and would end at 10, but only 9 items exist.
    expect(itemsOfRows(4, 4, 2, 9)).toEqual({ start: 8, end: 9 });
    expect(itemsOfRows(0, 2, 3, 100)).toEqual({ start: 0, end: 9 });
  });
});

describe('visibleRows', () => {
  // 100 rows of 100 px with 10 px between them: row r spans r*110 .. r*110+100.
  const sizes = even(100, 10);
  it.each([
    ['the top', 0, 500, { first: 0, last: 4 }],
    ['a band that ends inside a row', 0, 450, { first: 0, last: 4 }],
    ['a band that starts in the gap after a row', 105, 100, { first: 1, last: 1 }],
    ['the middle', 5500, 330, { first: 50, last: 52 }],
    ['the end', 100 * 110 - 300, 300, { first: 97, last: 99 }],
    ['a band past the end', 50_000, 300, { first: 99, last: 99 }],
    ['a list that starts below the band', -1000, 400, { first: 0, last: 0 }],
  ])('at %s', (_, top, height, expected) => {
    // Overscan is 0 here, so the bare range shows. For the gap case, row 0 ends at 100 and row 1
    // starts at 110, so a band of 105 to 205 begins with row 1; row 2 starts at 220, past its
    // bottom.
    expect(visibleRows(100, sizes, { top, height }, 0)).toEqual(expected);
  });

  it('widens the range by the overscan, within the list', () => {
    // The band alone gives rows 50 to 52. Widening comes after the range is found and is clamped
    // to the list, so a band past the end still gains rows before row 99.
    expect(visibleRows(100, sizes, { top: 5500, height: 330 }, 3)).toEqual({ first: 47, last: 55 });
    expect(visibleRows(100, sizes, { top: 0, height: 330 }, 3)).toEqual({ first: 0, last: 5 });
    expect(visibleRows(100, sizes, { top: 50_000, height: 300 }, 3)).toEqual({ first: 96, last: 99 });
  });

  it('has no range for an empty list', () => {
    expect(visibleRows(0, sizes, { top: 0, height: 500 })).toBeNull();
  });

  it('uses measured heights, and their mean for rows not measured yet', () => {
    // Rows 0 and 1 are 300 and 100 px; the others are taken as 200 px.
    const measured = even(50, 0, [
      [0, 300],
      [1, 100],
    ]);
    // The mean of 300 and 100 replaces the estimate of 50. Row 1 starts exactly at the band's
    // bottom, 300, and is left out.
    expect(visibleRows(10, measured, { top: 0, height: 300 }, 0)).toEqual({ first: 0, last: 0 });
    expect(visibleRows(10, measured, { top: 400, height: 400 }, 0)).toEqual({ first: 2, last: 3 });
  });
});

describe('windowParts', () => {
  const sizes = even(100, 10);
  // Adds back the gap that follows each space and counts 110 px per drawn row, giving the height
  // the full list would have.
  const height = (parts: ReturnType<typeof windowParts>, gap: number, rowsDrawn: number) =>
    parts.reduce((sum, part) => sum + (part.kind === 'space' ? part.height + gap : 0), 0) + rowsDrawn * 110;

  it('stands spaces in for the rows before and after the range, keeping the whole height', () => {
    const parts = windowParts(100, { first: 10, last: 19 }, sizes, 10);
    expect(parts).toEqual([
      { kind: 'space', height: 10 * 110 - 10 },
      { kind: 'rows', first: 10, last: 19 },
      { kind: 'space', height: 80 * 110 - 10 },
    ]);
    expect(height(parts, 10, 10)).toBe(100 * 110);
  });

  it('draws no space at an end the range reaches', () => {
    expect(windowParts(5, { first: 0, last: 4 }, sizes, 10)).toEqual([{ kind: 'rows', first: 0, last: 4 }]);
  });

  it('keeps the focused row drawn when the range has moved away from it, on either side', () => {
    // Row 2 splits the leading space: rows 0 and 1 come before it, and the 47 rows 3 to 49 lie
    // between it and the range.
    expect(windowParts(100, { first: 50, last: 59 }, sizes, 0, 2)).toEqual([
      { kind: 'space', height: 2 * 110 },
      { kind: 'rows', first: 2, last: 2 },
      { kind: 'space', height: 47 * 110 },
      { kind: 'rows', first: 50, last: 59 },
      { kind: 'space', height: 40 * 110 },
    ]);
    expect(windowParts(100, { first: 0, last: 9 }, sizes, 0, 99)).toEqual([
      { kind: 'rows', first: 0, last: 9 },
      { kind: 'space', height: 89 * 110 },
      { kind: 'rows', first: 99, last: 99 },
    ]);
    // A focused row already inside the range adds no run of its own, or it would be drawn twice.
    expect(windowParts(100, { first: 0, last: 9 }, sizes, 0, 5)).toEqual([
      { kind: 'rows', first: 0, last: 9 },
      { kind: 'space', height: 90 * 110 },
    ]);
  });

  it('draws nothing for an empty list', () => {
    expect(windowParts(0, null, sizes, 0)).toEqual([]);
  });
});
