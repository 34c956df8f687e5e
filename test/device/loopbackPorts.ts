// Loopback ports a test can hold: a free run of ports, and a blocker that keeps one taken.
import { createSocket } from 'node:dgram';
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';

/** Holds `port` on `host` until closed; rejects when something else has it. */
export function blockPort(port: number, host = '127.0.0.1'): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => resolve(server));
  });
}

/**
 * A loopback port that fails every connection for as long as it is held: each one is reset as
 * it comes. Unlike a port freed for the moment, no other process can start listening on it
 * before the test is done with it.
 */
export async function resettingPort(): Promise<{ port: number; close: () => Promise<void> }> {
  const server = createServer((socket) => socket.resetAndDestroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return { port: (server.address() as AddressInfo).port, close: () => closeServer(server) };
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * A random first port of `count` that lies, all of them, between 20000 and the kernel's ephemeral
 * range, where no outgoing connection or listen on port 0 of another test takes one between the
 * pick and the bind; undefined when this machine leaves no room there.
 */
export function quietPort(count = 1): number | undefined {
  const low = 20000;
  const room = ephemeralLow() - low - count;
  return room > 0 ? low + Math.floor(Math.random() * room) : undefined;
}

/** The first port of `count` consecutive ports that were all free a moment ago, quiet ones when there is room. */
export async function freePortRange(count: number): Promise<number> {
  for (;;) {
    const first = quietPort(count) ?? 20000 + Math.floor(Math.random() * (40000 - count));
    const held: Server[] = [];
    try {
      for (let i = 0; i < count; i++) held.push(await blockPort(first + i));
      return first;
    } catch {
      // taken: try another run
    } finally {
      await Promise.all(held.map(closeServer));
    }
  }
}

/** The first port of the range the kernel picks from for a bind to port 0 or an outgoing connection. */
export function ephemeralLow(): number {
  try {
    return Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]) || 32768;
  } catch {
    return 32768;
  }
}

function udpFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    socket.once('error', () => resolve(false));
    socket.bind({ port, address: '127.0.0.1', exclusive: true }, () => socket.close(() => resolve(true)));
  });
}

/**
 * A UDP port on loopback that is free now (multicast DNS peers, LAN discovery of a test). Picked
 * below the kernel's ephemeral range: the app's discovery sockets share their port (reuseAddr),
 * so a port handed out by the kernel and taken back could go to another test's socket as well,
 * and the two would hear each other.
 */
export async function freeUdpPort(): Promise<number> {
  for (;;) {
    const port = quietPort();
    if (port === undefined) {
      // No room below the ephemeral range on this machine: take one the kernel picks.
      const socket = createSocket('udp4');
      await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
      const picked = socket.address().port;
      await new Promise<void>((resolve) => socket.close(() => resolve()));
      return picked;
    }
    if (await udpFree(port)) return port;
  }
}
