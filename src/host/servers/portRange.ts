// The host's port settings, read one way: a port the environment may move. A LAN server's port
// range has its first port as such a setting, and the start listens on the first port of the
// range that is free on every address.
import type { RequestListener } from 'node:http';
import { lanBindAddresses, listenOnFirstFreePort, type LanListener } from './lanListen';

export interface PortSetting {
  /** The environment variable that moves the port. */
  setting: string;
  defaultPort: number;
  /** The lowest port taken: 0 (a port the system gives) unless others must know the port, then 1. */
  lowest?: 0 | 1;
}

export interface PortRange extends PortSetting {
  /** How many ports from the first one a start tries. */
  count: number;
  /** The server's name in errors. */
  server: string;
}

/** The setting's port: its value, else its default; anything but a port number is refused. */
export function readPortSetting(port: PortSetting, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[port.setting];
  if (!text) return port.defaultPort;
  const value = Number(text);
  if (!Number.isInteger(value) || value < (port.lowest ?? 0) || value > 65535)
    throw new Error(`${port.setting} must be a port number, not "${text}"`);
  return value;
}

export class NoFreePort extends Error {
  override name = 'NoFreePort';
  constructor(range: PortRange, first: number) {
    super(`no free ${range.server} port from ${first} to ${first + range.count - 1}`);
  }
}

/** Listens on loopback and the pinned LAN addresses at the range's first free port. */
export async function listenInPortRange(
  handler: RequestListener,
  range: PortRange,
  env: NodeJS.ProcessEnv = process.env,
  noFreePort: (first: number) => Error = (first) => new NoFreePort(range, first),
): Promise<LanListener> {
  const first = readPortSetting(range, env);
  const listener = await listenOnFirstFreePort(handler, lanBindAddresses(env), first, range.count);
  if (!listener) throw noFreePort(first);
  return listener;
}
