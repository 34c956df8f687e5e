// The subnet probe: a TCP connect to port 5555 of every host of this machine's first IPv4
// network, all at once, each with a time limit; every socket is closed again.
import { Socket } from 'node:net';
import { localIpv4Addresses } from './lanInterfaces';

export interface ProbeOptions {
  port?: number;
  /** time limit of each attempt, in milliseconds */
  timeoutMs?: number;
  env?: NodeJS.ProcessEnv;
  /** the own address to take a.b.c from; the first local IPv4 address when not given */
  address?: string;
}

/** Resolves true when a TCP connection to host:port opens within the limit; the socket is closed. */
export function probeHost(host: string, port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    let done = false;
    const finish = (opened: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(opened);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket.once('connect', () => finish(true));
    socket.once('error', () => finish(false));
    socket.connect({ host, port });
  });
}

/** Hosts a.b.1 to a.b.254 that accepted a connection, in the order they did. */
export async function probeSubnet(options: ProbeOptions = {}): Promise<string[]> {
  const own = options.address ?? localIpv4Addresses(options.env)[0];
  if (!own) return [];
  const prefix = own.split('.').slice(0, 3).join('.');
  const port = options.port ?? 5555;
  const timeoutMs = options.timeoutMs ?? 1500;
  const found: string[] = [];
  await Promise.all(
    Array.from({ length: 254 }, async (_, i) => {
      const host = `${prefix}.${i + 1}`;
      if (await probeHost(host, port, timeoutMs)) found.push(host);
    }),
  );
  return found;
}
