// The responsive grid's columns: as many as seven, none narrower than the minimum item width;
// when even one would be narrower, the one column takes the full width.

export const maxGridColumns = 7;

export function gridMinItemWidth(mobile: boolean, minItemWidth: number, mobileMinItemWidth: number): number {
  return mobile ? mobileMinItemWidth : minItemWidth;
}

export function gridLayout(maxWidth: number, minItemWidth: number): { columns: number; itemWidth: number } {
  let columns = maxGridColumns;
  while (columns > 1 && maxWidth / columns < minItemWidth) columns -= 1;
  return { columns, itemWidth: maxWidth / columns };
}
