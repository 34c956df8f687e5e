/*
 * Pins the layout maths at the edges where a rule switches: range bounds, the landscape sliver,
 * the wide-window limit and a view without a size. The breakpoint tables check the raw match and
 * the layout choice side by side, since the two differ only in the sliver. The scale tests build a
 * fresh `ScreenAdapter` each, because `init` leaves its factor on the instance for later calls.
 */
import { describe, expect, it } from 'vitest';
import { activeBreakpoint, designWidthFor, isLandscape, matchBreakpoint, scaleScopeOf, ScreenAdapter } from '.';

describe('breakpoints', () => {
  // 500 and 800 each lie in two portrait ranges, and the earlier one wins; 500.5 is already
  // TABLET.
  it.each([
    // width, height, matched range, layout breakpoint
    [0, 800, 'MOBILE', 'MOBILE'],
    [414, 896, 'MOBILE', 'MOBILE'],
    [500, 900, 'MOBILE', 'MOBILE'],
    [500.5, 900, 'TABLET', 'TABLET'],
    [600, 900, 'TABLET', 'TABLET'],
    [800, 900, 'TABLET', 'TABLET'],
    [800.5, 900, 'DESKTOP', 'DESKTOP'],
    [1280, 800, 'DESKTOP', 'DESKTOP'],
    // landscape: DESKTOP starts at 801, the sliver between matches nothing and lays out as TABLET
    [500, 400, 'MOBILE', 'MOBILE'],
    [800, 600, 'TABLET', 'TABLET'],
    [800.5, 600, '', 'TABLET'],
    [800.99, 600, '', 'TABLET'],
    [801, 600, 'DESKTOP', 'DESKTOP'],
    // a square window is portrait
    [800.5, 800.5, 'DESKTOP', 'DESKTOP'],
  ])('%s × %s matches %j and lays out as %j', (width, height, matched, layout) => {
    expect(matchBreakpoint(width, height)).toBe(matched);
    expect(activeBreakpoint(width, height)).toBe(layout);
  });

  it('counts only a window wider than high as landscape', () => {
    expect([isLandscape(600, 600), isLandscape(601, 600), isLandscape(600, 601)]).toEqual([false, true, false]);
  });

  // The empty breakpoint falls back to the phone width, as MOBILE does.
  it.each([
    ['MOBILE', 414],
    ['TABLET', 896],
    ['DESKTOP', 896],
    ['', 414],
  ] as const)('design width of %j is %i', (bp, width) => {
    expect(designWidthFor(bp)).toBe(width);
  });
});

describe('screen adapter', () => {
  // 1000 is still scaled, since only a strictly wider window is wide. At 1280 the design width is
  // replaced by the window's own, so both designs give 1280 / 1280 = 1.
  it.each([
    // width, design width, scale, lines logged
    [392.7, 414, 392.7 / 414, 0],
    [1000, 896, 1000 / 896, 0],
    [1280, 896, 1, 4],
    [1280, 414, 1, 4],
  ])('a window %s wide with design %s scales by %f', (width, design, scale, lines) => {
    const adapter = new ScreenAdapter();
    expect(adapter.init({ width, height: 800, devicePixelRatio: 2.75 }, design)).toHaveLength(lines);
    expect(adapter.scale).toBeCloseTo(scale, 10);
  });

  it('scales 16 design units on a 392.7 wide phone to about 15.18', () => {
    const adapter = new ScreenAdapter();
    adapter.init({ width: 392.7, height: 872.7, devicePixelRatio: 2.75 }, 414);
    expect(adapter.scaled(16)).toBeCloseTo(15.18, 2);
  });

  // The height exceeds the width here, so the first line shows that the longer side is taken; the
  // DPI is 1.5 × 160 = 240.
  it('logs the wide window in shortest decimal form', () => {
    expect(new ScreenAdapter().init({ width: 1280, height: 1400, devicePixelRatio: 1.5 }, 896)).toEqual([
      'DP Size.longestSide -> 1400.0',
      'DP Size.width -> 1280.0',
      'devicePixelRatio -> 1.5',
      'Android DPI -> 240.0',
    ]);
  });

  // 207 / 414 sets 0.5; without the early return the second empty view would overwrite it with 0 /
  // 414 = 0.
  it('keeps its last scale while the view has no size', () => {
    const adapter = new ScreenAdapter();
    expect(adapter.init({ width: 0, height: 0, devicePixelRatio: 1 }, 414)).toEqual([]);
    expect(adapter.scale).toBe(1);
    adapter.init({ width: 207, height: 600, devicePixelRatio: 1 }, 414);
    adapter.init({ width: 0, height: 0, devicePixelRatio: 1 }, 414);
    expect(adapter.scale).toBe(0.5);
  });

  // The wide scope reports 1, not 1200 / 896, and logs three lines where the adapter logs four.
  it.each([
    [600, 600, 1, []],
    [1200, 896, 1, ['screenWidth -> 1200.0', 'devicePixelRatio -> 2.0', 'Android DPI -> 320.0']],
    [414, 828, 0.5, []],
  ])('a scale scope of width %s and design %s has factor %s', (width, design, scale, lines) => {
    expect(scaleScopeOf(width, design, 2)).toEqual({ scale, lines });
  });
});
