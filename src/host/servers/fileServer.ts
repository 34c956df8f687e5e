// The app's own file server, which LAN machines and the install file picker browse. Each start
// takes the next free port of its range; the host runs one, shared by both, until it stops.
import { errorText, Log } from '../app';
import { fileServerRouter } from './fileServerRouter';
import type { LanListener } from './lanListen';
import { listenInPortRange, type PortRange } from './portRange';

/** 14000 to 14009, moved by `VELKO_FILE_SERVER_PORT` (0: ports the system gives). */
export const fileServerPorts: PortRange = {
  setting: 'VELKO_FILE_SERVER_PORT',
  defaultPort: 14000,
  count: 10,
  server: 'file server',
};

export class NoFreeFileServerPort extends Error {
  constructor(first: number) {
    super(`no free file server port from ${first} to ${first + fileServerPorts.count - 1}`);
    this.name = 'NoFreeFileServerPort';
  }
}

const running: LanListener[] = [];

/**
 * Starts one more file server and gives its port. The storage root is made when missing; a root
 * that holds the data directory (or lies in it) starts no server, and says so in the log.
 */
export async function startFileServer(env: NodeJS.ProcessEnv = process.env): Promise<number> {
  let router;
  try {
    router = fileServerRouter(env);
  } catch (error) {
    Log.error(`File server not started: ${errorText(error)}`, { tag: 'FileServer' });
    throw error;
  }
  const listener = await listenInPortRange(router, fileServerPorts, env, (first) => new NoFreeFileServerPort(first));
  running.push(listener);
  for (const address of listener.addresses) {
    Log.info(`File Serer start with http://${address}:${listener.port}`, { tag: 'FileServer' });
  }
  return listener.port;
}

let hostServer: Promise<number> | undefined;

/**
 * The port of the host's one file server, which LAN discovery announces and every install picker
 * run browses: started by the first call; a start that failed is tried again by the next one.
 */
export function hostFileServerPort(env: NodeJS.ProcessEnv = process.env): Promise<number> {
  if (!hostServer) {
    const starting = startFileServer(env);
    hostServer = starting;
    starting.catch(() => {
      if (hostServer === starting) hostServer = undefined;
    });
  }
  return hostServer;
}

/** Stops every file server started so far, also the host's one still starting (the host's end, and tests). */
export async function closeFileServers(): Promise<void> {
  const starting = hostServer;
  hostServer = undefined;
  await starting?.catch(() => undefined);
  await Promise.all(running.splice(0).map((listener) => listener.close()));
}
