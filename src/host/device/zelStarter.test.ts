// Starting the helper server through Debian's adb on virtual devices whose app_process runs the
// helper-server double, then talking to it through the forward.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import { join } from 'node:path';
import { startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from '../../../test/peers';
import { app } from '../../../test/peers/device/profile';
import { eventually, logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { useOwnForwardPorts } from '../../../test/device/forwardPorts';
import { blockPort, closeServer } from '../../../test/device/loopbackPorts';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { AssetBundle, rootBundle, useAssetBundle } from '../platform/assets';
import { adbZombies, isReaped, isRunning } from '../../../test/device/childProcesses';
import {
  dropZELClientsNotListed,
  getOrStartZELClient,
  getZELClient,
  helperProcessPids,
  nextZELLocalPortBase,
  stopZELServers,
  zelClientCache,
  zelStartLimits,
} from './zelStarter';
import { HelperServerMissing, ZELAnswerError, ZELClientRetired, ZELStartError } from './zelErrors';
import { ZELAccessKeyInvalid } from './zelAccessKey';

const standIn = 'stand-in for the helper server dex';
const digest = createHash('md5').update(standIn).digest('hex');

let env: HostEnv;
let server: AdbServer;
const devices: VirtualDevice[] = [];
const savedBundle = rootBundle;

async function device(overrides: Parameters<typeof startVirtualDevice>[0] = {}): Promise<VirtualDevice> {
  const d = await startVirtualDevice(overrides);
  devices.push(d);
  await server.connect(d.serial);
  return d;
}

function helperEvents(d: VirtualDevice, event: string): Record<string, unknown>[] {
  return d.records.programs('helper').filter((r) => (r as { event?: string }).event === event) as Record<
    string,
    unknown
  >[];
}

beforeAll(async () => {
  env = setUpHostEnv();
  const bundle = join(env.root, 'bundle');
  mkdirSync(bundle);
  writeFileSync(join(bundle, 'app_server'), standIn);
  useAssetBundle(new AssetBundle(bundle));
  await useOwnForwardPorts();
  server = await startAdbServer();
  process.env.ANDROID_ADB_SERVER_PORT = String(server.port);
});
afterAll(async () => {
  // As the host's own stop, before the devices and the adb server go (see deviceRig).
  await stopZELServers();
  for (const d of devices) await d.stop();
  await server?.stop();
  useAssetBundle(savedBundle);
  env?.cleanup();
});

describe('before anything runs on the device', () => {
  it('refuses an access key setting that cannot be sent', async () => {
    const d = await device();
    process.env.VELKO_HELPER_KEY = 'a&b';
    try {
      await expect(getZELClient(d.serial)).rejects.toBeInstanceOf(ZELAccessKeyInvalid);
    } finally {
      delete process.env.VELKO_HELPER_KEY;
    }
    expect(d.records.pushes).toEqual([]);
  });

  it('fails clearly when neither BIN nor the asset bundle holds it, logged once however often it is asked', async () => {
    const d = await device();
    const lines = () => logTexts().filter((t) => t.includes(`helper server start on ${d.serial}`));
    useAssetBundle(new AssetBundle(join(env.root, 'empty-bundle')));
    try {
      for (let pass = 0; pass < 3; pass++) {
        const error = await getZELClient(d.serial).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(HelperServerMissing);
        expect((error as Error).message).toContain('"app_server" is missing');
      }
      expect(d.records.pushes).toEqual([]);
      expect(lines()).toHaveLength(1);
      expect(lines()[0]).toMatch(/^\[ZEL Starter\] helper server start on \S+ failed: HelperServerMissing: /);
    } finally {
      useAssetBundle(new AssetBundle(join(env.root, 'bundle')));
    }
    // Once the file is there the start works, which is said once too.
    await expect(getZELClient(d.serial)).resolves.toBeDefined();
    expect(lines().slice(1)).toEqual([`[ZEL Starter] helper server start on ${d.serial} works again`]);
  });
});

describe('start, forward and client', () => {
  it("a fresh process's first start takes the ten ports from 14040", async () => {
    vi.resetModules();
    const fresh = await import('./zelStarter');
    expect(fresh.nextZELLocalPortBase()).toBe(14040);
  });

  it('starts once per device, one start at a time, each start on the next ten local ports', async () => {
    const a = await device({ apps: [app('com.b', 'beta'), app('com.a', 'Alpha'), app('com.c', 'Charlie')] });
    const b = await device();
    const base = nextZELLocalPortBase();
    const linesBefore = logTexts().length;
    const [first, again, other] = await Promise.all([
      getOrStartZELClient(a.serial),
      getZELClient(a.serial),
      getOrStartZELClient(b.serial),
    ]);
    expect(again).toBe(first);
    expect(first.port).toBeGreaterThanOrEqual(base);
    expect(first.port).toBeLessThan(base + 10);
    expect(other.port).toBeGreaterThanOrEqual(base + 10);
    expect(other.port).toBeLessThan(base + 20);
    expect(first.baseUrl).toBe(`http://127.0.0.1:${first.port}`);
    for (const d of [a, b]) {
      expect(d.records.pushes.map((p) => p.path)).toEqual([`/data/local/tmp/app_server${digest}`]);
      expect(d.records.argvOf('app_process')).toEqual([
        ['/data/local/tmp', 'com.moonquill.zel_integrated.ZELIntegrate', 'default'],
      ]);
    }
    // B's start begins only once A's has ended.
    const starts = logTexts()
      .slice(linesBefore)
      .filter((t) => t.includes('startServerWithIsolate'));
    expect(starts.map((t) => t.replace(/ -> \d+$/, ''))).toEqual([
      '[I] startServerWithIsolate',
      '[I] startServerWithIsolate done port',
      '[I] startServerWithIsolate',
      '[I] startServerWithIsolate done port',
    ]);
    // Cached: nothing more happens on the device.
    const services = a.records.services.length;
    expect(await getZELClient(a.serial)).toBe(first);
    expect(a.records.services.length).toBe(services);
  });

  it('reads apps, displays, main activities and running tasks after the start worker has ended', async () => {
    const a = await device({ apps: [app('com.b', 'beta'), app('com.a', 'Alpha'), app('com.c', 'Charlie')] });
    const client = await getZELClient(a.serial);
    await client.waitKeyReady();
    await client.loadApps();
    expect(client.apps.datas.map((x) => x.label)).toEqual(['Alpha', 'beta', 'Charlie']);
    const displays = await client.getDisplays();
    expect(displays.datas.map((x) => x.id)).toEqual(a.profile.displays.map((x) => x.id));
    await expect(client.getMainActivity('com.a')).resolves.toBe(
      a.profile.apps.find((x) => x.package === 'com.a')!.mainActivity,
    );
    const tasks = await client.getRunningTasks();
    expect(tasks.datas.map((t) => t.topPackage)).toEqual(a.profile.tasks.map((t) => t.topPackage));
    const created = await client.createVirtualDisplay(1380, 720, 320);
    expect(created).toMatchObject({ width: 1380, height: 720 });
    expect((await client.getDisplays()).datas.map((x) => x.id)).toContain(created!.id);
    expect(helperEvents(a, 'request').every((r) => r.status === 200)).toBe(true);
    expect(logTexts().join('\n')).not.toMatch(/key=zel|key: zel/);
  });

  it('forwards from the next port when the first of the ten is taken', async () => {
    const d = await device();
    const base = nextZELLocalPortBase();
    // Held already by another program, it is just as taken.
    const taken = await blockPort(base).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') return undefined;
      throw error;
    });
    try {
      const client = await getZELClient(d.serial);
      // Another program may hold ports of this range too, so only "a later one of the ten" is sure.
      expect(client.port).toBeGreaterThan(base);
      expect(client.port).toBeLessThan(base + 10);
      expect(client.baseUrl).toBe(`http://127.0.0.1:${client.port}`);
      await client.waitKeyReady();
      await expect(client.getDisplays()).resolves.toBeDefined();
    } finally {
      if (taken) await closeServer(taken);
    }
  });

  it.each([['prefix-line'], ['split']] as const)('finds the ready text when the server writes it %s', async (ready) => {
    const d = await device({ helper: { ready } });
    const client = await getZELClient(d.serial);
    await client.waitKeyReady();
    await expect(client.getDisplays()).resolves.toBeDefined();
  });

  it('answers the password prompt with "null" and starts all the same', async () => {
    const d = await device({ helper: { askPassword: true } });
    const client = await getZELClient(d.serial);
    // What reached the server's standard input through adb.
    const helperShell = d.records.shells.find((shell) => shell.command.includes('ZELIntegrate'));
    expect(helperShell?.stdin.toString()).toBe('null\n');
    await client.waitKeyReady();
    await expect(client.getRunningTasks()).resolves.toBeDefined();
  });

  it('with a key the helper does not know: the registration is refused and requests fail naming the status', async () => {
    const d = await device({ helper: { key: 'abc' } });
    const client = await getZELClient(d.serial);
    await client.waitKeyReady();
    expect(logTexts()).toContain('[E] genKey refused -> status 401');
    const error = await client.loadApps().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ZELAnswerError);
    expect((error as ZELAnswerError).status).toBe(401);
  });
});

describe('the access key setting', () => {
  it('sends the key of VELKO_HELPER_KEY', async () => {
    const d = await device({ helper: { key: 'k3y' } });
    process.env.VELKO_HELPER_KEY = 'k3y';
    try {
      const client = await getZELClient(d.serial);
      await client.waitKeyReady();
      await expect(client.getRunningTasks()).resolves.toBeDefined();
    } finally {
      delete process.env.VELKO_HELPER_KEY;
    }
  });
});

describe('starts that fail', () => {
  it('a server that exits before it is ready fails its start, caches nothing and holds back no later start', async () => {
    const broken = await device({ helper: { ready: 'exit-early', exitCode: 3 } });
    const good = await device();
    const base = nextZELLocalPortBase();
    const [failed, started] = await Promise.allSettled([getZELClient(broken.serial), getZELClient(good.serial)]);
    expect(failed.status).toBe('rejected');
    expect((failed as PromiseRejectedResult).reason).toBeInstanceOf(ZELStartError);
    expect(String((failed as PromiseRejectedResult).reason)).toContain('exit code 3');
    expect(zelClientCache.has(broken.serial)).toBe(false);
    expect(started.status).toBe('fulfilled');
    // The failed start returned no port, so the good one took the same ten ports.
    const port = (started as PromiseFulfilledResult<{ port: number }>).value.port;
    expect(port).toBeGreaterThanOrEqual(base);
    expect(port).toBeLessThan(base + 10);
  });

  it('a server that never says it is ready is ended when its start runs out of time', async () => {
    const silent = await device({ helper: { ready: 'never' } });
    const saved = zelStartLimits.timeoutMs;
    zelStartLimits.timeoutMs = 3000;
    try {
      await expect(getZELClient(silent.serial)).rejects.toThrow(ZELStartError);
    } finally {
      zelStartLimits.timeoutMs = saved;
    }
    expect(zelClientCache.has(silent.serial)).toBe(false);
    // Its adb was ended, so the device ended the server's shell too.
    await eventually(
      () =>
        silent.records.shells.find((shell) => shell.command.includes('ZELIntegrate'))?.exitCode != null
          ? true
          : undefined,
      { what: "the server's shell on the device to end" },
    );
  });

  it('BIN without the file takes it from the bundle again', async () => {
    // An earlier start may have put it there.
    rmSync(`${RuntimeEnvir.bin}/app_server`, { force: true });
    const d = await device();
    await expect(getZELClient(d.serial)).resolves.toBeDefined();
    expect(d.records.pushes.map((p) => p.path)).toEqual([`/data/local/tmp/app_server${digest}`]);
  });
});

describe('clients whose server went away', () => {
  const helperShells = (d: VirtualDevice) => d.records.shells.filter((shell) => shell.command.includes('ZELIntegrate'));

  it('a device stopped and started again on the same port gets a new client that answers; the ended server process is reaped', async () => {
    const d = await device();
    const first = await getZELClient(d.serial);
    await first.waitKeyReady();
    await expect(first.getDisplays()).resolves.toBeDefined();
    const pid = helperProcessPids().get(d.serial)!;
    expect(isRunning(pid)).toBe(true);

    await d.stop();
    // Its adb shell ends with the transport, so the client goes without anyone asking it.
    await eventually(() => (zelClientCache.has(d.serial) ? undefined : true), {
      what: 'the client of the stopped device dropped',
    });
    expect(first.retired).toBe(true);
    await expect(first.getRunningTasks()).rejects.toBeInstanceOf(ZELClientRetired);
    await eventually(() => (isReaped(pid) ? true : undefined), { what: 'the ended server process reaped' });

    const back = await startVirtualDevice({}, { port: d.port });
    devices.push(back);
    await server.connect(back.serial);
    const second = await getZELClient(back.serial);
    expect(second).not.toBe(first);
    await second.waitKeyReady();
    await expect(second.getDisplays()).resolves.toBeDefined();
    expect(helperShells(back)).toHaveLength(1);
  });

  it('a device the listing no longer shows loses its client and its server, and is started anew on next use', async () => {
    const d = await device();
    const first = await getZELClient(d.serial);
    const pid = helperProcessPids().get(d.serial)!;
    dropZELClientsNotListed(devices.filter((x) => x !== d).map((x) => x.serial));
    expect(zelClientCache.has(d.serial)).toBe(false);
    expect(logTexts()).toContain(
      `[ZEL Starter] helper server of ${d.serial} dropped (its device is no longer listed); the next use starts it again`,
    );
    // Its process is ended by pid, which ends the server's shell on the device.
    await eventually(() => (isReaped(pid) && helperShells(d)[0]?.exitCode != null ? true : undefined), {
      what: "the dropped server's process reaped and its shell on the device ended",
    });
    const second = await getZELClient(d.serial);
    expect(second).not.toBe(first);
    await second.waitKeyReady();
    await expect(second.getRunningTasks()).resolves.toBeDefined();
    expect(helperShells(d)).toHaveLength(2);
  });

  it('leaves no adb zombie after starts on many devices that then go away', async () => {
    const many = await Promise.all([0, 1, 2, 3].map(() => device()));
    for (const d of many) await getZELClient(d.serial);
    const pids = many.map((d) => helperProcessPids().get(d.serial)!);
    await Promise.all(many.map((d) => d.stop()));
    await eventually(() => (pids.every(isReaped) ? true : undefined), {
      what: 'the server processes of the stopped devices reaped',
    });
    // Every adb the starts ran (pushes and forwards in the start worker too) was reaped.
    await eventually(() => (adbZombies().length === 0 ? true : undefined), { what: 'no adb zombie left' });
  });
});
