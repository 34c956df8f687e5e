// The APK install against Debian's adb and a virtual device: the picker's run on the host (its
// file server on a temp storage root, the app tab's ticks), the install loop's push, pm install
// and rm with their log lines and toasts, and the upload watch through the helper-server double.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VirtualDevice } from '../../../test/peers';
import { app } from '../../../test/peers/device/profile';
import { setUpDeviceRig, type DeviceRig } from '../../../test/device/deviceRig';
import { eventually, logTexts } from '../../../test/device/hostEnv';
import { blockPort, closeServer, freePortRange } from '../../../test/device/loopbackPorts';
import { Registry } from '../../common/state';
import { closeFileServers, fileServerPorts } from '../servers';
import { FileManagerController } from '../files';
import { CheckController } from './appManagerCheck';
import { openAppList } from './appManagerRoads';
import { ApkInstallController } from './apkInstall';
import { pickForInstall } from './apkInstallPick';
import { sizeText, watchUploadProgress, type UploadView } from './apkInstallWatch';

let rig: DeviceRig;
let device: VirtualDevice;
let storage: string;
const appApk = '/data/app/org.example.notes-1/base.apk';

beforeAll(async () => {
  rig = await setUpDeviceRig({ env: { VELKO_FILE_SERVER_PORT: '0' } });
  storage = join(rig.env.root, 'storage');
  mkdirSync(join(storage, 'Download'), { recursive: true });
  mkdirSync(join(storage, 'apks'), { recursive: true });
  process.env.VELKO_STORAGE_ROOT = storage;
  device = await rig.startDevice({
    apps: [app('org.example.notes', 'Notes', { sourceDir: appApk })],
    files: { [appApk]: 'notes package' },
  });
});
afterAll(async () => {
  await closeFileServers();
  await rig?.stop();
});

const local = (relative: string, content: string | Buffer) => {
  const path = join(storage, relative);
  writeFileSync(path, content);
  return path;
};
const sha = (content: string | Buffer) => createHash('sha256').update(content).digest('hex');
const installs = () =>
  device.records.programs('pm') as { path?: string; size?: number; sha256?: string; error?: string }[];

async function install(files: { path: string; fileUrl?: (p: string) => Promise<string> }[]) {
  const toasts: string[] = [];
  const done: number[] = [];
  const state = new ApkInstallController(files, device.serial, { toast: (t) => toasts.push(t), watch: async () => {} });
  state.listen(() => done.push(state.done));
  await state.installApks();
  return { state, toasts, done };
}

describe('the install loop', () => {
  beforeEach(() => device.update({ installOutcome: 'Success' }));

  it.each([
    ['a plain name', 'Download/app.apk'],
    ['a name with blanks and a quote', "Download/my o'app (1).apk"],
  ])('pushes, installs and removes %s, the path one shell word', async (_, relative) => {
    const path = local(relative, `package ${relative}`);
    const before = installs().length;
    const { state, toasts } = await install([{ path }]);
    const name = relative.split('/').at(-1)!;
    expect(installs().slice(before)).toEqual([
      expect.objectContaining({ path: `/data/local/tmp/${name}`, sha256: sha(`package ${relative}`) }),
    ]);
    expect(device.records.pushes.at(-1)).toMatchObject({ path: `/data/local/tmp/${name}`, ok: true });
    expect(existsSync(device.hostPath(`/data/local/tmp/${name}`))).toBe(false);
    expect(state.toJson()).toMatchObject({ fileName: name, done: 1, total: 1 });
    expect(toasts).toEqual([`${name} installed`]);
    expect(logTexts().some((l) => l.includes('installResult -> Success'))).toBe(true);
  });

  it('toasts a package manager failure whole, logs it, and still removes the device file', async () => {
    device.update({ installOutcome: 'Failure [INSTALL_FAILED_VERSION_DOWNGRADE]' });
    const { toasts } = await install([{ path: local('Download/old.apk', 'old') }]);
    expect(toasts).toEqual(['Failure [INSTALL_FAILED_VERSION_DOWNGRADE]']);
    expect(logTexts()).toContainEqual(
      expect.stringContaining('installResult -> Failure [INSTALL_FAILED_VERSION_DOWNGRADE]'),
    );
    expect(existsSync(device.hostPath('/data/local/tmp/old.apk'))).toBe(false);
  });

  it('logs and toasts a file that cannot be read, counts it, and installs the next one', async () => {
    const next = local('Download/next.apk', 'next');
    const { state, done, toasts } = await install([{ path: join(storage, 'Download/gone.apk') }, { path: next }]);
    expect(logTexts()).toContainEqual(expect.stringMatching(/push error -> .*gone\.apk/));
    expect(toasts).toEqual([expect.stringMatching(/^Installing gone\.apk failed: ENOENT/), 'next.apk installed']);
    expect(done).toContain(1);
    expect(state.toJson()).toMatchObject({ fileName: 'next.apk', done: 2, total: 2 });
    expect(installs().at(-1)).toMatchObject({ path: '/data/local/tmp/next.apk', sha256: sha('next') });
  });

  it('takes a push that adb reports failed on a full device as a failure: toasted, and no pm install', async () => {
    device.update({ storageFree: 1000 });
    try {
      const before = installs().length;
      const next = local('Download/small.apk', 'small');
      const { state, toasts } = await install([
        { path: local('Download/big.apk', Buffer.alloc(4000, 7)) },
        { path: next },
      ]);
      expect(toasts).toEqual([
        'Installing big.apk failed: remote write failed: No space left on device',
        'small.apk installed',
      ]);
      expect(logTexts()).toContainEqual(
        expect.stringMatching(
          /push error -> adb: error: failed to copy '.*big\.apk' to '\/data\/local\/tmp\/big\.apk'/,
        ),
      );
      expect(device.records.pushes.filter((p) => p.path === '/data/local/tmp/big.apk').at(-1)).toMatchObject({
        ok: false,
      });
      expect(installs().slice(before)).toEqual([expect.objectContaining({ path: '/data/local/tmp/small.apk' })]);
      expect(state.toJson()).toMatchObject({ done: 2, total: 2 });
    } finally {
      device.update({ storageFree: null });
    }
  });
});

describe('the picker run', () => {
  it('gives the ticked apps first, then the ticked files in ticking order, and leaves no ticks behind', async () => {
    const registry = new Registry();
    local('Download/b.apk', 'b');
    local('apks/a.apk', 'a');
    local('Download/c.apk', 'c');
    const picked = await pickForInstall({
      registry,
      openPage: async () => {
        const files = registry.find<FileManagerController>(FileManagerController);
        const row = async (dir: string, name: string) => {
          if (files.currentPath !== join(storage, dir)) await files.enterDir(join(storage, dir));
          const index = files.entries.findIndex((e) => e.name === name);
          files.toggleSelection(index, files.entries[index]!.path);
        };
        await eventually(() => (files.currentPath === storage && files.entries.length > 0 ? true : undefined), {
          what: "the picker's file tab to list the storage root",
        });
        await row('apks', 'a.apk');
        await row('Download', 'b.apk');
        await row('Download', 'c.apk');
        await row('Download', 'c.apk');
        const list = await openAppList(device.serial, registry);
        await eventually(() => (list.client.apps.datas.length ? true : undefined), { what: "the picker's app list" });
        registry.find<CheckController>(CheckController).toggle(list.client.apps.datas[0]!);
        return true;
      },
    });
    expect(picked.map((p) => p.path)).toEqual([appApk, join(storage, 'apks/a.apk'), join(storage, 'Download/b.apk')]);
    expect(registry.isRegistered(CheckController)).toBe(false);
    expect(logTexts()).toContainEqual(expect.stringContaining('checkController.check -> '));

    // The app's package file comes from the device that listed it.
    const before = installs().length;
    await install(picked.slice(0, 1));
    expect(installs().slice(before)).toEqual([
      expect.objectContaining({ path: '/data/local/tmp/base.apk', sha256: sha('notes package') }),
    ]);
  });

  it.each([false, undefined])('closed with %s gives nothing and drops the ticks', async (value) => {
    const registry = new Registry();
    const picked = await pickForInstall({
      registry,
      openPage: async () => {
        registry.find<CheckController>(CheckController).check.push(undefined);
        return value;
      },
    });
    expect(picked).toEqual([]);
    expect(registry.isRegistered(CheckController)).toBe(false);
  });

  it("eleven runs browse the host's one file server and leave no other behind", async () => {
    await closeFileServers();
    const first = await freePortRange(fileServerPorts.count);
    const env = { ...process.env, VELKO_FILE_SERVER_PORT: String(first) };
    const ports = new Set<number>();
    for (let run = 0; run < fileServerPorts.count + 1; run++) {
      const registry = new Registry();
      await pickForInstall({
        registry,
        env,
        openPage: async () => {
          const files = registry.find<FileManagerController>(FileManagerController);
          ports.add(Number(new URL(files.api!.baseUrl).port));
          return false;
        },
      });
    }
    expect([...ports]).toEqual([first]);
    const held: number[] = [];
    for (let port = first; port < first + fileServerPorts.count; port++) {
      await blockPort(port).then(closeServer, () => held.push(port));
    }
    expect(held).toEqual([first]);
    await closeFileServers();
  });
});

describe('the upload watch', () => {
  it('follows the device file: its share, a speed, "0" when it stands still, and ends at the full size', async () => {
    const path = '/data/local/tmp/growing.apk';
    device.writeFile(path, Buffer.alloc(1000));
    const seen: { progress: number; speedText: string }[] = [];
    const view: UploadView = {
      progress: 1,
      speedText: '',
      shown: true,
      changed: () => seen.push({ progress: view.progress, speedText: view.speedText }),
    };
    await watchUploadProgress(device.serial, path, 4000, view);
    await eventually(() => (seen.length >= 1 ? true : undefined), { what: 'the first progress report' });
    expect(seen[0]).toMatchObject({ progress: 0.25 });
    expect(seen[0]!.speedText).toMatch(/^\d+\.\d\d (B|KB|MB)$/);
    await eventually(() => (view.speedText === '0' ? true : undefined), {
      what: 'the speed to read 0 while the file stays put',
    });
    device.writeFile(path, Buffer.alloc(4000));
    await eventually(() => (view.progress === 1 ? true : undefined), { what: 'the progress to reach 1' });
    expect(seen.at(-1)!.progress).toBe(1);
  });

  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
  ])('sizeText(%d) is %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));
});
