// The LAN announcer: every interval it sends each message to the discovery group and to the
// broadcast address of every allowed network, from a socket bound to that network's address so
// nothing leaves by another interface. It shares no memory with the host thread; its errors go to
// its own console only.
import { createSocket, type Socket } from 'node:dgram';
import { workerStart } from '../platform/worker';
import { lanDiscoveryGroup, udpTargets } from './udpTargets';
import { failureText } from '../../common/log';

export interface BroadcastSenderArgs {
  port: number;
  messages: string[];
  /** milliseconds */
  interval: number;
  /** VELKO_LAN_INTERFACES of the host thread */
  lanInterfaces: string | undefined;
}

const { start } = workerStart<BroadcastSenderArgs>();
const env = { VELKO_LAN_INTERFACES: start.lanInterfaces };
const sockets = new Map<string, Promise<Socket>>();
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const report = (error: unknown) => console.error(`multicastIsoate error: ${failureText(error)}`);

function socketFor(address: string): Promise<Socket> {
  let socket = sockets.get(address);
  if (!socket) {
    socket = new Promise((resolve, reject) => {
      const s = createSocket({ type: 'udp4', reuseAddr: true });
      s.on('error', report);
      s.once('error', reject);
      s.bind(0, address, () => {
        s.off('error', reject);
        s.setBroadcast(true);
        s.setTTL(255);
        s.setMulticastTTL(255);
        s.setMulticastInterface(address);
        resolve(s);
      });
    });
    sockets.set(address, socket);
    socket.catch(() => sockets.delete(address));
  }
  return socket;
}

function sendTo(socket: Socket, bytes: Buffer, host: string): Promise<void> {
  return new Promise((resolve) => {
    socket.send(bytes, start.port, host, (error) => {
      if (error) report(error);
      resolve();
    });
  });
}

async function tick(): Promise<void> {
  for (const message of start.messages) {
    const bytes = Buffer.from(message, 'utf8');
    const targets = udpTargets(env);
    for (const target of targets) await sendTo(await socketFor(target.address), bytes, lanDiscoveryGroup);
    await pause(10);
    for (const target of targets) await sendTo(await socketFor(target.address), bytes, target.broadcast);
    await pause(500);
  }
}

setInterval(() => {
  tick().catch(report);
}, start.interval);
