// The options page's host half: display polls against the helper-server double through Debian's
// adb, and against a loopback helper whose answers the test writes; their ends; the page's start.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { EventEmitter } from 'node:events';
import { setUpDeviceRig, type DeviceRig } from '../../../test/device/deviceRig';
import { startVirtualDevice, type VirtualDevice } from '../../../test/peers';
import { eventually, logTexts } from '../../../test/device/hostEnv';
import { listDevices } from '../../../test/device/listedDevices';
import { Registry } from '../../common/state';
import { GlobalState } from '../app/globalState';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { AssetBundle, useAssetBundle } from '../platform/assets';
import { DeviceNotListed, ZELClient } from '../device';
import { ScrcpyOptionController } from './optionsController';
import { MirrorOptionsPageController } from './optionsPageController';
import { DisplayPoll, displayPollDeps } from './optionsPageDisplayPoll';
import type { MirrorLauncher } from './mirrorLauncher';

let rig: DeviceRig;

const display = (id: number, extra: Record<string, unknown> = {}) => ({
  rotation: 0,
  id,
  name: `D${id}`,
  width: 1080,
  height: 2400,
  refreshRate: 60,
  metrics: 'm',
  dump: `dump ${id}`,
  ...extra,
});

/** A loopback helper server: "/key" answers success, each display request takes the next scripted answer. */
async function scriptedHelper(answers: unknown[]): Promise<{ server: Server; port: number; requests: () => number }> {
  let requests = 0;
  const server = createServer((req, res) => {
    if (req.url?.startsWith('/key')) return res.end('success');
    const answer = answers[Math.min(requests++, answers.length - 1)];
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, requests: () => requests };
}

function pageController(registry: Registry, windows = new FakeWindows()) {
  const toasts: [string, number | undefined][] = [];
  const controller = new MirrorOptionsPageController({
    registry,
    windows,
    toast: (text, ms) => toasts.push([text, ms]),
  });
  return { controller, toasts, windows };
}

/** Only what the controller listens to: window closes and the main windows still open. */
class FakeWindows extends EventEmitter {
  open = 1;
  windowsOf = () => Array.from({ length: this.open }) as never[];
  close() {
    this.open -= 1;
    this.emit('windowClosed');
  }
}

/** The shared options, and the device list holding `serials`. */
function optionsRegistry(...serials: string[]): { registry: Registry; options: ScrcpyOptionController } {
  const registry = new Registry();
  const options = new ScrcpyOptionController();
  registry.put(options);
  listDevices(registry, ...serials);
  return { registry, options };
}

beforeAll(async () => {
  rig = await setUpDeviceRig();
});
afterAll(() => rig?.stop());

describe('the display poll on a virtual device', () => {
  it("lists the profile's displays, then sends no request once its switcher is gone", async () => {
    const d = await rig.startDevice({
      displays: [
        { id: 0, name: 'Built-in Screen', width: 1080, height: 2400, rotation: 0, refreshRate: 90, density: 420 },
        { id: 5, name: 'HDMI Screen', width: 1920, height: 1080, rotation: 0, refreshRate: 60, density: 160 },
      ],
    });
    const { registry, options } = optionsRegistry(d.serial);
    let poll: DisplayPoll | undefined;
    const controller = new MirrorOptionsPageController({
      registry,
      windows: new FakeWindows(),
      makePoll: (serial, onDisplays, onStartFailed) => (poll = new DisplayPoll(serial, onDisplays, onStartFailed)),
    });

    const id = controller.watchDisplays(d.serial);
    const listed = await eventually(() => (options.displays.datas.length ? options.displays.datas : undefined), {
      what: "the device's displays",
    });
    expect(listed.map((x) => [x.id, x.name])).toEqual([
      [0, 'Built-in Screen'],
      [5, 'HDMI Screen'],
    ]);
    expect(logTexts()).toContain(`[I] widget.serial -> ${d.serial}`);
    expect(d.records.argvOf('wm')).toContainEqual(['size']);

    const displayRequests = () =>
      d.records.programs('helper').filter((r) => (r as { action?: string }).action === 'getDisplays').length;
    await eventually(() => (displayRequests() >= 2 ? true : undefined), { what: 'a second request for the displays' });
    controller.unwatchDisplays(id);
    expect(controller.watching).toBe(0);
    // The cycle in progress may still send its request; once the loop has ended, none follows.
    const atStop = displayRequests();
    await poll!.ended;
    expect(displayRequests()).toBeLessThanOrEqual(atStop + 1);
    // The list stays for whoever opens the page next.
    expect(options.displays.datas).toHaveLength(2);
  });

  it('a helper server that cannot start ends the poll before its loop, with a toast', async () => {
    const d = await rig.startDevice();
    useAssetBundle(new AssetBundle(join(rig.env.root, 'empty-bundle')));
    // The first start copied the bundle's file into BIN; without both there is nothing to push.
    rmSync(join(RuntimeEnvir.bin, 'app_server'), { force: true });
    try {
      const { registry, options } = optionsRegistry(d.serial);
      const { controller, toasts } = pageController(registry);
      controller.watchDisplays(d.serial);
      await eventually(() => (toasts.length ? true : undefined), { what: 'a toast' });
      expect(toasts[0]![0]).toContain('"app_server" is missing');
      await eventually(() => (controller.watching === 0 ? true : undefined), { what: 'the display watch to end' });
      expect(options.displays.datas).toEqual([]);
      expect(d.records.argvOf('wm')).toEqual([]);
    } finally {
      // The rig's bundle, with the helper server's stand-in.
      useAssetBundle(new AssetBundle(join(rig.env.root, 'bundle')));
    }
  });
});

describe('a device that goes and comes back while its switcher shows', () => {
  it('is told to the page once, and its server is started again once it is back, the displays listed anew', async () => {
    const screen = (id: number) => ({
      id,
      name: `D${id}`,
      width: 1080,
      height: 2400,
      rotation: 0,
      refreshRate: 60,
      density: 420,
    });
    const first = await startVirtualDevice({ displays: [screen(0)] });
    await rig.server.connect(first.serial);
    const back: VirtualDevice[] = [];
    try {
      const { registry, options } = optionsRegistry(first.serial);
      const { controller, toasts } = pageController(registry);
      controller.watchDisplays(first.serial);
      await eventually(() => (options.displays.datas.length === 1 ? true : undefined), { what: 'the first display' });
      await first.stop();
      await eventually(() => (toasts.length ? true : undefined), { what: 'the page told the server is gone' });
      back.push(await startVirtualDevice({ displays: [screen(0), screen(3)] }, { port: first.port }));
      await rig.server.connect(back[0].serial);
      await eventually(() => (options.displays.datas.some((x) => x.id === 3) ? true : undefined), {
        what: 'the displays of the device that came back',
      });
      expect(toasts).toHaveLength(1);
      expect(controller.watching).toBe(1);
      controller.stopAll();
    } finally {
      for (const d of back) await d.stop();
    }
  });
});

describe('display answers', () => {
  const pollOn = (port: number, onDisplays: DisplayPoll['onDisplays']) =>
    new DisplayPoll('scripted', onDisplays, undefined, {
      ...displayPollDeps,
      startClient: async () => new ZELClient(port, 'k'),
      readWmSize: async () => '',
      intervalMs: 10,
    });

  it('reads absent refresh rate and metrics as none; an answer without dump is logged and the last list stays', async () => {
    const helper = await scriptedHelper([
      { datas: [display(0), { rotation: 1, id: 2.9, name: 'bare', width: 10, height: 20, dump: 'd' }] },
      { datas: [display(0, { dump: undefined })] },
    ]);
    const lists: unknown[] = [];
    const poll = pollOn(helper.port, (list) => lists.push(list.toJson()));
    try {
      await eventually(() => (helper.requests() >= 3 ? true : undefined), { what: 'three requests to the helper' });
    } finally {
      poll.stop();
      await poll.ended;
      helper.server.close();
    }
    expect(lists).toEqual([
      {
        datas: [
          display(0),
          { rotation: 1, id: 2, name: 'bare', width: 10, height: 20, refreshRate: null, metrics: null, dump: 'd' },
        ],
      },
    ]);
    expect(logTexts().some((t) => t.startsWith('[E] 获取显示器ID失败 -> '))).toBe(true);
  });

  it('waits at the pause gate while a task is dragged', async () => {
    const helper = await scriptedHelper([{ datas: [display(0)] }]);
    const gate = GlobalState.instance;
    gate.closeDiscoveryGate();
    let held: Promise<void> | undefined;
    let asked = 0;
    const poll = new DisplayPoll('scripted', () => {}, undefined, {
      ...displayPollDeps,
      startClient: async () => {
        const client = new ZELClient(helper.port, 'k');
        return { getDisplays: () => (asked++, client.getDisplays()) };
      },
      readWmSize: async () => '',
      waitResumed: () => (held = displayPollDeps.waitResumed()),
      intervalMs: 10,
    });
    try {
      // Wrapped, since a wait hands back what a check's promise settles to.
      const { wait } = await eventually(() => (held ? { wait: held } : undefined), {
        what: 'the poll to reach the pause gate',
      });

      // Its wait is still open once everything already queued has run, so no request has gone out.
      const afterQueued = new Promise((resolve) => setImmediate(() => resolve('held')));
      expect(await Promise.race([wait.then(() => 'passed'), afterQueued])).toBe('held');
      expect(asked).toBe(0);
      expect(helper.requests()).toBe(0);
      gate.openDiscoveryGate();

      await eventually(() => (helper.requests() > 0 ? true : undefined), {
        what: 'a request to the helper once the gate opens',
      });
    } finally {
      gate.openDiscoveryGate();
      poll.stop();
      await poll.ended;
      helper.server.close();
    }
  });
});

describe('the page controller', () => {
  it('stops every poll when the last main window closes', async () => {
    const helper = await scriptedHelper([{ datas: [display(0)] }]);
    const { registry } = optionsRegistry('a', 'b');
    const windows = new FakeWindows();
    windows.open = 2;
    const polls: DisplayPoll[] = [];
    const controller = new MirrorOptionsPageController({
      registry,
      windows,
      makePoll: (serial, onDisplays) => {
        const poll = new DisplayPoll(serial, onDisplays, undefined, {
          ...displayPollDeps,
          startClient: async () => new ZELClient(helper.port, 'k'),
          readWmSize: async () => '',
        });
        polls.push(poll);
        return poll;
      },
    });
    controller.watchDisplays('a');
    controller.watchDisplays('b');
    windows.close();
    expect(controller.watching).toBe(2);
    windows.close();
    expect(controller.watching).toBe(0);
    expect(polls.every((p) => p.stopped)).toBe(true);
    await Promise.all(polls.map((p) => p.ended));
    helper.server.close();
  });

  it.each([
    ['', TypeError],
    [5, TypeError],
    [null, TypeError],
    ['NaN', DeviceNotListed],
  ])('refuses %j as a serial', (serial, error) => {
    const { controller } = pageController(optionsRegistry('serial-1').registry);
    expect(() => controller.watchDisplays(serial)).toThrow(error);
    expect(() => controller.startMirroring(serial)).toThrow(error);
    expect(controller.watching).toBe(0);
  });

  it('starts mirroring with the shared option, and names no recording that was not made', async () => {
    const { registry, options } = optionsRegistry('serial-1');
    await options.loaded;
    const started: [string, unknown][] = [];
    const launcher = {
      startMirror: async (serial: string, option: unknown) => started.push([serial, option]) > 0,
    } as unknown as MirrorLauncher;
    const toasts: [string, number | undefined][] = [];
    const controller = new MirrorOptionsPageController({
      registry,
      windows: new FakeWindows(),
      launcher: () => launcher,
      toast: (t, ms) => toasts.push([t, ms]),
    });
    options.option.startRecord = true;
    options.option.recordName = 'velko_capture_x.mp4';
    await controller.startMirroring('serial-1');
    expect(started).toEqual([['serial-1', options.option]]);
    expect(toasts).toEqual([]);
  });
});
