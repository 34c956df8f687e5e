// The command server: one route, POST "/showscreen", which does nothing yet; no request runs
// anything on this machine.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Log } from '../app';
import { answer, textContentType } from './answers';
import type { LanListener } from './lanListen';
import { listenInPortRange, type PortRange } from './portRange';

/** 12000 to 12999, moved by `VELKO_COMMAND_SERVER_PORT`. */
export const commandServerPorts: PortRange = {
  setting: 'VELKO_COMMAND_SERVER_PORT',
  defaultPort: 12000,
  count: 1000,
  server: 'command server',
};

type Route = (req: IncomingMessage, res: ServerResponse) => void;

const routes: Record<string, Route> = {
  // Nothing to show yet: the request is taken and answered with no content.
  'POST /showscreen': (_req, res) => {
    res.writeHead(204);
    res.end();
  },
};

function commandRouter(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  const path = (req.url ?? '/').split('?')[0];
  const route = routes[`${req.method} ${path}`];
  if (route) route(req, res);
  else answer(res, 404, textContentType, 'Route not found');
}

const running: LanListener[] = [];
/** Starts under way, which nobody awaits: a close waits for them, so none is left listening. */
const starting = new Set<Promise<unknown>>();

/** Starts the command server and gives its port. */
export async function startCommandServer(env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const start = listenInPortRange(commandRouter, commandServerPorts, env);
  starting.add(start);
  const listener = await start.finally(() => starting.delete(start));
  running.push(listener);
  Log.info(`Velko server bind port ${listener.port}`);
  return listener.port;
}

/** Stops every command server started so far, also one still starting (the host's end, and tests). */
export async function closeCommandServers(): Promise<void> {
  await Promise.allSettled([...starting]);
  await Promise.all(running.splice(0).map((listener) => listener.close()));
}
