// The adb layer against Debian's adb and virtual devices, with a private adb server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { ADBDevice } from '../../common/device';
import { freePort, startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from '../../../test/peers';
import { eventually, logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { adbZombies } from '../../../test/device/childProcesses';
import { freePortRange } from '../../../test/device/loopbackPorts';
import { adbConnect, AdbAlreadyConnected, AdbConnectRefused, AdbConnectSuccess } from './adbConnect';
import { adbForward, adbShell } from './adbOps';
import { getAdbDeviceModel, getDeviceNid } from './deviceFacts';
import { deviceListListeners, isPolling, startDevicePolling, stopDevicePolling } from './devicePolling';
import { handleConnectRequest } from './handleConnectRequest';

let env: HostEnv;
let server: AdbServer;
let device: VirtualDevice;
let plain: VirtualDevice;

beforeAll(async () => {
  env = setUpHostEnv();
  server = await startAdbServer();
  process.env.ANDROID_ADB_SERVER_PORT = String(server.port);
  device = await startVirtualDevice({ marketName: 'Google Pixel 7', files: { '/data/local/tmp/nid': '' } });
  plain = await startVirtualDevice({ model: 'SM-X200', marketName: '' });
  await server.connect(device.serial);
  await server.connect(plain.serial);
});
afterAll(async () => {
  stopDevicePolling();
  await device?.stop();
  await plain?.stop();
  await server?.stop();
  env?.cleanup();
});

describe('device facts', () => {
  it('an empty id file gives "", a missing one is written and read back', async () => {
    await expect(getDeviceNid(device.serial)).resolves.toBe('');
    const nid = await getDeviceNid(plain.serial);
    expect(nid).toMatch(/^[0-9a-f]{5}$/);
    expect(plain.readFile('/data/local/tmp/nid').toString().trim()).toBe(nid);
    expect(
      logTexts().some((l) => l.startsWith('[I] cat nid failed : ') && l.endsWith(' try write a new one and get again')),
    ).toBe(true);
  });

  it('the market name, else the model', async () => {
    await expect(getAdbDeviceModel(device.serial)).resolves.toBe('Google Pixel 7');
    await expect(getAdbDeviceModel(plain.serial)).resolves.toBe('SM-X200');
  });

  it('a shell command reaches the device shell whole, redirection included', async () => {
    await adbShell("echo 'a  b' > /data/local/tmp/shell-test", device.serial);
    expect(device.readFile('/data/local/tmp/shell-test').toString()).toBe('a  b\n');
  });
});

async function occupy(ports: number[]): Promise<Server[]> {
  return Promise.all(
    ports.map(
      (port) =>
        new Promise<Server>((resolve) => {
          const s = createServer();
          s.listen(port, '127.0.0.1', () => resolve(s));
        }),
    ),
  );
}

describe('adbForward', () => {
  it('takes the first free port of the range', async () => {
    const base = await freePortRange(10);
    const taken = await occupy([base, base + 1]);
    try {
      const before = logTexts().length;
      await expect(adbForward(device.serial, base, base + 10, 'tcp:8080')).resolves.toBe(base + 2);
      expect(
        logTexts()
          .slice(before)
          .filter((l) => l.startsWith('[I] cmd -> ')),
      ).toEqual([0, 1, 2].map((i) => `[I] cmd -> adb -s ${device.serial} forward tcp:${base + i} tcp:8080`));
    } finally {
      for (const s of taken) await new Promise((r) => s.close(r));
      await server.adb(['-s', device.serial, 'forward', '--remove-all']);
    }
  });

  it('gives nothing when every port is taken', async () => {
    const base = await freePortRange(10);
    const taken = await occupy(Array.from({ length: 10 }, (_, i) => base + i));
    try {
      await expect(adbForward(device.serial, base, base + 10, 'tcp:8080')).resolves.toBeUndefined();
    } finally {
      for (const s of taken) await new Promise((r) => s.close(r));
    }
  });
});

describe('adbConnect against the real adb', () => {
  it.each([['refused', async () => `127.0.0.1:${await freePort()}`, AdbConnectRefused]])(
    'a closed port is %s',
    async (_name, target, kind) => {
      await expect(adbConnect(await target())).rejects.toBeInstanceOf(kind);
    },
  );

  it('connects a device, then says it is already connected', async () => {
    const extra = await startVirtualDevice();
    try {
      await expect(adbConnect(extra.serial)).resolves.toBeInstanceOf(AdbConnectSuccess);
      await expect(adbConnect(extra.serial)).rejects.toBeInstanceOf(AdbAlreadyConnected);
      expect(logTexts()).toContain(`[V] connect devices result -> connected to ${extra.serial}`);
    } finally {
      await server.adb(['disconnect', extra.serial]);
      await extra.stop();
    }
  });
});

describe('device polling', () => {
  it('posts each "adb devices" text; the listeners get the usable devices with model and id', async () => {
    const lists: ADBDevice[][] = [];
    const listener = (list: ADBDevice[]) => lists.push(list);
    deviceListListeners.push(listener);
    try {
      await startDevicePolling(100);
      expect(isPolling()).toBe(true);
      await startDevicePolling(5000); // already on: nothing changes
      const seen = await eventually(() => lists.find((l) => l.length === 2), { what: 'a list of both devices' });
      expect(seen.map((d) => d.toString()).sort()).toEqual(
        [
          `ADBDevice{serial: ${device.serial}, stat: device model: Google Pixel 7 nid: }`,
          `ADBDevice{serial: ${plain.serial}, stat: device model: SM-X200 nid: ${plain.readFile('/data/local/tmp/nid').toString().trim()}}`,
        ].sort(),
      );
      const count = lists.length;
      await eventually(() => (lists.length >= count + 2 ? true : undefined), { what: 'two more device lists' });
      stopDevicePolling();
      stopDevicePolling(); // already off: nothing happens
      expect(isPolling()).toBe(false);
    } finally {
      stopDevicePolling();
      deviceListListeners.splice(deviceListListeners.indexOf(listener), 1);
    }
  });

  it('stopped while its "adb devices" runs, the worker still reaps that adb', async () => {
    let lists = 0;
    const listener = () => lists++;
    deviceListListeners.push(listener);
    try {
      // Ticks that do not wait for each other, so a run is under way at most stops.
      for (let round = 0; round < 8; round++) {
        const before = lists;
        await startDevicePolling(5);
        await eventually(() => (lists > before ? true : undefined), { what: `a device list in round ${round}` });
        stopDevicePolling();
      }
      await eventually(() => (adbZombies().length === 0 ? true : undefined), { what: 'no adb zombie left' });
    } finally {
      stopDevicePolling();
      deviceListListeners.splice(deviceListListeners.indexOf(listener), 1);
    }
  });
});

describe('handleConnectRequest', () => {
  it('connects the IPv4 address inside an IPv4-mapped requester, toasts the outcome and polls again', async () => {
    const toasts: string[] = [];
    stopDevicePolling();
    // Nothing listens on 127.0.0.1:5555 here (adb's emulator scan is off), so the connect is refused.
    await handleConnectRequest('::ffff:127.0.0.1', (t) => toasts.push(t));
    expect(toasts).toEqual(['connect refused']);
    expect(logTexts()).toContain(
      "[V] connect devices result -> failed to connect to '127.0.0.1:5555': Connection refused",
    );
    expect(isPolling()).toBe(true);
    stopDevicePolling();
  });

  it('refuses a requester text that is no address, before any adb call', async () => {
    await expect(handleConnectRequest('x -H evil', () => {})).rejects.toThrow('not an IP address');
    expect(isPolling()).toBe(false);
  });
});

it('the id file of a device that had none now exists', async () => {
  // Read (and so written) here when this case runs alone; read again it stays.
  await getDeviceNid(plain.serial);
  expect(existsSync(plain.hostPath('/data/local/tmp/nid'))).toBe(true);
});
