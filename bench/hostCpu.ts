// CPU time of this process in ms: all its threads (the polling worker included) plus the children
// it has reaped (every adb client it ran). The kernel keeps children's time exactly; /proc shows
// it in clock ticks, so a reading is at most one tick short.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

export interface CpuReading {
  selfMs: number;
  childrenMs: number;
}

export function readHostCpu(): CpuReading {
  const { user, system } = process.cpuUsage();
  const stat = readFileSync('/proc/self/stat', 'utf8');
  // Fields after "(comm)" start at field 3 (state); cutime and cstime are fields 16 and 17.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const childTicks = Number(fields[13]) + Number(fields[14]);
  return { selfMs: (user + system) / 1000, childrenMs: (childTicks * 1000) / ticksPerSecond };
}

export function cpuSince(start: CpuReading): CpuReading {
  const now = readHostCpu();
  return { selfMs: now.selfMs - start.selfMs, childrenMs: now.childrenMs - start.childrenMs };
}

export const totalMs = (r: CpuReading) => r.selfMs + r.childrenMs;

/** The tick of the children's figure, for the report. */
export const childTickMs = 1000 / ticksPerSecond;
