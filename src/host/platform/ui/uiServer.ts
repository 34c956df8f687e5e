// The UI server: serves the window documents on loopback and carries the bridge's WebSocket.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { WebSocketServer } from 'ws';
import { bridgePath } from '../../../common/bridge';
import type { Bridge } from './bridge';
import { checkHostAndOrigin, cookieValue, newSessionToken, sessionCookieHeader, tokensEqual } from './security';

/**
 * Used when options.port is absent. listen() walks up from here while ports are busy, so the bound
 * port may be anything from 17380 to 17479.
 */
export const defaultUiPort = 17380;
/** Browsers signed in at once; the oldest session goes past this. */
const maxSessions = 64;

/**
 * Keyed by lower-case extension with its dot. A type missing here goes out as
 * application/octet-stream, and with nosniff a browser refuses to run a script or apply a style
 * sheet sent that way, so a new kind of asset needs its entry.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

/**
 * Runs after the host and sign-in checks but before the method check, so a handler decides itself
 * which methods it takes. It must end the response; a throw or a rejected promise becomes the 500
 * answer in the constructor.
 */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export interface UiServerOptions {
  bridge: Bridge;
  /** Built window documents (dist/web). */
  webRoot: string;
  /** First port to try; the next free one is taken when it is busy. */
  port?: number;
  /** Fixed token, for tests; a random one per start otherwise. */
  token?: string;
}

export class UiServer {
  readonly token: string;
  /** Session ids handed out for the token, oldest first; the cookie holds one, never the token. */
  readonly #sessions = new Set<string>();
  readonly #server: Server;
  readonly #wss: WebSocketServer;
  readonly #routes: { prefix: string; handler: RouteHandler }[] = [];
  #port = 0;

  constructor(readonly options: UiServerOptions) {
    this.token = options.token ?? newSessionToken();
    this.#server = createServer((req, res) => {
      this.#request(req, res).catch((error) => {
        // Once the headers are out the status can't change and a second writeHead would throw, so
        // the error text just ends the body.
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(String(error));
      });
    });
    this.#wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
    this.#server.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const verdict = checkHostAndOrigin(req, true);
      const authorised = verdict.ok && url.pathname === bridgePath && this.#signedIn(req);
      if (!authorised) {
        // An upgrade has no ServerResponse, so the refusal is written to the socket by hand. A
        // wrong path or a missing session gives 403; a failed host or origin check gives its own
        // status.
        socket.end(`HTTP/1.1 ${verdict.ok ? 403 : verdict.status} Forbidden\r\nConnection: close\r\n\r\n`);
        return;
      }
      this.#wss.handleUpgrade(req, socket, head, (ws) => options.bridge.attach(ws));
    });
  }

  get port(): number {
    return this.#port;
  }

  /** The address to open: it carries the token; each browser swaps it for a session cookie of its own. */
  get url(): string {
    return `http://127.0.0.1:${this.#port}/?token=${this.token}`;
  }

  /** Routes of later features (icons, downloads) behind the same checks. */
  addRoute(prefix: string, handler: RouteHandler): void {
    this.#routes.push({ prefix, handler });
  }

  async listen(): Promise<number> {
    const first = this.options.port ?? defaultUiPort;
    for (let port = first; port < first + 100 && port <= 65535; port++) {
      try {
        // The outcome of a listen comes as an event. Each listener removes the other, otherwise
        // one left from a busy port would still be attached during the next attempt.
        await new Promise<void>((resolvePromise, reject) => {
          const onError = (error: Error) => {
            this.#server.off('listening', onListening);
            reject(error);
          };
          const onListening = () => {
            this.#server.off('error', onError);
            resolvePromise();
          };
          this.#server.once('error', onError);
          this.#server.once('listening', onListening);
          this.#server.listen(port, '127.0.0.1');
        });
        // Read back from the socket, since with port 0 the system picks the number.
        this.#port = (this.#server.address() as AddressInfo).port;
        return this.#port;
      } catch (error) {
        // A busy port moves on to the next. With first 0 even that error is thrown, as the loop
        // would otherwise go on to ports 1, 2 and so on.
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || first === 0) throw error;
      }
    }
    throw new Error(`no free port from ${first} to ${first + 99}`);
  }

  async close(): Promise<void> {
    // closeAllConnections() leaves upgraded sockets alone and wss.close() does not end its
    // clients, while server.close() waits for open connections, so the WebSockets are ended here
    // first.
    for (const client of this.#wss.clients) client.terminate();
    this.#wss.close();
    this.#server.closeAllConnections();
    await new Promise<void>((r) => this.#server.close(() => r()));
  }

  /**
   * A random id of its own for the browser that showed the token, so the cookie (sent to every
   * server on this host name) never carries the token, and the token stays for further browsers.
   */
  #newSession(): string {
    const id = newSessionToken();
    this.#sessions.add(id);
    // A Set iterates in insertion order, so the first value is the oldest sign-in, however
    // recently it was used. The 65th session pushes out the first, and that browser has to open
    // the token address again.
    if (this.#sessions.size > maxSessions) this.#sessions.delete(this.#sessions.values().next().value!);
    return id;
  }

  #signedIn(req: IncomingMessage): boolean {
    const given = cookieValue(req);
    return given !== undefined && [...this.#sessions].some((id) => tokensEqual(given, id));
  }

  async #request(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const verdict = checkHostAndOrigin(req, false);
    if (!verdict.ok) return plain(res, verdict.status, verdict.reason);
    const url = new URL(req.url ?? '/', 'http://localhost');
    const offered = url.searchParams.get('token');
    if (offered !== null) {
      if (!tokensEqual(offered, this.token)) return plain(res, 403, 'Wrong token: open the address that Velko printed');
      url.searchParams.delete('token');
      // The redirect drops the token and keeps the rest of the address: /?token=abc&view=1 leads
      // to /?view=1, which then passes by its cookie.
      res.writeHead(303, {
        'set-cookie': sessionCookieHeader(this.#newSession()),
        location: url.pathname + url.search,
      });
      res.end();
      return;
    }
    if (!this.#signedIn(req)) {
      return plain(res, 403, 'Not signed in: open the address that Velko printed');
    }
    for (const route of this.#routes) {
      // Matches whole path segments: the prefix /icons takes /icons and /icons/a.png but not
      // /iconset.
      if (
        url.pathname === route.prefix ||
        url.pathname.startsWith(route.prefix.endsWith('/') ? route.prefix : `${route.prefix}/`)
      ) {
        return route.handler(req, res, url);
      }
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed');
    this.#serveStatic(req, res, url.pathname);
  }

  #serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const root = resolve(this.options.webRoot);
    let relative: string;
    try {
      // Decoded before the path is normalized, so an encoded separator counts in the root check:
      // /..%2fx becomes /../x, lands outside the root and gets 404. A malformed escape such as %zz
      // throws and gets 400.
      relative = decodeURIComponent(pathname);
    } catch {
      return plain(res, 400, 'Bad path');
    }
    if (relative === '/' || relative === '') relative = '/index.html';
    const file = normalize(join(root, relative));
    // Without the separator a root /srv/web would also let /srv/web2 through. The root itself
    // passes here and is turned down below, being no file.
    if (file !== root && !file.startsWith(root + sep)) return plain(res, 404, 'Not found');
    let size: number;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) return plain(res, 404, 'Not found');
      size = stat.size;
    } catch {
      return plain(res, 404, 'Not found');
    }
    res.writeHead(200, {
      'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': size,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file).pipe(res);
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}
