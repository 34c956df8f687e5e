// Loopback ports a test can hold: a free run of ports, and a blocker that keeps one taken.
import { createSocket } from 'node:dgram';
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

/** The first port of `count` consecutive ports that were all free a moment ago. */
export async function freePortRange(count: number): Promise<number> {
  for (;;) {
    const first = 20000 + Math.floor(Math.random() * (40000 - count));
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

/** A UDP port on loopback that was free a moment ago (multicast DNS peers of a test). */
export async function freeUdpPort(): Promise<number> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  const port = socket.address().port;
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}
