import { describe, expect, it } from 'vitest';
import { gridLayout, gridMinItemWidth } from './grid';

describe('responsive grid columns', () => {
  it.each([
    // maxWidth, min, columns, itemWidth
    [700, 100, 7, 100],
    [690, 100, 6, 115],
    [1400, 100, 7, 200],
    [400, 120, 3, 400 / 3],
    [199, 100, 1, 199],
    [80, 100, 1, 80],
    [0, 100, 1, 0],
  ])('%d wide with items of at least %d: %d columns of %d', (maxWidth, min, columns, itemWidth) => {
    const layout = gridLayout(maxWidth, min);
    expect(layout.columns).toBe(columns);
    expect(layout.itemWidth).toBeCloseTo(itemWidth, 6);
  });

  it('takes the mobile minimum only on the mobile breakpoint', () => {
    expect(gridMinItemWidth(true, 100, 120)).toBe(120);
    expect(gridMinItemWidth(false, 100, 120)).toBe(100);
    expect(gridLayout(400, gridMinItemWidth(true, 100, 120)).columns).toBe(3);
    expect(gridLayout(400, gridMinItemWidth(false, 100, 120)).columns).toBe(4);
  });
});
