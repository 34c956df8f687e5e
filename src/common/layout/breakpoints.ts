// The named width ranges that choose a layout. Both bounds of a range are included and the
// first range (in order of its start) that holds the width wins, so 500 is MOBILE and 800 TABLET.

export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP' | '';

export interface BreakpointRange {
  name: Exclude<Breakpoint, ''>;
  start: number;
  end: number;
}

export const portraitBreakpoints: readonly BreakpointRange[] = [
  { name: 'MOBILE', start: 0, end: 500 },
  { name: 'TABLET', start: 500, end: 800 },
  { name: 'DESKTOP', start: 800, end: Infinity },
];

export const landscapeBreakpoints: readonly BreakpointRange[] = [
  { name: 'MOBILE', start: 0, end: 500 },
  { name: 'TABLET', start: 500, end: 800 },
  { name: 'DESKTOP', start: 801, end: Infinity },
];

/** Landscape when wider than high; a square window is portrait. */
export function isLandscape(width: number, height: number): boolean {
  return width > height;
}

/** The range that holds the width, or '' when none does (a landscape width between 800 and 801). */
export function matchBreakpoint(width: number, height: number): Breakpoint {
  const ranges = isLandscape(width, height) ? landscapeBreakpoints : portraitBreakpoints;
  return ranges.find((r) => width >= r.start && width <= r.end)?.name ?? '';
}

/**
 * The breakpoint a window lays out with. The landscape sliver above 800 and below 801 matches
 * no range; it gets the TABLET layout, the range it has just left, so a browser zoomed to a
 * fractional width never shows an empty window.
 */
export function activeBreakpoint(width: number, height: number): Breakpoint {
  const matched = matchBreakpoint(width, height);
  if (matched === '' && isLandscape(width, height) && width > 800 && width < 801) return 'TABLET';
  return matched;
}
