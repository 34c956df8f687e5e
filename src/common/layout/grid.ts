// Columns of the responsive grid: up to seven, none narrower than the minimum item width.

export const maxGridColumns = 7;

export function gridColumns(maxWidth: number, minItemWidth: number): { columns: number; itemWidth: number } {
  let columns = maxGridColumns;
  while (columns > 1 && maxWidth / columns < minItemWidth) columns -= 1;
  return { columns, itemWidth: maxWidth / columns };
}
