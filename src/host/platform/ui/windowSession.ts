// One connected window: its socket, what it subscribed to and follows, and its pending requests.
import type { WebSocket } from 'ws';
import { encodeBinaryFrame, type ServerMessage, type WindowKind, type WindowMetrics } from '../../../common/bridge';

export class WindowSession {
  kind: WindowKind = 'main';
  metrics: WindowMetrics | undefined;
  readonly subscriptions = new Map<string, () => void>();
  /** Stream name -> next sequence number to send, and the unsubscribe of its source. */
  readonly follows = new Map<string, { next: number; stop: () => void }>();
  readonly openedAt = Date.now();

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
  ) {}

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  send(message: ServerMessage): void {
    if (this.open) this.socket.send(JSON.stringify(message));
  }

  sendBinary(stream: string, seq: number, payload: Uint8Array): void {
    if (this.open) this.socket.send(encodeBinaryFrame({ s: stream, seq }, payload));
  }

  dispose(): void {
    for (const stop of this.subscriptions.values()) stop();
    for (const follow of this.follows.values()) follow.stop();
    this.subscriptions.clear();
    this.follows.clear();
  }
}
