// The LAN discovery channel: one receiving socket on the discovery port, joined to the group on
// every allowed interface, and at most one announcer worker at a time.
import { createSocket, type Socket } from 'node:dgram';
import { reportUncaught } from '../app/uncaughtError';
import { spawnWorker, type WorkerLink } from '../platform/worker';
import { localIpv4Addresses, onPinnedNetwork } from './lanInterfaces';
import type { BroadcastSenderArgs } from './udpSenderWorker';
import { lanDiscoveryGroup } from './udpTargets';

export type UdpListener = (message: string, address: string) => void;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class UdpChannel {
  readonly listeners: UdpListener[] = [];
  sending = false;
  listening = false;
  senderWorker: WorkerLink | undefined;
  socket: Socket | undefined;
  /** Settles once the receiver is bound. */
  bound: Promise<void> | undefined;

  constructor(
    readonly port: number,
    readonly env: NodeJS.ProcessEnv = process.env,
    readonly interval = 1000,
  ) {}

  addListener(listener: UdpListener): Promise<void> {
    this.listeners.push(listener);
    if (!this.listening) this.bound = listenUdp(this);
    return this.bound ?? Promise.resolve();
  }

  /** Starts the announcer with these messages; a running one keeps its own. */
  send(messages: string[]): void {
    if (this.sending) return;
    this.sending = true;
    const args: BroadcastSenderArgs = {
      port: this.port,
      messages,
      interval: this.interval,
      lanInterfaces: this.env.VELKO_LAN_INTERFACES,
    };
    const link = spawnWorker(new URL('./udpSenderWorker.ts', import.meta.url), args);
    link.worker.on('error', reportUncaught);
    this.senderWorker = link;
  }

  stopSending(): void {
    if (!this.sending) return;
    this.sending = false;
    this.senderWorker?.stop().catch(reportUncaught);
    this.senderWorker = undefined;
  }

  /** Ends the receiver and the announcer (tests; the app keeps them until it ends). */
  close(): void {
    this.stopSending();
    this.socket?.close();
    this.socket = undefined;
  }
}

/** Binds the receiver: every address, so broadcasts and the group arrive; senders off the allowed networks are dropped. */
export function listenUdp(channel: UdpChannel): Promise<void> {
  channel.listening = true;
  const socket = createSocket({ type: 'udp4', reuseAddr: true });
  channel.socket = socket;
  socket.on('message', (bytes, remote) => {
    if (!onPinnedNetwork(remote.address, channel.env)) return;
    let text: string;
    try {
      text = strictUtf8.decode(bytes);
    } catch (error) {
      reportUncaught(error);
      return;
    }
    for (const listener of [...channel.listeners]) listener(text, remote.address);
  });
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(channel.port, '0.0.0.0', () => {
      socket.off('error', reject);
      socket.on('error', reportUncaught);
      socket.setTTL(255);
      socket.setBroadcast(true);
      for (const address of localIpv4Addresses(channel.env)) {
        try {
          socket.addMembership(lanDiscoveryGroup, address);
        } catch (error) {
          reportUncaught(error);
        }
      }
      resolve();
    });
  });
}
