// The device controller against Debian's adb and virtual devices: listing, ids, tcpip, history,
// removal and the reconnect of remembered devices at start.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { ADBDevice, ConnectionHistoryEntry, formatConnectTime } from '../../common/device';
import { AppStrings } from '../../common/l10n';
import { Registry } from '../../common/state';
import { SettingController } from '../app/settingController';
import { openSettings, SettingKey, writeSetting } from '../app/settings';
import { startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from '../../../test/peers';
import { eventually, logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { ConnectionHistoryController } from './connectionHistoryController';
import { DeviceController } from './deviceController';
import { deviceListListeners, isPolling, stopDevicePolling } from './devicePolling';

let env: HostEnv;
let server: AdbServer;
const devices: VirtualDevice[] = [];
const toasts: [string, number | undefined][] = [];
let registry: Registry;
let controller: DeviceController;
let history: ConnectionHistoryController;

const tcpipCount = (device: VirtualDevice) => device.records.services.filter((s) => s.startsWith('tcpip:')).length;
const serials = () => controller.devices.map((d) => d.serial);

beforeAll(async () => {
  env = setUpHostEnv();
  server = await startAdbServer();
  process.env.ANDROID_ADB_SERVER_PORT = String(server.port);
  await openSettings();
  const [usb, wifi, remembered] = await Promise.all([
    startVirtualDevice({ model: 'Pixel 7', marketName: '' }),
    startVirtualDevice({
      model: 'SM-X200',
      marketName: 'Galaxy Tab A9',
      properties: { 'service.adb.tcp.port': '5555' },
      files: { '/data/local/tmp/nid': '0beef\n' },
    }),
    startVirtualDevice({ model: 'Remembered', marketName: '', files: { '/data/local/tmp/nid': 'fffff' } }),
  ]);
  devices.push(usb, wifi, remembered);
  await server.connect(usb.serial);
  await server.connect(wifi.serial);
  // A device of an earlier run: only in the history file, not connected.
  const stored = new ConnectionHistoryEntry(
    '127.0.0.1',
    String(remembered.port),
    formatConnectTime(new Date(2024, 0, 1)),
    'Remembered',
    'fffff',
  );
  writeFileSync(`${env.data}/.history`, JSON.stringify({ data: [stored.toJson()] }));

  registry = new Registry();
  history = registry.put(new ConnectionHistoryController());
  registry.put(new SettingController());
  controller = new DeviceController({ registry, toast: (text, ms) => toasts.push([text, ms]), pollingIntervalMs: 150 });
  registry.put(controller);
  await eventually(() => (isPolling() ? true : undefined), { what: 'the controller to start device polling' });
});
afterAll(async () => {
  stopDevicePolling();
  for (const device of devices) await device.stop();
  await server?.stop();
  env?.cleanup();
});

describe('with two devices connected and one remembered', () => {
  // Each case starts from the list that the controller's start makes.
  beforeEach(async () => {
    await eventually(() => (controller.devices.length === 3 ? true : undefined), { what: 'the three devices listed' });
  });

  it('lists all three with their models, the remembered one reconnected', () => {
    expect(controller.adbIsStarting).toBe(false);

    const [usb, wifi, remembered] = devices;
    expect(Object.fromEntries(controller.devices.map((d) => [d.serial, d.model]))).toEqual({
      [usb.serial]: 'Pixel 7',
      [wifi.serial]: 'Galaxy Tab A9',
      [remembered.serial]: 'Remembered',
    });
    expect(logTexts()).toContain('[I] autoConnectHistory');
    expect(controller.toJson()).toMatchObject({ adbIsStarting: false, desktops: [] });
  });

  it('writes an id on a device that had none and keeps the one that was there', () => {
    const [usb, wifi] = devices;
    const nid = usb.readFile('/data/local/tmp/nid').toString().trim();
    expect(nid).toMatch(/^[0-9a-f]{5}$/);
    expect(controller.devices.find((d) => d.serial === usb.serial)?.nid).toBe(nid);
    expect(controller.devices.find((d) => d.serial === wifi.serial)?.nid).toBe('0beef');
  });

  it('switches a device to tcpip 5555 once, with the tip as a 3 s toast; one on 5555 already is left alone', async () => {
    const [usb, wifi] = devices;
    // Several more polls must not ask again.
    let polls = 0;
    const count = () => polls++;
    deviceListListeners.push(count);
    await eventually(() => (polls > 10 ? true : undefined), { what: 'ten more device polls' });
    deviceListListeners.splice(deviceListListeners.indexOf(count), 1);
    expect(tcpipCount(usb)).toBe(1);
    expect(tcpipCount(wifi)).toBe(0);
    expect(toasts).toContainEqual([AppStrings.current.openNetADBTip('Pixel 7'), 3000]);
    expect(toasts.filter(([t]) => t === AppStrings.current.openNetADBTip('Galaxy Tab A9'))).toEqual([]);
    expect(logTexts()).toContain('[I] this device is already opened tcpip port 5555');
    expect(controller.seenDevices.map((d) => d.serial).sort()).toEqual(serials().sort());
  });

  it('remembers every network device in the history file, the stored one refreshed in place', async () => {
    const [usb, wifi, remembered] = devices;
    await history.flush();
    const stored = JSON.parse(readFileSync(`${env.data}/.history`, 'utf8')) as { data: Record<string, string>[] };
    const byId = Object.fromEntries(stored.data.map((e) => [e.uniqueId, e]));
    const usbNid = usb.readFile('/data/local/tmp/nid').toString().trim();
    expect(Object.keys(byId).sort()).toEqual(['0beef', 'fffff', usbNid].sort().filter(Boolean));
    expect(byId['0beef']).toMatchObject({ address: '127.0.0.1', port: String(wifi.port), name: 'Galaxy Tab A9' });
    expect(byId.fffff).toMatchObject({ address: '127.0.0.1', port: String(remembered.port) });
    expect(byId.fffff.connectTime.startsWith('2024-01-01')).toBe(false);
  });

  it('removes a device that goes away, and tells the views after it is gone', async () => {
    const gone = devices[2];
    let sawRemoval = false;
    const stop = controller.listen(() => {
      if (!(controller.toJson() as { devices: { serial: string }[] }).devices.some((d) => d.serial === gone.serial))
        sawRemoval = true;
    });
    await server.adb(['disconnect', gone.serial]);
    await eventually(() => (sawRemoval ? true : undefined), { what: 'the views told of the removal' });
    stop();
    expect(serials()).not.toContain(gone.serial);
    expect(logTexts()).toContain(
      `[V] device ->${new ADBDevice(gone.serial, 'Remembered', 'device', 'fffff').toString()}`,
    );
  });
});

describe('onDevicesChanged', () => {
  it('with auto network debugging off, asks no device for its tcp port', async () => {
    writeSetting(SettingKey.autoEnableNetworkDebug, false);
    const fresh = await startVirtualDevice({ model: 'Fresh' });
    devices.push(fresh);
    try {
      const other = new DeviceController({ registry: new Registry(), toast: () => {} });
      await other.onDevicesChanged([new ADBDevice(fresh.serial, 'Fresh', 'device', 'aaaaa')]);
      expect(other.seenDevices).toEqual([]);
      expect(fresh.records.shells).toEqual([]);
      expect(other.adbIsStarting).toBe(false);
    } finally {
      writeSetting(SettingKey.autoEnableNetworkDebug, true);
    }
  });

  it('adds new devices one by one and keeps a serial once when merges overlap', async () => {
    const other = new DeviceController({ registry: new Registry(), toast: () => {}, addPauseMs: 20 });
    const list = ['A', 'B', 'C'].map((s) => new ADBDevice(s, s, 'device', 'x'));
    const seen: number[] = [];
    other.listen(() => seen.push(other.devices.length));
    await Promise.all([other.mergeDevices(list), other.mergeDevices(list)]);
    expect(other.devices.map((d) => d.serial)).toEqual(['A', 'B', 'C']);
    expect(seen.slice(0, 3)).toEqual([1, 2, 3]);
  });
});

describe('mergeDevices', () => {
  it('takes a device that went away out at once and tells the views 300 ms later; the next removal waits for that', async () => {
    const other = new DeviceController({ registry: new Registry(), toast: () => {}, addPauseMs: 0 });
    const [a, b] = ['A', 'B'].map((s) => new ADBDevice(s, s, 'device', 'x'));
    await other.mergeDevices([a, b]);
    const shown: string[][] = [];
    other.listen(() => shown.push(other.devices.map((d) => d.serial)));
    vi.useFakeTimers();
    try {
      await other.mergeDevices([b]);
      expect(other.devices.map((d) => d.serial)).toEqual(['B']);
      const next = other.mergeDevices([]);
      await vi.advanceTimersByTimeAsync(299);
      expect(shown).toEqual([]);
      // The second removal is made only once the first was shown.
      expect(other.devices.map((d) => d.serial)).toEqual(['B']);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown).toEqual([['B']]);
      await next;
      expect(other.devices).toEqual([]);
      await vi.advanceTimersByTimeAsync(300);
      expect(shown).toEqual([['B'], []]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the mirror entry of the device menu', () => {
  const menuController = () => {
    const said: string[] = [];
    const other = new DeviceController({ registry: new Registry(), toast: (text) => said.push(text) });
    other.devices = [new ADBDevice('ready', 'R', 'device', 'x'), new ADBDevice('away', 'A', 'offline', 'y')];
    return { other, said };
  };

  it.each(['away', 'never-listed'])(
    'for a device that is not ready (%s) only says so; polling goes on',
    async (serial) => {
      const { other, said } = menuController();
      await other.openMirror(serial);
      expect(said).toEqual(['设备未正常连接']);
      expect(isPolling()).toBe(true);
    },
  );

  it('without the mirroring layer fails with what is missing and leaves polling alone', async () => {
    const { other, said } = menuController();
    await expect(other.openMirror('ready')).rejects.toThrow('Mirroring is not available in this build yet');
    expect(said).toEqual([]);
    expect(isPolling()).toBe(true);
  });

  it('with it, runs the session on display 0, full screen by default, with polling stopped until it ends', async () => {
    const { other } = menuController();
    const runs: unknown[] = [];
    other.mirrorStarter = async (serial, options) => {
      runs.push([serial, options, isPolling()]);
    };
    await other.openMirror('ready');
    expect(runs).toEqual([['ready', { displayId: '0', fullScreen: true }, false]]);
    expect(isPolling()).toBe(true);
  });
});

it('leaves the listener list with one entry per controller start', () => {
  expect(deviceListListeners).toHaveLength(1);
});
