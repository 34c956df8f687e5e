// One connected window: its socket, what it subscribed to and follows, and its pending requests.
import type { WebSocket } from 'ws';
import type { ServerMessage, WindowKind, WindowMetrics } from '../../../common/bridge';
import { SocketFlow } from './socketFlow';

export interface Follow {
  stop(): void;
  /** Sends what may go now: told when the window reports what it got. */
  pump?(): void;
}

export class WindowSession {
  kind: WindowKind = 'main';
  metrics: WindowMetrics | undefined;
  readonly subscriptions = new Map<string, () => void>();
  /** Stream name -> how the window follows it. */
  readonly follows = new Map<string, Follow>();
  readonly openedAt = Date.now();
  /** What of the binary frames sent is still on its way to the window. */
  readonly flow = new SocketFlow();

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
  ) {}

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  get buffered(): number {
    return this.socket.bufferedAmount;
  }

  send(message: ServerMessage): void {
    if (this.open) this.socket.send(JSON.stringify(message));
  }

  /** A binary bridge frame as it is: the same bytes may go to every window. */
  sendFrame(frame: Uint8Array): void {
    if (!this.open) return;
    this.socket.send(frame);
    this.flow.sent(frame.length);
  }

  /** The window's report of the binary bytes it received so far. */
  got(bytes: number): void {
    this.flow.got(bytes);
    for (const follow of this.follows.values()) follow.pump?.();
  }

  dispose(): void {
    for (const stop of this.subscriptions.values()) stop();
    for (const follow of this.follows.values()) follow.stop();
    this.subscriptions.clear();
    this.follows.clear();
  }
}
