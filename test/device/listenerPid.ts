// The pid of the process that listens on a loopback TCP port, found through /proc, so a test can
// stop a server that a command it ran forked (adb start-server) by its pid.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

export function listenerPid(port: number): number | undefined {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      // local address is f[1] ("0100007F:1F90"), state 0A is LISTEN, inode is f[9]
      if (f.length > 9 && f[1].endsWith(`:${hexPort}`) && f[3] === '0A') inodes.add(f[9]);
    }
  }
  if (inodes.size === 0) return undefined;
  for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (m && inodes.has(m[1])) return Number(pid);
      } catch {
        // gone meanwhile
      }
    }
  }
  return undefined;
}

/**
 * The pid of the adb server listening on `port`, if an adb is what listens there: a port a test
 * chose may have gone to another program since, which must never be stopped.
 */
export function adbServerPid(port: number): number | undefined {
  const pid = listenerPid(port);
  if (pid === undefined) return undefined;
  try {
    const name = readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
    return name === 'adb' || name === 'libadb.so' ? pid : undefined;
  } catch {
    return undefined;
  }
}
