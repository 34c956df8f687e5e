// The app list against Debian's adb and a virtual device whose helper-server double lists its
// apps and draws their icons: the page's controllers, ticking, and the icon cache on disk.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { VirtualDevice } from '../../../test/peers';
import { app } from '../../../test/peers/device/profile';
import { setUpDeviceRig, type DeviceRig } from '../../../test/device/deviceRig';
import { eventually, logTexts } from '../../../test/device/hostEnv';
import { listDevices } from '../../../test/device/listedDevices';
import { Registry } from '../../common/state';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { DeviceNotListed, getOrStartZELClient, type ZELClient } from '../device';
import { CheckController } from './appManagerCheck';
import { AppListController } from './appManagerController';
import { appIconRoute } from './appManagerIconRoute';
import { cacheAppIcon, iconCacheDir, PackageNameInvalid } from './appManagerIcons';
import { AppManagerRoads, noOwnHelperServer, openAppList } from './appManagerRoads';

/**
 * Drives the app list's controllers, the icon cache and the icon route against one virtual device
 * that the whole file shares. The cases that open the list build their own registry, so
 * controllers and ticks do not leak between them. The device's request records and the cache
 * folder do carry over, so requests are counted as a difference, and the icon route expects that
 * no earlier case has cached the calendar's icon.
 */
let rig: DeviceRig;
let device: VirtualDevice;
let client: ZELClient;

/**
 * The order and casing matter: "notes" is lower case and comes first here, so neither the given
 * order nor a plain comparison of capitals before small letters gives the list the first case
 * expects.
 */
const apps = [
  app('com.example.notes', 'notes', { enabled: false }),
  app('com.google.android.calendar', 'Calendar', { versionName: '2024.05.1', versionCode: 202405 }),
  app('org.mozilla.firefox', 'Firefox'),
  app('com.android.settings', 'Settings', { is_suspend: true }),
];

/**
 * Counts what reached the helper server rather than what the host meant to send, so a cache hit
 * shows up as no new record.
 */
const iconRequests = () =>
  device.records
    .programs('helper')
    .filter(
      (r) =>
        (r as { event?: string; action?: string }).event === 'request' &&
        (r as { action?: string }).action === 'get_icon',
    );

beforeAll(async () => {
  rig = await setUpDeviceRig();
  device = await rig.startDevice({ apps });
  client = await getOrStartZELClient(device.serial);
  await client.waitKeyReady();
});
// The rig is still undefined when its own setup failed, and the optional call keeps that first
// error from being buried under a second one.
afterAll(() => rig?.stop());

describe('opening the list for a device', () => {
  it('registers the controllers once, in selection mode, and shows the apps by lower-cased label', async () => {
    const registry = new Registry();
    // The road accepts only serials that this registry lists, so the device has to be entered
    // before the page is opened.
    listDevices(registry, device.serial);
    const roads = new AppManagerRoads(registry);
    await roads.openAppList(device.serial);
    const controller = registry.find<AppListController>(AppListController);
    expect(controller.selectionMode).toBe(true);
    expect(registry.isRegistered(CheckController)).toBe(true);
    // Opening returns before the apps are loaded, so the list is polled. An empty array would
    // count as a value, hence the length check that turns it into undefined.
    const listed = await eventually(() => (controller.toJson().apps.length ? controller.toJson().apps : undefined), {
      what: 'the app list',
    });
    expect(listed.map((a) => a.label)).toEqual(['Calendar', 'Firefox', 'notes', 'Settings']);
    expect(listed[0]).toMatchObject({
      package: 'com.google.android.calendar',
      versionName: '2024.05.1',
      versionCode: 202405,
    });

    // Opened again: the registered controller and ticks stay, and selection mode is not turned back off.
    const checks = registry.find<CheckController>(CheckController);
    // Each opening switches selection mode on in a fresh controller and then offers it to the
    // registry, which keeps the first. The second switch therefore lands on the discarded one; on
    // the registered one it would go from true back to false.
    await roads.openAppList(device.serial);
    expect(registry.find(AppListController)).toBe(controller);
    expect(registry.find(CheckController)).toBe(checks);
    expect(controller.selectionMode).toBe(true);
    // An empty serial is not the same as none: only undefined and null lead to this machine's own
    // helper server, so an empty string must fail the serial check.
    await expect(roads.openAppList('')).rejects.toThrow(TypeError);
    await expect(roads.openAppList('127.0.0.1:1')).rejects.toThrow(DeviceNotListed);
  });

  it('ticks and unticks by tap, and a tap outside selection mode only fetches the details', async () => {
    const registry = new Registry();
    // The function is called directly here, past the road's check of listed serials, so this
    // registry needs no device entry.
    const controller = await openAppList(device.serial, registry);
    await eventually(() => (controller.toJson().apps.length ? true : undefined), { what: 'the app list' });
    const checks = registry.find<CheckController>(CheckController);
    controller.tapApp('org.mozilla.firefox');
    controller.tapApp('com.example.notes');
    expect(controller.toJson().checked).toEqual(['org.mozilla.firefox', 'com.example.notes']);
    expect(checks.check.map((a) => a?.sourceDir)).toEqual([
      '/data/app/org.mozilla.firefox-1/base.apk',
      '/data/app/com.example.notes-1/base.apk',
    ]);
    // The first tap removes Firefox and the second appends it again, so it moves behind notes:
    // ticks keep the order of ticking, not the order of the list.
    controller.tapApp('org.mozilla.firefox');
    controller.tapApp('org.mozilla.firefox');
    expect(controller.toJson().checked).toEqual(['com.example.notes', 'org.mozilla.firefox']);
    // A reload makes new records; the ticked apps are still the same apps.
    await controller.reloadAppList();
    // Ticks are matched by package. Compared by record, the reloaded notes would be added as a
    // third entry instead of being removed.
    controller.tapApp('com.example.notes');
    expect(controller.toJson().checked).toEqual(['org.mozilla.firefox']);
    // The name is looked up before the mode is considered, so an unlisted package fails without
    // touching the ticks.
    expect(() => controller.tapApp('com.not.listed')).toThrow('com.not.listed is not in the app list');

    controller.toggleSelectionMode();
    controller.tapApp('com.example.notes');
    expect(controller.toJson().checked).toEqual(['org.mozilla.firefox']);
    expect(logTexts()).toContain('[I] onLongPress');
    // The tap does not wait for the details request, so its arrival is polled from the device's
    // records.
    await eventually(
      () => device.records.programs('helper').find((r) => (r as { action?: string }).action === 'get_app_details'),
      { what: "the helper to be asked for the app's details" },
    );
  });
});

describe("the phone's own helper server", () => {
  it('says there is none without FILES/server_port, and lists the apps of the port it names', async () => {
    const registry = new Registry();
    const controller = await openAppList(undefined, registry);
    expect(controller.toJson()).toMatchObject({ selectionMode: true, apps: [], unavailable: noOwnHelperServer });
    // The getter throws while the snapshot above still works, because the snapshot reads the
    // missing client as an empty list.
    expect(() => controller.client).toThrow('the app list has no helper server to ask yet');

    // The device's forwarded helper server stands in for one on this machine.
    writeFileSync(join(RuntimeEnvir.files, 'server_port'), `${client.port}\n`);
    // The registry returns the controller of the first opening, so the one already held gets the
    // client and its reason is cleared before the call resolves.
    await openAppList(undefined, registry);
    expect(controller.unavailable).toBeNull();
    const listed = await eventually(() => (controller.toJson().apps.length ? controller.toJson().apps : undefined), {
      what: 'the app list',
    });
    expect(listed.map((a) => a.package)).toContain('org.mozilla.firefox');
  });
});

describe('the icon cache', () => {
  it('downloads an icon once into BIN/cache and never again, whatever the file holds', async () => {
    // The difference below comes to 1 only if no earlier case has cached Firefox: its first call
    // downloads, its second finds the file, and the planted settings file counts as cached.
    const before = iconRequests().length;
    const file = await cacheAppIcon('org.mozilla.firefox', client);
    expect(file).toBe(join(RuntimeEnvir.bin, 'cache', 'org.mozilla.firefox.png'));
    expect(readFileSync(file).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    await cacheAppIcon('org.mozilla.firefox', client);
    writeFileSync(join(iconCacheDir(), 'com.android.settings.png'), 'not an image');
    await cacheAppIcon('com.android.settings', client);
    expect(iconRequests().length - before).toBe(1);
    expect(readFileSync(join(iconCacheDir(), 'com.android.settings.png'), 'utf8')).toBe('not an image');
  });

  it('leaves nothing in the cache when a download fails, and the failure reaches the uncaught-error line', async () => {
    const registry = new Registry();
    const controller = await openAppList(device.serial, registry);
    // The controller does not look the name up in its list, so the request goes out and the helper
    // server's 404 comes back. The error is both reported and rethrown, which the two checks here
    // cover separately.
    await expect(controller.cacheAppIcon('com.not.installed')).rejects.toThrow('HTTP status 404');
    expect(logTexts().some((t) => t.includes('Uncatch error : HttpStatusError: HTTP status 404'))).toBe(true);
    // The prefix also matches a leftover part file, whose name starts with the icon's name and
    // ends in .part.
    expect(readdirSync(iconCacheDir()).filter((n) => n.startsWith('com.not.installed'))).toEqual([]);
    // The icon address needs the helper key, so a reported download failure must not carry that
    // address into the log.
    expect(logTexts().join('\n')).not.toContain('key=');
  });

  it.each(['../escape', 'a/b', '', '.hidden', 'a..b', 'com.x/../../y', 'a b'])(
    'refuses %j as a package name',
    async (name) => {
      await expect(cacheAppIcon(name, client)).rejects.toBeInstanceOf(PackageNameInvalid);
      // Joined unchecked to BIN/cache, "../escape" would give BIN/escape.png, one folder above the
      // cache.
      expect(existsSync(join(RuntimeEnvir.bin, 'escape.png'))).toBe(false);
    },
  );
});

describe('the icon route', () => {
  let http: Server;
  let base: string;
  beforeAll(async () => {
    const route = appIconRoute();
    // The request's own address is only a path, so a base is supplied to parse it; the route reads
    // just the query.
    http = createServer((req, res) => void route(req, res, new URL(req.url ?? '/', 'http://127.0.0.1')));
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => http.close(resolve)));

  it.each([
    ['a cached icon', 'org.mozilla.firefox', 200],
    ['an icon not cached', 'com.google.android.calendar', 404],
    ['a name that is not a package', '../../files/setting.json', 400],
  ])('answers %s with %i', async (_, name, status) => {
    // Repeated for each row so that a row can also run alone; once the file exists this sends no
    // request.
    await cacheAppIcon('org.mozilla.firefox', client);
    // Encoding keeps the slashes inside the parameter, so the route receives the whole name and
    // refuses it with 400 before any file path is built.
    const answer = await fetch(`${base}/app-icon?package=${encodeURIComponent(name)}`);
    expect(answer.status).toBe(status);
    if (status !== 200) return;
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(readFileSync(join(iconCacheDir(), `${name}.png`)));
    // Whatever the helper server sent as an icon is shown as an image and never run.
    expect([
      answer.headers.get('content-type'),
      answer.headers.get('content-security-policy'),
      answer.headers.get('x-content-type-options'),
    ]).toEqual(['image/png', 'sandbox', 'nosniff']);
  });
});
