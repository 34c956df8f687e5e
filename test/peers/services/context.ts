// What a service needs from the device it runs on.
import type { ChildProcess } from 'node:child_process';
import type { Sandbox } from '../device/sandbox.js';
import type { DeviceRecords } from '../device/records.js';
import type { DeviceProfile } from '../device/profile.js';

export interface DeviceContext {
  readonly profile: DeviceProfile;
  readonly sandbox: Sandbox;
  readonly records: DeviceRecords;
  /** Environment of a device shell. */
  shellEnv(term?: string): Record<string, string>;
  /** The host-wide abstract socket name behind the device's abstract name. */
  abstractName(name: string): string;
  /** Keeps a process group to kill when the device stops; returns the untrack call. */
  track(kill: () => void): () => void;
  /** Answer of tcpip:PORT; also marks the device as listening in TCP mode. */
  restartTcpip(port: number): string;
}

/** Kills a whole process group, ignoring one that has gone. */
export function killGroup(child: Pick<ChildProcess, 'pid'> | { pid: number }): void {
  if (!child.pid) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    try {
      process.kill(child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}
