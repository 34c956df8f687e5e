// A LAN server's port range: its first port is a setting, and the start listens on the first
// port of the range that is free on every address.
import type { RequestListener } from 'node:http';
import { lanBindAddresses, listenOnFirstFreePort, type LanListener } from './lanListen';

export interface PortRange {
  /** The environment variable that moves the first port (0: ports the system gives). */
  setting: string;
  defaultPort: number;
  /** How many ports from the first one a start tries. */
  count: number;
  /** The server's name in errors. */
  server: string;
}

/** The range's first port: its setting, else its default; anything but a port number is refused. */
export function firstPortOf(range: PortRange, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[range.setting];
  if (!text) return range.defaultPort;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${range.setting} must be a port number, not "${text}"`);
  return port;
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
): Promise<LanListener> {
  const first = firstPortOf(range, env);
  const listener = await listenOnFirstFreePort(handler, lanBindAddresses(env), first, range.count);
  if (!listener) throw new NoFreePort(range, first);
  return listener;
}
