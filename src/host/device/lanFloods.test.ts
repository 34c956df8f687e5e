// What a LAN sender can make this host do is bounded: floods of announces from many loopback
// addresses against a stand-in adb that holds every connect until released (counted by pid), a
// flood of desktops, and where the receivers are bound.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSocket } from 'node:dgram';
import { DeviceDesktop } from '../../common/device';
import { Registry } from '../../common/state';
import { holdAdbConnects, type HeldAdb } from '../../../test/device/heldAdb';
import { eventually, logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { freeUdpPort } from '../../../test/device/loopbackPorts';
import { DeviceController } from './deviceController';
import { ConnectLimiter, SenderRate } from './lanLimits';
import { maxDesktopNameLength } from './lanDesktops';
import { maxDatagramBytes, receiverAddresses } from './udpChannel';
import { UDPInstance } from './udpInstance';

class QuietDeviceController extends DeviceController {
  override onInit(): void {}
}

let host: HostEnv;
let adb: HeldAdb;
const instances: UDPInstance[] = [];

beforeAll(() => {
  host = setUpHostEnv();
  adb = holdAdbConnects(host.root);
});
beforeEach(() => adb.reset());
afterAll(() => {
  adb.release();
  for (const udp of instances) udp.close();
  host.cleanup();
});

async function discovery(
  options: { rate?: SenderRate; desktops?: { max?: number; ttlMs?: number; now?: () => number } } = {},
) {
  const connects = new ConnectLimiter<unknown>(4, 16);
  const port = await freeUdpPort();
  const registry = new Registry();
  const controller = registry.put(new QuietDeviceController({ registry, addPauseMs: 0, removalDelayMs: 0 }), {
    name: 'DeviceController',
  });
  const udp = new UDPInstance({
    env: { VELKO_LAN_INTERFACES: 'lo', VELKO_LAN_DISCOVERY_PORT: String(port) },
    registry,
    startFileServer: async () => 1,
    deviceModel: async () => 'Me',
    limits: { connects, dropWindowMs: 20, ...options },
  });
  instances.push(udp);
  await udp.initUdpInstance();
  udp.stopAnnouncing();
  return { udp, controller, port, connects };
}

/** One datagram to the receiver from a loopback address of its own. */
function sendFrom(from: string, port: number, text: string | Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.once('error', reject);
    socket.bind(0, from, () =>
      socket.send(text, port, '127.0.0.1', (error) => socket.close(() => (error ? reject(error) : resolve()))),
    );
  });
}

/** The numbers of the summary lines "dropped N datagrams: <reason>" so far. */
const droppedFor = (reason: string) =>
  logTexts()
    .map((line) => new RegExp(`^\\[UDPInstance\\] dropped (\\d+) datagrams?: ${reason} `).exec(line)?.[1])
    .reduce((sum, n) => sum + Number(n ?? 0), 0);

describe('announces of phones', () => {
  it('300 senders at once run at most 4 adb connects, 16 more waiting, and the rest is dropped in a summary', async () => {
    const { port, connects } = await discovery();
    const before = droppedFor('too many connects waiting');
    const senders = Array.from({ length: 300 }, (_, i) => `127.0.${10 + Math.floor(i / 200)}.${1 + (i % 200)}`);
    // In bursts the receive buffer holds; each burst taken (connecting, waiting or dropped) before the next.
    for (let sent = 0; sent < senders.length;) {
      for (const from of senders.slice(sent, sent + 25)) await sendFrom(from, port, `01Phone${from}^1`);
      sent += 25;
      const taken = () => connects.pending + droppedFor('too many connects waiting') - before;
      await eventually(() => (taken() === sent ? true : undefined), { what: `the first ${sent} announces taken` });
    }
    expect(droppedFor('too many connects waiting') - before).toBe(280);
    await eventually(() => (adb.runs().length === 4 ? true : undefined), { what: 'four adb connects to start' });
    adb.release();
    await eventually(() => (adb.runs().filter(([e]) => e === 'end').length === 20 ? true : undefined), {
      what: 'the 20 connects let in to end',
    });
    expect(adb.runs().filter(([e]) => e === 'start')).toHaveLength(20);
    expect(adb.mostAtOnce()).toBe(4);
  });

  it('one sender announcing 50 times runs one adb connect; past its rate the rest is dropped', async () => {
    // The clock stands still, so no token comes back while the test sends.
    const { port } = await discovery({ rate: new SenderRate(8, 4, 1024, () => 0) });
    const before = droppedFor('its sender announces too often');
    // A burst of 8 is let in, which all join the one connect of that address.
    for (let i = 0; i < 50; i++) await sendFrom('127.0.20.1', port, '01Phone^1');
    await eventually(() => (droppedFor('its sender announces too often') - before === 42 ? true : undefined), {
      what: 'the 42 announces past the rate to be told dropped',
    });
    await eventually(() => (adb.runs().length === 1 ? true : undefined), { what: 'one adb connect to start' });
    adb.release();
    await eventually(() => (adb.runs().length === 2 ? true : undefined), { what: 'that connect to end' });
    expect(adb.runs().map(([e]) => e)).toEqual(['start', 'end']);
  });
});

describe('announces of machines with a file server', () => {
  it('10,000 names keep at most 256 machines, each name cut, no port outside 1-65535', async () => {
    const { udp, controller } = await discovery();
    for (let i = 0; i < 10_000; i++) {
      await udp.onBroadcastMessage(
        `00${'n'.repeat(1000)}${i}^${i % 2 ? '100000000000000000000' : '14000'}`,
        `127.1.${i % 250}.${Math.floor(i / 250)}`,
      );
    }
    expect(controller.desktops).toHaveLength(256);
    const desktops = controller.desktops as DeviceDesktop[];
    expect(Math.max(...desktops.map((d) => d.name.length))).toBe(maxDesktopNameLength);
    expect(new Set(desktops.map((d) => d.filePort))).toEqual(new Set([14000, undefined]));
    // The newest stay: the last one heard is listed.
    expect(desktops.at(-1)?.address).toBe('127.1.249.39');
    expect(JSON.stringify(controller.toJson()).length).toBeLessThan(64 * 1024);
  });

  it('a machine that stops announcing leaves the list; one that goes on stays', async () => {
    let now = 1_000_000;
    const { udp, controller } = await discovery({ desktops: { ttlMs: 180_000, now: () => now } });
    await udp.onBroadcastMessage('00Gone^14000', '127.2.0.1');
    await udp.onBroadcastMessage('00Stays^14000', '127.2.0.2');
    now += 120_000;
    await udp.onBroadcastMessage('00Stays^14000', '127.2.0.2');
    now += 90_000;
    await udp.onBroadcastMessage('00Stays^14000', '127.2.0.2');
    expect((controller.desktops as DeviceDesktop[]).map((d) => d.name)).toEqual(['Stays']);
  });

  it('a datagram too long for an announce is dropped in a summary', async () => {
    const { controller, port } = await discovery();
    const before = droppedFor(`longer than ${maxDatagramBytes} bytes`);
    await sendFrom('127.2.1.1', port, `00${'x'.repeat(maxDatagramBytes)}^14000`);
    await sendFrom('127.2.1.1', port, '00Short^14000');
    await eventually(() => (controller.desktops.length ? true : undefined), { what: 'the short announce' });
    await eventually(() => (droppedFor(`longer than ${maxDatagramBytes} bytes`) - before === 1 ? true : undefined), {
      what: 'the long datagram told dropped',
    });
    expect((controller.desktops as DeviceDesktop[]).map((d) => d.name)).toEqual(['Short']);
  });
});

describe('the receivers', () => {
  it('pinned to "lo", listen on its address, its broadcast address and the group, never every address', async () => {
    expect(receiverAddresses({ VELKO_LAN_INTERFACES: 'lo' })).toEqual(['127.0.0.1', '127.255.255.255', '224.0.0.251']);
    expect(receiverAddresses({})).toEqual(['0.0.0.0']);
    expect(receiverAddresses({ VELKO_LAN_INTERFACES: 'no-such-interface' })).toEqual([]);
    const { udp } = await discovery();
    expect(udp.channel.sockets.map((s) => s.address().address)).toEqual([
      '127.0.0.1',
      '127.255.255.255',
      '224.0.0.251',
    ]);
  });
});
