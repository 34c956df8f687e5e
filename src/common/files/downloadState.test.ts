/*
 * Pins how full a part's bar is drawn, with zero and unknown lengths among the cases, and how the
 * panel grows with its tasks.
 */
import { describe, expect, it } from 'vitest';
import { panelHeight, partFraction } from './downloadState';

describe('what the download panel shows', () => {
  it.each([
    [{ part: 0, received: 50, total: 200 }, 0.25],
    [{ part: 1, received: 200, total: 200 }, 1],
    [{ part: 7, received: 0, total: 0 }, 1],
    [{ part: 2, received: 80, total: -1 }, 0],
  ])('a part of %o is filled to %f', (part, fraction) => expect(partFraction(part)).toBe(fraction));

  // Three tasks would need 3 * 76 = 228, so the cap of 200 already applies there.
  it.each([
    [1, 76],
    [2, 152],
    [3, 200],
    [9, 200],
  ])('%i tasks take %i', (n, h) => expect(panelHeight(n)).toBe(h));
});
