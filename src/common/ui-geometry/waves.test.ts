import { describe, expect, it } from 'vitest';
import { cssColour, pulseRing, waveCircles } from './waves';

describe('drop zone painters', () => {
  it.each([
    // t, radii beyond the box width, opacities (the outer two fade in up to t = 0.4)
    [0, [0, 0, 0], [0.3, 0, 0]],
    [0.2, [12, 24, 36], [0.3, 0.1, 0.05]],
    [0.4, [24, 48, 72], [0.3, 0.2, 0.1]],
    [1, [60, 120, 180], [0.3, 0.2, 0.1]],
  ])('waves at t=%d', (t, radii, opacities) => {
    const circles = waveCircles(20, t);
    circles.forEach((c, i) => {
      expect(c.radius - 20).toBeCloseTo(radii[i], 9);
      // Whole alpha steps: within half a step of the opacity.
      expect(Number.isInteger(c.alpha)).toBe(true);
      expect(Math.abs(c.alpha - 255 * opacities[i])).toBeLessThanOrEqual(0.5 + 1e-9);
    });
  });

  it.each([
    // t, radius beyond the box width, alpha
    [0, 200, 0],
    [0.1, 200, 38],
    [0.2, 200, 77],
    [0.6, 450, 77],
    [1, 700, 77],
  ])('pulse ring at t=%d', (t, radius, alpha) => {
    const ring = pulseRing(60, t);
    expect(ring.radius - 60).toBeCloseTo(radius, 9);
    expect(ring.alpha).toBe(alpha);
  });

  it('writes a colour with its alpha for CSS', () => {
    expect(cssColour('#536DFE', 77)).toBe('rgba(83, 109, 254, 0.302)');
  });
});
