// The LAN discovery channel: receiving sockets on the discovery port and at most one announcer
// worker at a time. With every interface allowed one socket takes every address; with
// VELKO_LAN_INTERFACES set the receivers are bound to what those networks need: each interface's
// own address and its broadcast address, and the group, joined on each interface's address.
import { createSocket, type Socket } from 'node:dgram';
import { Log } from '../app/log';
import { errorText, reportUncaught } from '../app/uncaughtError';
import type { DropSummary } from './lanLimits';
import { spawnWorker, type WorkerLink } from '../platform/worker';
import { localIpv4Addresses, onPinnedNetwork, pinnedInterfaces } from './lanInterfaces';
import type { BroadcastSenderArgs } from './udpSenderWorker';
import { lanDiscoveryGroup, udpTargets } from './udpTargets';

export type UdpListener = (message: string, address: string) => void;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
/** An announce is a type, a role, a name and a port: anything longer is no announce. */
export const maxDatagramBytes = 512;

export class UdpChannel {
  readonly listeners: UdpListener[] = [];
  sending = false;
  listening = false;
  senderWorker: WorkerLink | undefined;
  sockets: Socket[] = [];
  /** Settles once the receiver is bound. */
  bound: Promise<void> | undefined;

  constructor(
    readonly port: number,
    readonly env: NodeJS.ProcessEnv = process.env,
    readonly interval = 1000,
    /** Where datagrams that are no announce are counted; one line per burst instead of one each. */
    readonly drops?: DropSummary,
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
    for (const socket of this.sockets.splice(0)) socket.close();
  }
}

/** The addresses to bind: all of them, or per pinned network its own, its broadcast and the group. */
export function receiverAddresses(env: NodeJS.ProcessEnv = process.env): string[] {
  if (!pinnedInterfaces(env)) return ['0.0.0.0'];
  const targets = udpTargets(env);
  if (targets.length === 0) return [];
  return [...new Set([...targets.flatMap((t) => [t.address, t.broadcast]), lanDiscoveryGroup])];
}

function take(channel: UdpChannel, bytes: Buffer, sender: string): void {
  if (!onPinnedNetwork(sender, channel.env)) return;
  if (bytes.length > maxDatagramBytes) return channel.drops?.drop(`longer than ${maxDatagramBytes} bytes`, sender);
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return channel.drops?.drop('not UTF-8', sender);
  }
  for (const listener of [...channel.listeners]) listener(text, sender);
}

function bindOne(channel: UdpChannel, address: string): Promise<Socket> {
  const socket = createSocket({ type: 'udp4', reuseAddr: true });
  socket.on('message', (bytes, remote) => take(channel, bytes, remote.address));
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(channel.port, address, () => {
      socket.off('error', reject);
      socket.on('error', reportUncaught);
      resolve(socket);
    });
  });
}

/** Binds the pinned networks' receivers, or, where the system refuses one of those, a catch-all. */
async function bindAll(channel: UdpChannel): Promise<string[]> {
  const addresses = receiverAddresses(channel.env);
  try {
    for (const address of addresses) channel.sockets.push(await bindOne(channel, address));
    return addresses;
  } catch (error) {
    if (addresses[0] === '0.0.0.0') throw error;
    for (const socket of channel.sockets.splice(0)) socket.close();
    Log.warning(
      `LAN discovery listens on every address (${errorText(error)}); senders off the allowed networks are dropped`,
      {
        tag: 'UDPInstance',
      },
    );
    channel.sockets.push(await bindOne(channel, '0.0.0.0'));
    return ['0.0.0.0'];
  }
}

/** Binds the receivers; senders off the allowed networks are dropped besides. */
export async function listenUdp(channel: UdpChannel): Promise<void> {
  channel.listening = true;
  const addresses = await bindAll(channel);
  for (const [i, address] of addresses.entries()) {
    const socket = channel.sockets[i];
    // The group's socket and the catch-all one hear the group on each allowed interface.
    if (address !== lanDiscoveryGroup && address !== '0.0.0.0') continue;
    socket.setTTL(255);
    socket.setBroadcast(true);
    for (const local of localIpv4Addresses(channel.env)) {
      try {
        socket.addMembership(lanDiscoveryGroup, local);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }
}
