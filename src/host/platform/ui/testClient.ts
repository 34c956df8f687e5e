// A WebSocket client for bridge tests, speaking to a UiServer the way a window does.
import { request } from 'node:http';
import { WebSocket } from 'ws';
import type { ClientMessage, ServerMessage } from '../../../common/bridge';
import { sessionCookie } from '../../../common/bridge';

export class TestWindow {
  readonly received: ServerMessage[] = [];
  readonly binary: Buffer[] = [];
  /** Binary bytes received so far, and whether each frame is reported to the host as a window does. */
  binaryBytes = 0;
  reporting = true;
  #waiters: { match: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        this.binary.push(data as Buffer);
        this.binaryBytes += (data as Buffer).length;
        if (this.reporting) this.report();
        return;
      }
      const message = JSON.parse(String(data)) as ServerMessage;
      this.received.push(message);
      this.#waiters = this.#waiters.filter((w) => (w.match(message) ? (w.resolve(message), false) : true));
    });
  }

  /** Opens the printed address with `token` as a browser does, and gives the session id of its cookie. */
  static signIn(port: number, token: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: `/?token=${encodeURIComponent(token)}` }, (res) => {
        res.resume();
        const cookie = String(res.headers['set-cookie'] ?? '');
        const id = new RegExp(`^${sessionCookie}=([^;]+)`).exec(cookie)?.[1];
        if (id) resolve(decodeURIComponent(id));
        else reject(new Error(`no session cookie, status ${res.statusCode}`));
      });
      req.on('error', reject);
      req.end();
    });
  }

  /** Signs in with the token, then opens the bridge socket with the session cookie (`headers` override). */
  static async open(port: number, token: string, headers: Record<string, string> = {}): Promise<TestWindow> {
    return TestWindow.connect(port, await TestWindow.signIn(port, token), headers);
  }

  /** Opens the bridge socket with this session id as its cookie. */
  static connect(port: number, session: string, headers: Record<string, string> = {}): Promise<TestWindow> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/bridge`, {
      headers: { cookie: `${sessionCookie}=${session}`, origin: `http://127.0.0.1:${port}`, ...headers },
    });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new TestWindow(socket)));
      socket.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
      socket.once('error', reject);
    });
  }

  /** Tells the host every binary byte received so far. */
  report(): void {
    this.send({ t: 'got', bytes: this.binaryBytes });
  }

  send(message: ClientMessage): void {
    this.socket.send(JSON.stringify(message));
  }

  next(match: (m: ServerMessage) => boolean): Promise<ServerMessage> {
    const seen = this.received.find(match);
    if (seen) {
      this.received.splice(this.received.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve) =>
      this.#waiters.push({
        match,
        resolve: (m) => {
          this.received.splice(this.received.indexOf(m), 1);
          resolve(m);
        },
      }),
    );
  }

  close(): void {
    this.socket.close();
  }
}
