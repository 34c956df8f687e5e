// A WebSocket client for bridge tests, speaking to a UiServer the way a window does.
import { WebSocket } from 'ws';
import type { ClientMessage, ServerMessage } from '../../../common/bridge';
import { sessionCookie } from '../../../common/bridge';

export class TestWindow {
  readonly received: ServerMessage[] = [];
  readonly binary: Buffer[] = [];
  #waiters: { match: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) return void this.binary.push(data as Buffer);
      const message = JSON.parse(String(data)) as ServerMessage;
      this.received.push(message);
      this.#waiters = this.#waiters.filter((w) => (w.match(message) ? (w.resolve(message), false) : true));
    });
  }

  static open(port: number, token: string, headers: Record<string, string> = {}): Promise<TestWindow> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/bridge`, {
      headers: { cookie: `${sessionCookie}=${token}`, origin: `http://127.0.0.1:${port}`, ...headers },
    });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new TestWindow(socket)));
      socket.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
      socket.once('error', reject);
    });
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
