// LAN discovery on loopback: real sockets, the real announcer worker and Debian's adb with a
// private server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSocket } from 'node:dgram';
import { ADBDevice, DeviceDesktop } from '../../common/device';
import { Registry } from '../../common/state';
import { startAdbServer, type AdbServer } from '../../../test/peers';
import { freeUdpPort } from '../../../test/e2e/host';
import { eventually, logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { GlobalState } from '../app/globalState';
import { adbConnect } from './adbConnect';
import { ConnectLimiter } from './lanLimits';
import { DeviceController } from './deviceController';
import { pauseDiscovery, resumeDiscovery, UDPInstance } from './udpInstance';
import { broadcastAddress, udpTargets } from './udpTargets';

class QuietDeviceController extends DeviceController {
  // No adb server or polling: the tests fill the lists themselves.
  override onInit(): void {}
}

function sendRaw(port: number, bytes: string | Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.bind(0, '127.0.0.1', () =>
      socket.send(bytes, port, '127.0.0.1', (error) => socket.close(() => (error ? reject(error) : resolve()))),
    );
  });
}

let host: HostEnv;
let adb: AdbServer;
const instances: UDPInstance[] = [];

beforeAll(async () => {
  host = setUpHostEnv();
  adb = await startAdbServer();
  process.env.ANDROID_ADB_SERVER_PORT = String(adb.port);
});
afterAll(async () => {
  for (const udp of instances) udp.close();
  await adb?.stop();
  host?.cleanup();
});

async function started(
  name: string,
  port: number,
  filePort: number,
  connect: (target: string) => Promise<unknown> = adbConnect,
) {
  const registry = new Registry();
  const controller = registry.put(new QuietDeviceController({ registry, addPauseMs: 0, removalDelayMs: 0 }), {
    name: 'DeviceController',
  });
  const connects: string[] = [];
  const udp = new UDPInstance({
    env: { VELKO_LAN_INTERFACES: 'lo', VELKO_LAN_DISCOVERY_PORT: String(port) },
    registry,
    startFileServer: async () => filePort,
    deviceModel: async () => name,
    connect: (target) => {
      connects.push(target);
      return connect(target);
    },
    announceDelayMs: 10,
    intervalMs: 100,
    // Two hosts never share a connect limiter: one instance's connect must not take in the other's.
    limits: { dropWindowMs: 20, connects: new ConnectLimiter() },
  });
  instances.push(udp);
  const heard: string[] = [];
  await udp.initUdpInstance();
  await udp.channel.addListener((text, address) => heard.push(`${address} ${text}`));
  return { udp, controller, connects, heard };
}

describe('targets', () => {
  it.each([
    ['192.168.1.5', '255.255.255.0', '192.168.1.255'],
    ['10.0.0.7', '255.0.0.0', '10.255.255.255'],
    ['172.16.3.9', '255.255.252.0', '172.16.3.255'],
    ['127.0.0.1', '255.0.0.0', '127.255.255.255'],
  ])('%s/%s broadcasts to %s', (address, mask, broadcast) => {
    expect(broadcastAddress(address, mask)).toBe(broadcast);
  });

  it('pinned to lo, only loopback is a target', () => {
    expect(udpTargets({ VELKO_LAN_INTERFACES: 'lo' })).toEqual([
      { address: '127.0.0.1', broadcast: '127.255.255.255' },
    ]);
  });
});

describe('two instances on loopback', () => {
  it("each hears the other's announce as an adb device and adb-connects its address on 5555", async () => {
    const port = await freeUdpPort();
    const a = await started('PhoneA', port, 4101);
    const b = await started('PhoneB', port, 4102);
    await eventually(
      () =>
        a.heard.includes('127.0.0.1 01PhoneB^4102') && b.heard.includes('127.0.0.1 01PhoneA^4101') ? true : undefined,
      { what: "each phone to hear the other's announce" },
    );
    await eventually(() => (a.connects.length && b.connects.length ? true : undefined), {
      what: 'both phones to connect',
    });
    expect(new Set([...a.connects, ...b.connects])).toEqual(new Set(['127.0.0.1:5555']));
    // Nothing listens on 127.0.0.1:5555: the real adb refuses, and the refusal is logged.
    await eventually(() => logTexts().find((l) => l.includes('[UDPInstance] connectDevices error -> ')), {
      what: 'the refused connect logged',
    });
    expect(logTexts()).toContain('[UDPInstance] filePort -> 4101');
    a.udp.close();
    b.udp.close();
  });
});

describe('datagrams from the network', () => {
  it('a machine with a file server is listed once per name, address and port', async () => {
    const port = await freeUdpPort();
    const me = await started('Me', port, 4103, async () => undefined);
    me.udp.stopAnnouncing();
    for (let i = 0; i < 3; i++) await sendRaw(port, '00MyPC^14000');
    await sendRaw(port, '00MyPC^14001');
    await sendRaw(port, '00Bare');
    await eventually(() => (me.controller.desktops.length === 3 ? true : undefined), { what: 'three desktops' });
    expect(me.controller.desktops).toEqual([
      new DeviceDesktop('MyPC', '127.0.0.1', 14000),
      new DeviceDesktop('MyPC', '127.0.0.1', 14001),
      new DeviceDesktop('Bare', '127.0.0.1', undefined),
    ]);
    expect(me.controller.toJson()).toMatchObject({
      desktops: [{ name: 'MyPC', address: '127.0.0.1', filePort: 14000 }, {}, { name: 'Bare', filePort: null }],
    });
    expect(me.connects).toEqual([]);
    me.udp.close();
  });

  it('ignores malformed, foreign-type and own-name datagrams and a sender already listed, and handles the next one', async () => {
    const port = await freeUdpPort();
    const me = await started('Me', port, 4104, async () => undefined);
    const before = logTexts().length;
    me.udp.stopAnnouncing();
    me.controller.devices.push(new ADBDevice('127.0.0.1:5555', 'Listed', 'device', ''));
    for (const bytes of [
      Buffer.from([0x30, 0x30, 0xff, 0xfe]),
      '10MyPC^1',
      'x1Other^2',
      '',
      '01Me^9',
      '00Me^9',
      '01Other^3',
      '00Mark^7',
    ])
      await sendRaw(port, bytes);
    await eventually(() => (me.controller.desktops.length ? true : undefined), { what: 'a desktop' });
    expect(me.controller.desktops).toEqual([new DeviceDesktop('Mark', '127.0.0.1', 7)]);
    expect(me.connects).toEqual([]);
    // Once the device is gone from the list, the same announce connects it.
    me.controller.devices.length = 0;
    await sendRaw(port, '01Other^3');
    await eventually(() => (me.connects.length ? true : undefined), { what: 'a connect' });
    expect(me.connects).toEqual(['127.0.0.1:5555']);
    // The bad datagram is told in one summary line, with no stack.
    await eventually(
      () => logTexts().find((l) => l === '[UDPInstance] dropped 1 datagram: not UTF-8 (last from 127.0.0.1)'),
      { what: 'the summary of the datagram that is not UTF-8' },
    );
    expect(
      logTexts()
        .slice(before)
        .filter((l) => /Uncatch error|StackTrace/.test(l)),
    ).toEqual([]);
    me.udp.close();
  });

  it('without a device controller the datagram is logged and dropped', async () => {
    const port = await freeUdpPort();
    const udp = new UDPInstance({
      env: { VELKO_LAN_INTERFACES: 'lo', VELKO_LAN_DISCOVERY_PORT: String(port) },
      registry: new Registry(),
      startFileServer: async () => 1,
      deviceModel: async () => 'Me',
    });
    instances.push(udp);
    await udp.initUdpInstance();
    udp.stopAnnouncing();
    await sendRaw(port, '00PC^1');
    await eventually(() => logTexts().find((l) => l.startsWith('[E] ReceiveBoardCast error : ')), {
      what: 'the line "ReceiveBoardCast error"',
    });
    udp.close();
  });
});

describe('pause and resume', () => {
  it('two pauses and one resume open the gate and announce again', async () => {
    const port = await freeUdpPort();
    const me = await started('Me', port, 4105, async () => undefined);
    const state = GlobalState.instance;
    await eventually(() => (me.udp.channel.sending ? true : undefined), { what: 'the announcer to send' });
    pauseDiscovery(state, me.udp);
    pauseDiscovery(state, me.udp);
    expect(me.udp.channel.sending).toBe(false);
    let opened = false;
    void state.waitDiscoveryGate().then(() => (opened = true));
    resumeDiscovery(state, me.udp);
    await eventually(() => (opened && me.udp.channel.sending ? true : undefined), {
      what: 'the gate open and the announcer sending again',
    });
    me.udp.close();
  });
});
