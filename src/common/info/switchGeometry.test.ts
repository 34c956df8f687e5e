/*
 * Checks the switch's drawing maths with hand-worked numbers. The thumb rectangle is built from
 * the track's left edge, and the thumb's shape is then cut out of that rectangle, so a changed
 * track offset or thumb inset shows up in several tables.
 */
import { describe, expect, it } from 'vitest';
import {
  bounceOut,
  cssColour,
  flippedBounceOut,
  systemRed,
  thumbRect,
  thumbShape,
  trackColour,
  trackRect,
} from './switchGeometry';

const size = (r: { left: number; right: number; top: number; bottom: number }) => [r.right - r.left, r.bottom - r.top];
const centreX = (r: { left: number; right: number }) => (r.left + r.right) / 2;

describe('switch geometry', () => {
  it('centres the 51 × 31 track in the 59 × 39 box and in a larger forced box', () => {
    expect(trackRect(0, 0)).toEqual({ left: 4, top: 4, right: 55, bottom: 35, radius: 15.5 });
    expect(trackRect(10, 20, 100, 60)).toMatchObject({ left: 10 + 24.5, top: 20 + 14.5 });
  });

  // At p=1 the edges are L+21.5+4 and L+49.5-4, so the thumb is 20 wide and centred at L+35.5.
  // Right-to-left mirrors the travel but not the narrowing, which follows p itself.
  it.each([
    // p, rtl, thumb size, thumb centre relative to the track's left edge
    [0, false, [28, 28], 15.5],
    [1, false, [20, 28], 35.5],
    [0, true, [28, 28], 35.5],
    [1, true, [20, 28], 15.5],
    [0.5, false, [24, 28], 25.5],
  ])('thumb at p=%d rtl=%s is %j centred at L+%d', (p, rtl, expected, centre) => {
    const thumb = thumbRect(p, rtl, 0, 0);
    expect(size(thumb)).toEqual(expected);
    expect(centreX(thumb) - trackRect(0, 0).left).toBeCloseTo(centre);
  });

  // At p=1 the thumb is 20 × 28, so the asked radius is 10; the outer shape is only 12 wide, which
  // scales it by 12/20 to 6. The inset of 10 leaves the hole no width, hence undefined.
  it.each([
    // p, outer size, outer radius, inner size (undefined: filled)
    [0, [20, 20], 10, [8, 8]],
    [1, [12, 20], 6, undefined],
    [0.5, [16, 20], 8, [4, 8]],
  ])('thumb shape at p=%d: outer %j r=%d, hole %j', (p, outer, radius, inner) => {
    const shape = thumbShape(thumbRect(p, false, 0, 0))!;
    expect(size(shape.outer)).toEqual(outer);
    expect(shape.outer.radius).toBeCloseTo(radius);
    expect(shape.inner && size(shape.inner)).toEqual(inner);
  });

  it.each([
    [0, 0],
    [0.2, 0.3025],
    [0.5, 0.765625],
    [0.8, 0.94],
    [0.95, 0.984531],
    [1, 1],
  ])('bounce-out(%d) = %d, and the flipped curve mirrors it', (t, value) => {
    expect(bounceOut(t)).toBeCloseTo(value, 5);
    expect(flippedBounceOut(1 - t)).toBeCloseTo(1 - value, 5);
  });

  it('blends the track colour linearly, alpha included', () => {
    const on = { r: 50, g: 42, b: 101, a: 1 };
    const off = { r: 50, g: 42, b: 101, a: 0.12 };
    expect(trackColour(off, on, 0.5)).toEqual({ r: 50, g: 42, b: 101, a: 0.56 });
    expect(cssColour(trackColour(systemRed, { r: 0, g: 0, b: 0, a: 1 }, 1))).toBe('rgba(0, 0, 0, 1)');
    expect(cssColour(trackColour(systemRed, on, 0))).toBe('rgba(255, 59, 48, 1)');
  });
});
