// The connect-request server: a phone that scanned our address code sends any request here, hears
// "success", and is then adb-connected by its own address.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Log, reportUncaught } from '../app';
import { DropSummary, extractIpv4, SenderRate } from '../device';
import { answer, textContentType } from './answers';
import type { LanListener } from './lanListen';
import { listenInPortRange, type PortRange } from './portRange';

/** 10002 to 10011, moved by `VELKO_CONNECT_REQUEST_PORT`. */
export const connectRequestPorts: PortRange = {
  setting: 'VELKO_CONNECT_REQUEST_PORT',
  defaultPort: 10002,
  count: 10,
  server: 'connect request',
};

/** Receives the requester's address as the socket reports it. */
export type ConnectRequestCallback = (requester: string) => Promise<unknown> | unknown;

const running: LanListener[] = [];

/** A phone asks once per scan; a few more are let in, then one every 5 s. */
const requestRate = () => new SenderRate(4, 0.2);

function connectRequestHandler(callback: ConnectRequestCallback, rate: SenderRate, dropped: DropSummary) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const requester = req.socket.remoteAddress ?? '';
    // Every request hears "success"; past its sender's rate it is neither logged nor acted on.
    if (!rate.allow(extractIpv4(requester))) {
      req.resume();
      dropped.drop('its sender asks too often', requester);
      return answer(res, 200, textContentType, 'success');
    }
    Log.info(`${requester} ${req.method}`);
    // Path, query and body mean nothing here; the body is drained so the connection stays usable.
    req.resume();
    // The sender hears "success" before the connect is tried, whatever comes of it.
    answer(res, 200, textContentType, 'success');
    Promise.resolve()
      .then(() => callback(requester))
      .catch(reportUncaught);
  };
}

/** Listens on the first free port of the range, on loopback and the pinned LAN addresses. */
export async function startConnectRequestServer(
  callback: ConnectRequestCallback,
  env: NodeJS.ProcessEnv = process.env,
  rate: SenderRate = requestRate(),
): Promise<LanListener> {
  const handler = connectRequestHandler(callback, rate, new DropSummary('connect request'));
  const listener = await listenInPortRange(handler, connectRequestPorts, env);
  running.push(listener);
  for (const address of listener.addresses) Log.info(`Serving at ${address}:${listener.port}`);
  return listener;
}

/** Stops every connect-request server started so far (tests). */
export async function closeConnectRequestServers(): Promise<void> {
  await Promise.all(running.splice(0).map((listener) => listener.close()));
}
