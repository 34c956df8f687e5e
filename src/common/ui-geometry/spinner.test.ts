import { describe, expect, it } from 'vitest';
import { cubicCurve, easeInOut } from './cubic';
import { arcPathData, arcTurn, spinnerArcs } from './spinner';

const turn = 2 * Math.PI;

describe('arc spinner', () => {
  it('gives boxes of 12 to 36 for size 6 and 8 to 32 for size 4, with the five start angles', () => {
    expect(spinnerArcs(6, 3).map((a) => a.side)).toEqual([12, 18, 24, 30, 36]);
    expect(spinnerArcs(4, 3).map((a) => a.side)).toEqual([8, 14, 20, 26, 32]);
    spinnerArcs(6, 3).forEach((a, k) =>
      expect((a.startAngle * 180) / Math.PI).toBeCloseTo([-45, 202.5, 202.5, 67.5, 67.5][k], 9),
    );
  });

  it.each([
    // progress, how far into its own turn each arc is (0..1, before easing)
    [0, [0, 0, 0, 0, 0]],
    [0.1, [0.25, 0, 0, 0, 0]],
    [0.4, [1, 0.75, 0.5, 0.25, 0]],
    [0.6, [1, 1, 1, 0.75, 0.5]],
    [0.8, [1, 1, 1, 1, 1]],
    [0.99, [1, 1, 1, 1, 1]],
  ])('at %d of the run the arcs are %j into their turns', (progress, into) => {
    const got = spinnerArcs(6, 3).map((arc) => arcTurn(arc, progress) / turn);
    got.forEach((g, k) => expect(g).toBeCloseTo(easeInOut(into[k]), 5));
  });

  it('eases symmetrically and stays within 0..1', () => {
    for (const t of [0.05, 0.2, 0.35, 0.5]) {
      expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 2);
      expect(easeInOut(t)).toBeLessThan(t === 0.5 ? 0.51 : t);
    }
    expect(cubicCurve(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 2);
  });

  it('draws each arc as a clockwise half circle inset by the stroke', () => {
    expect(arcPathData(12, 3, -Math.PI / 4)).toBe('M 8.121 3.879 A 3 3 0 0 1 3.879 8.121');
    expect(arcPathData(36, 3, (3 * Math.PI) / 8)).toMatch(/^M [\d.]+ [\d.]+ A 15 15 0 0 1 /);
  });
});
