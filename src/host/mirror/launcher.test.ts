// The launcher's host half against Debian's adb and a virtual device: its helper double lists the
// apps and names their main activities, its am records the start, its scrcpy double streams the display.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { ScrcpyOption } from '../../common/mirror';
import { Registry } from '../../common/state';
import type { VirtualDevice } from '../../../test/peers';
import { app, defaultProfile } from '../../../test/peers/device/profile';
import { setUpDeviceRig, type DeviceRig } from '../../../test/device/deviceRig';
import { eventually, logTexts } from '../../../test/device/hostEnv';
import { listDevices } from '../../../test/device/listedDevices';
import { Log } from '../app/log';
import { dropZELClient, startDevicePolling, stopDevicePolling } from '../device';
import { AppListClientMissing, AppNotListed } from './appManagerController';
import { iconAssetPackage, iconCacheFile } from './appManagerIcons';
import { getDisplayInfo } from './appStreamDisplayInfo';
import { AppStreaming } from './appStreaming';
import { AppLauncherController } from './launcherController';
import { MirrorSession } from './relay/mirrorSession';
import { ScrcpyAndroidStarter } from './scrcpyAndroidStarter';

/**
 * The cases drive `AppLauncherController` from loading the app list to the tap that streams an
 * app, with a real `AppStreaming` behind it and a short relay session in place of the mirror
 * window. `launcher()` gives each case a fresh controller, registry and option, so a list has to
 * be loaded before an app can be launched. The rig and its device are shared: records add up
 * across cases, and a change to the installed apps stays for the cases after it.
 */
let rig: DeviceRig;
let device: VirtualDevice;

beforeAll(async () => {
  rig = await setUpDeviceRig({ scrcpyServer: true });
  const base = defaultProfile();
  // The added labels, Chinese characters and bare digits, test the sort order; "Gone" is there to
  // be uninstalled by a later case.
  device = await rig.startDevice({
    apps: [
      ...base.apps,
      app('com.example.camera', '相机'),
      app('com.example.counter', '123'),
      app('com.example.gone', 'Gone'),
    ],
  });
  await startDevicePolling(1000);
});
afterAll(async () => {
  stopDevicePolling();
  await rig?.stop();
});
beforeEach(() => {
  Log.instance.lines.length = 0;
});

/** A launcher whose streaming mirrors through the scrcpy double; `seen` holds the displays the mirror window opened for. */
function launcher() {
  const registry = new Registry();
  const option = new ScrcpyOption();
  registry.put({ option }, { name: 'ScrcpyOptionController' });
  // Makes the device a listed one in this registry, as the controller works from a registry of its
  // own here and not from the app's.
  listDevices(registry, device.serial);
  const seen: unknown[] = [];
  const starter = new ScrcpyAndroidStarter(async (map) => {
    seen.push(map.displayId);
    const session = new MirrorSession(
      map.scid as string,
      map.port as number,
      { audio: map.noAudio !== true, control: true },
      map,
    );
    await session.start();
    // Left running so the opener can answer at once. The session is stopped whether the three
    // frames come or the wait fails, so no stream outlives its case.
    eventually(() => (session.stats.frames >= 3 ? true : undefined), { what: 'three frames of the stream' }).then(
      () => session.stop(),
      () => session.stop(),
    );
    return 'opened';
  });
  // No `polling` is passed, so these cases stop and restart the real device polling.
  const streaming = new AppStreaming({
    registry,
    launcher: () => ({ startMirror: (serial, o) => starter.startScrcpyServer(serial, o, () => undefined) }),
    displayInfo: () => getDisplayInfo({ physicalWidth: 1080, physicalHeight: 2400, devicePixelRatio: 2.75 }),
  });
  return { controller: new AppLauncherController({ registry, streaming: () => streaming }), seen, option };
}

const amRuns = () => device.records.argvOf('am');
const createdDisplays = () =>
  device.records.programs('helper').filter((r) => (r as { event?: string }).event === 'virtual-display') as unknown as {
    display: { id: number };
  }[];

describe('the launcher', () => {
  it("lists the device's apps in the launcher's order and sets the placeholder's asset package", async () => {
    const { controller } = launcher();
    const apps = await controller.loadDeviceApps(device.serial);
    // Digits come first, then Latin letters without regard to case ("notes" falls between "Gone"
    // and "Settings"), then Chinese.
    expect(apps.map((a) => a.label)).toEqual(['123', 'Calendar', 'Firefox', 'Gone', 'notes', 'Settings', '相机']);
    // An imported binding is live, so this reads the value as it stands after the load, not the
    // one from import time.
    expect(iconAssetPackage).toBe('android_tool');
    await controller.cacheAppIcon(device.serial, 'org.mozilla.firefox');
    expect(existsSync(iconCacheFile('org.mozilla.firefox'))).toBe(true);
  });

  it('a tap starts the app on a new virtual display and mirrors that display', async () => {
    const { controller, seen, option } = launcher();
    await controller.loadDeviceApps(device.serial);
    const am = amRuns().length;
    await controller.launchApp(device.serial, 'org.mozilla.firefox');
    // Waits for the window to have opened instead of relying on how much of the road `launchApp`
    // awaits.
    await eventually(() => (seen.length === 1 ? true : undefined), { what: 'the launched app to open its stream' });
    // Displays from earlier cases are still on record, so the last one is the one this tap made.
    const id = String(createdDisplays().at(-1)!.display.id);
    expect(amRuns().slice(am)).toEqual([
      [
        'start-activity',
        '-W',
        '-S',
        '--activityType',
        '0',
        '--activity-brought-to-front',
        '--display',
        id,
        '-n',
        'org.mozilla.firefox/org.mozilla.fenix.HomeActivity',
      ],
    ]);
    expect(seen).toEqual([id]);
    expect(option.displayId).toBe(id);
    // The task holds its display id as a number, while the option and the command carry text,
    // hence the conversion.
    expect(
      device.profile.tasks.find((t) => t.topPackage === 'org.mozilla.firefox' && String(t.displayId) === id),
    ).toBeDefined();
  });

  // The first row has no list loaded at all, the second a list without that package; each has its
  // own error class.
  it.each([
    ['before any load', false, 'org.mozilla.firefox', AppListClientMissing],
    ['of a package not in the list', true, 'org.example.unknown', AppNotListed],
  ])('refuses a tap %s without asking the device', async (_, load, pkg, error) => {
    const { controller, seen } = launcher();
    if (load) await controller.loadDeviceApps(device.serial);
    // Every helper record is counted, not just the created displays, so even a question about the
    // main activity would show up.
    const [am, requests] = [amRuns().length, device.records.programs('helper').length];
    await expect(controller.launchApp(device.serial, pkg)).rejects.toBeInstanceOf(error);
    expect([amRuns().length, device.records.programs('helper').length, seen.length]).toEqual([am, requests, 0]);
  });

  it('a main activity the device cannot name ends the tap in the uncaught-error handler; nothing starts', async () => {
    const { controller, seen } = launcher();
    await controller.loadDeviceApps(device.serial);
    // Uninstalled after the load: the controller's list still holds the app, so the tap gets past
    // the list check and fails only when the device is asked. The shared device stays without it,
    // which is why the case expecting "Gone" in the list must run earlier.
    device.update({ apps: device.profile.apps.filter((a) => a.package !== 'com.example.gone') });
    const [am, displays] = [amRuns().length, createdDisplays().length];
    await expect(controller.launchApp(device.serial, 'com.example.gone')).rejects.toThrow();
    // The error reaches both sides: the caller's promise rejects, and the uncaught-error handler
    // logs it.
    expect(logTexts().some((l) => l.startsWith('[E] Uncatch error : '))).toBe(true);
    expect([amRuns().length, createdDisplays().length, seen.length]).toEqual([am, displays, 0]);
  });
  it('a tap after the helper server went away starts it again and launches the app from the list shown', async () => {
    const { controller, seen } = launcher();
    await controller.loadDeviceApps(device.serial);
    // Counts the shell commands that mention the helper, so a restart shows as one more.
    const helperShells = () => device.records.shells.filter((shell) => shell.command.includes('ZELIntegrate')).length;
    const started = helperShells();
    // Drops the client but leaves the controller and its loaded list alone, so the tap needs no
    // second `loadDeviceApps`.
    dropZELClient(device.serial, 'its device is no longer listed');
    await controller.launchApp(device.serial, 'org.mozilla.firefox');
    await eventually(() => (seen.length === 1 ? true : undefined), { what: 'the launched app to open its stream' });
    // Exactly one more: the tap's requests share the restarted server instead of each starting
    // their own.
    expect(helperShells()).toBe(started + 1);
  });
});
