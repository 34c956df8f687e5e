// What every file-server request shows before a route runs. Its Host names this server: a name
// another site's DNS points here is refused (DNS rebinding). It comes from no page of another
// site: a browser says so with Origin or Sec-Fetch-Site, which the app's own clients never send.
// And it carries the access key, on every route. Other instances of the app and the file
// manager's clients send all of these as they are.
import type { IncomingMessage } from 'node:http';
import { loopbackHost } from '../platform/ui/security';
import { isAccessKey } from './accessKey';

export interface Refusal {
  status: number;
  reason: string;
}

/** The host part of a Host header, or undefined when it is not a plain "host[:port]". */
function hostName(host: string): string | undefined {
  return /^(\[[0-9a-f:.]+\]|[^:/@[\]\s]+)(?::\d{1,5})?$/.exec(host.trim().toLowerCase())?.[1];
}

/** Whether the Host header names this server: a loopback name, or the address the request reached. */
function namesThisServer(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (!host) return false;
  if (loopbackHost(host)) return true;
  const local = (req.socket.localAddress ?? '').replace(/^::ffff:/, '');
  return local !== '' && hostName(host) === local;
}

/** Browsers say where a request comes from; a page of another site gets nothing here. */
function fromAnotherSite(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}`) return true;
  const site = req.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

/** Why the request is refused, or undefined when it may go on. */
export function refusalOf(req: IncomingMessage, query: URLSearchParams, env: NodeJS.ProcessEnv): Refusal | undefined {
  if (!namesThisServer(req)) return { status: 421, reason: 'Host is not this server' };
  if (fromAnotherSite(req)) return { status: 403, reason: 'Requests from other sites are refused' };
  if (!isAccessKey(query.get('key'), env)) return { status: 403, reason: 'invalid key' };
  return undefined;
}
