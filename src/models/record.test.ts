/*
 * Checks that a class extending `record` holds the fields it was given as own properties, which
 * its getters can read and a spread can copy.
 */
import { describe, expect, it } from 'vitest';
import { record } from './record';

interface PointFields {
  x: number;
  y?: number;
}

class Point extends record<PointFields>() {
  get sum(): number {
    return this.x + (this.y ?? 0);
  }
}

describe('record', () => {
  it('gives the subclass the fields it was built from, for its own getters too', () => {
    const point = new Point({ x: 1, y: 2 });
    expect(point).toBeInstanceOf(Point);
    expect([point.x, point.y, point.sum]).toEqual([1, 2, 3]);
  });

  it('spreads to its fields, so a changed copy is built from the record itself', () => {
    const point = new Point({ x: 1, y: 2 });
    const moved = new Point({ ...point, x: 5 });
    // The later `x` wins over the spread one; `sum` is missing because getters live on the
    // prototype.
    expect({ ...moved }).toEqual({ x: 5, y: 2 });
    expect(point.x).toBe(1);
  });
});
