// The printed result of the device bench: one row per device count, each figure beside its
// reference and their ratio (host / adb devices alone; 1.00 means no cost beyond adb's own).
import type { PhaseResult } from './pollWindow.js';

export interface DeviceRow {
  count: number;
  host: PhaseResult;
  alone: PhaseResult;
}

const ms = (value: number) => value.toFixed(value < 100 ? 1 : 0);
const ratio = (value: number, reference: number) => (reference > 0 ? `${(value / reference).toFixed(2)}x` : 'n/a');

export function printDeviceTable(
  rows: readonly DeviceRow[],
  info: { intervalMs: number; polls: number; settle: number; tickMs: number },
): void {
  const header = ['N', 'listed: host ms', 'adb devices ms', 'ratio', 'CPU/poll: host ms', 'adb devices ms', 'ratio'];
  const lines = rows.map((r) => [
    String(r.count),
    ms(r.host.listMs),
    ms(r.alone.listMs),
    ratio(r.host.listMs, r.alone.listMs),
    ms(r.host.cpuMs),
    ms(r.alone.cpuMs),
    ratio(r.host.cpuMs, r.alone.cpuMs),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  console.log(
    `devices: poll every ${info.intervalMs} ms; CPU over ${info.polls} polls after ${info.settle} (children's time in ${ms(info.tickMs)} ms ticks)`,
  );
  console.log(format(header));
  for (const line of lines) console.log(format(line));
}
