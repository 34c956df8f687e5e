// Where the app's LAN servers listen: the IPv4 addresses of the interfaces VELKO_LAN_INTERFACES
// allows, plus loopback for the app's own clients; never every address of the machine.
import { createServer, type RequestListener, type Server } from 'node:http';
import { localIpv4Addresses } from '../device';

export function lanBindAddresses(env: NodeJS.ProcessEnv = process.env): string[] {
  return [...new Set(['127.0.0.1', ...localIpv4Addresses(env)])];
}

export interface LanListener {
  port: number;
  /** One server per address, all on `port`. */
  servers: Server[];
  addresses: string[];
  close(): Promise<void>;
}

function listenOne(handler: RequestListener, address: string, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer(handler);
    server.once('error', reject);
    server.listen({ host: address, port, exclusive: true }, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

async function closeAll(servers: Server[]): Promise<void> {
  await Promise.all(
    servers.map(
      (server) =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    ),
  );
}

/** Binds every address at `port` (0: the port the system gives the first), or none of them. */
async function listenAll(handler: RequestListener, addresses: string[], port: number): Promise<LanListener> {
  const servers: Server[] = [];
  try {
    for (const address of addresses) {
      const server = await listenOne(handler, address, port);
      servers.push(server);
      if (port === 0) port = (server.address() as { port: number }).port;
    }
  } catch (error) {
    await closeAll(servers);
    throw error;
  }
  return { port, servers, addresses, close: () => closeAll(servers) };
}

/**
 * Listens on the first port of `first` and the `count - 1` after it at which every address binds;
 * undefined when none does. The bind itself is the test, so no other program can take the port
 * between a test and the start. `first` 0 takes ports the system gives, `count` times at most.
 */
export async function listenOnFirstFreePort(
  handler: RequestListener,
  addresses: string[],
  first: number,
  count: number,
): Promise<LanListener | undefined> {
  for (let i = 0; i < count; i++) {
    const port = first === 0 ? 0 : first + i;
    if (port > 65535) break;
    try {
      return await listenAll(handler, addresses, port);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
    }
  }
  return undefined;
}
