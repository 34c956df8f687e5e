// Window operations that take a device serial refuse one the device list does not show before
// anything reaches adb: a stand-in adb first on the PATH notes every call it gets.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setUpHostEnv, writeStandIn, type HostEnv } from '../../../test/device/hostEnv';
import { useHelperStandIn } from '../../../test/device/helperStandIn';
import { listDevices } from '../../../test/device/listedDevices';
import { Registry } from '../../common/state';
import { FileManagerRoads } from '../files';
import { ApkInstallRoads, AppLauncherController, AppManagerRoads, MirrorOptionsPageController } from '../mirror';
import { DeviceNotListed, requireListedSerial } from './listedSerial';

let env: HostEnv;
let calls: string;
let restoreBundle = () => {};
beforeAll(() => {
  env = setUpHostEnv();
  // With the helper server's file at hand, nothing but the check stands before adb.
  restoreBundle = useHelperStandIn(env);
  calls = join(env.root, 'adb-calls');
  writeStandIn('adb', `echo "$1 $2" >> '${calls}'`);
});
afterAll(() => {
  restoreBundle();
  env?.cleanup();
});

const registry = new Registry();
listDevices(registry, '127.0.0.1:40001');
const windows = { on: () => undefined, windowsOf: () => [] };
const ops: [string, (serial: string) => unknown][] = [
  ['the file manager road', (s) => new FileManagerRoads(registry).openDeviceFileManager(s)],
  ['the install road', (s) => new ApkInstallRoads(registry).installFromMenu(s)],
  ['the app list road', (s) => new AppManagerRoads(registry).openAppList(s)],
  ['the launcher', (s) => new AppLauncherController({ registry }).loadDeviceApps(s)],
  ['the display switcher', (s) => new MirrorOptionsPageController({ registry, windows }).watchDisplays(s)],
  ['the options page start', (s) => new MirrorOptionsPageController({ registry, windows }).startMirroring(s)],
];

describe('a serial the device list does not show', () => {
  describe.each(ops)('%s', (_, op) => {
    it.each([
      ['a made-up text', 'NaN'],
      ['a device that went', '127.0.0.1:40002'],
      ['two megabytes', 'x'.repeat(2 * 1024 * 1024)],
    ])('refuses %s without calling adb', async (_, serial) => {
      const error = await (async () => op(serial))().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(DeviceNotListed);
      expect((error as Error).message.length).toBeLessThan(200);
      expect(existsSync(calls) ? readFileSync(calls, 'utf8') : '').toBe('');
    });
  });

  it('lets a listed one through and refuses what is not a text', () => {
    expect(requireListedSerial('127.0.0.1:40001', registry)).toBe('127.0.0.1:40001');
    expect(() => requireListedSerial('127.0.0.1:40001', new Registry())).toThrow(DeviceNotListed);
    for (const bad of ['', 5, null, undefined]) expect(() => requireListedSerial(bad, registry)).toThrow(TypeError);
  });
});
