// What /proc says of this process's children, so a test checks by pid that nothing it made the
// host start was left a zombie or left running.
import { readdirSync, readFileSync } from 'node:fs';

export interface ChildState {
  pid: number;
  /** The process's name (comm), e.g. "adb". */
  name: string;
  /** The state letter: R, S, D, Z (zombie), ... */
  state: string;
}

function stat(pid: number): { name: string; state: string; ppid: number; start: string } | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (comm) S ppid ...": the name may hold blanks and parentheses, so cut at the last ")".
    const close = text.lastIndexOf(')');
    const fields = text.slice(close + 2).split(' ');
    // The 22nd field, the start time, tells a process from a later one that got its pid again.
    return {
      name: text.slice(text.indexOf('(') + 1, close),
      state: fields[0],
      ppid: Number(fields[1]),
      start: fields[19],
    };
  } catch {
    return undefined;
  }
}

/** The children of `parent` (this process by default) as /proc lists them now. */
export function childrenOf(parent = process.pid): ChildState[] {
  const children: ChildState[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const pid = Number(entry);
    const s = stat(pid);
    if (s && s.ppid === parent) children.push({ pid, name: s.name, state: s.state });
  }
  return children;
}

/**
 * This process's adb children that ended and were not reaped. A child stays a zombie for the
 * moment between its end and the event loop's turn that reaps it, so a test waits for none.
 */
export function adbZombies(parent = process.pid): ChildState[] {
  return childrenOf(parent).filter((c) => c.state === 'Z' && c.name === 'adb');
}

/** Whether `pid` is gone altogether: ended and reaped. */
export function isReaped(pid: number): boolean {
  return stat(pid) === undefined;
}

/**
 * When `pid` started, as /proc counts it; none once it is gone. On a busy machine pids come round
 * again within seconds, so a test that checks a process ended compares this as well.
 */
export function startTimeOf(pid: number): string | undefined {
  return stat(pid)?.start;
}

/** Whether the process that is `pid` and started at `start` is gone altogether: ended and reaped. */
export function isReapedSince(pid: number, start: string | undefined): boolean {
  const now = stat(pid);
  return now === undefined || now.start !== start;
}

/** Whether `pid` is a process that still runs (a zombie does not count). */
export function isRunning(pid: number): boolean {
  const s = stat(pid);
  return s !== undefined && s.state !== 'Z' && s.state !== 'X';
}

/** A process's arguments as /proc has them; none once it is gone. */
export function commandLine(pid: number): string[] | undefined {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').slice(0, -1);
  } catch {
    return undefined;
  }
}
