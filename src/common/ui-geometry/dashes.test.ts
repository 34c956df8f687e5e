import { describe, expect, it } from 'vitest';
import { dashedRoundedRectPath, dashRanges, outlineLength } from './dashes';

const subpaths = (d: string) =>
  d
    .split('M ')
    .slice(1)
    .map((p) => p.trim());

describe('dashed border', () => {
  it('cuts the outline into dashes 5 long every 8, the last one at the end', () => {
    expect(dashRanges(20)).toEqual([
      [0, 5],
      [8, 13],
      [16, 20],
    ]);
    expect(dashRanges(16)).toEqual([
      [0, 5],
      [8, 13],
    ]);
  });

  it('measures the rounded outline, with the radius limited to half the shorter side', () => {
    expect(outlineLength(100, 40)).toBeCloseTo(2 * 84 + 2 * 24 + 2 * Math.PI * 8, 9);
    expect(outlineLength(10, 10)).toBeCloseTo(2 * Math.PI * 5, 9);
  });

  it('starts at the foot of the left edge, runs up it and carries a dash across a corner', () => {
    const dashes = subpaths(dashedRoundedRectPath(100, 40));
    expect(dashes).toHaveLength(Math.ceil(outlineLength(100, 40) / 8));
    expect(dashes[0]).toBe('0 32 L 0 27');
    expect(dashes[3]).toMatch(/^0 8 A 8 8 0 0 1 /);
    // 32 to 37: the rest of the top-left corner, then 0.434 of the top edge.
    expect(dashes[4]).toMatch(/ A 8 8 0 0 1 8 0 L 8.434 0$/);
  });

  it('gives a round box pieces of arc only, with no empty edges', () => {
    const d = dashedRoundedRectPath(10, 10);
    expect(d).not.toMatch(/NaN| L /);
    expect(subpaths(d)).toHaveLength(4);
  });
});
