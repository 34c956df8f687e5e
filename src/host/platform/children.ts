// The child processes this thread started and that have not exited yet. Each is kept until its
// exit has been seen, which is when Node reaps it, so none is left a zombie; the host's stop ends
// those still running by their pid, so none outlives the host as an orphan.
import type { ChildProcess } from 'node:child_process';

interface Kept {
  child: ChildProcess;
  name: string;
  exited: Promise<void>;
}

const running = new Map<number, Kept>();
let ending = false;

/** Keeps `child` until it exits; started while the host ends, it is ended at once. */
export function keepChild<T extends ChildProcess>(child: T, name: string): T {
  const pid = child.pid;
  // A spawn that failed has no pid and no process to reap.
  if (pid === undefined) return child;
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
  }).then(() => {
    if (running.get(pid)?.child === child) running.delete(pid);
  });
  running.set(pid, { child, name, exited });
  if (ending) signal(pid, 'SIGTERM');
  return child;
}

/** The pids and names of the children still running. */
export function runningChildren(): { pid: number; name: string }[] {
  return [...running].map(([pid, { name }]) => ({ pid, name }));
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // it has just ended
  }
}

async function waitAll(kept: Kept[], ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    Promise.all(kept.map((k) => k.exited)),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, ms))),
  ]);
  clearTimeout(timer);
}

/**
 * For the host's end: every child still running gets SIGTERM by its pid, one that is still there
 * after `graceMs` gets SIGKILL, and each exit is awaited (bounded) so its process is reaped.
 */
export async function endChildren(graceMs = 2000): Promise<void> {
  ending = true;
  const kept = [...running.values()];
  if (kept.length === 0) return;
  for (const { child } of kept) signal(child.pid!, 'SIGTERM');
  await waitAll(kept, graceMs);
  const left = kept.filter(({ child }) => running.get(child.pid!)?.child === child);
  for (const { child } of left) signal(child.pid!, 'SIGKILL');
  await waitAll(left, 1000);
}
