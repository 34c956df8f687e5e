// A printed table of figures beside their reference of the same run and the ratio of the two.
export interface RatioRow {
  what: string;
  ours: number;
  reference: number;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const figure = (value: number) => value.toFixed(value < 100 ? 1 : 0);
const ratio = (value: number, reference: number) => (reference > 0 ? `${(value / reference).toFixed(2)}x` : 'n/a');

export function printRatioTable(header: readonly [string, string, string, string], rows: readonly RatioRow[]): void {
  const lines = rows.map((r) => [r.what, figure(r.ours), figure(r.reference), ratio(r.ours, r.reference)]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const format = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log(format(header));
  for (const line of lines) console.log(format(line));
}
