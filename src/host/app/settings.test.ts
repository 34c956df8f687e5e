/*
 * Checks the settings store and its controller at three distances: in this process, across a
 * restart, and in a host that is killed. The in-process cases share one module-level box, which
 * `openBox` opens once, so values left by one case are seen by the next. Restarts and the killed
 * host run as child Node processes, because the box in memory would hide what really reached the
 * disk.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TestWindow } from '../platform/ui/testClient';
import { Log } from './log';
import { initRuntimeEnvironment } from './runtimeEnvir';
import { SettingController } from './settingController';
import {
  flushSettings,
  openSettings,
  readSetting,
  SettingKey,
  settingNotifier,
  updateSetting,
  writeSetting,
} from './settings';

Log.instance.console = () => {};
const data = mkdtempSync(join(tmpdir(), 'velko-settings-'));
afterAll(async () => {
  // A write some test left running must land before its folder goes.
  await flushSettings().catch(() => undefined);
  rmSync(data, { recursive: true, force: true });
});
/**
 * CONFIG is the `files` folder under the data directory, and the box is named "setting".
 */
const boxFile = join(data, 'files', 'setting.json');
// The box of this file's data directory, opened by the first case that needs it; until then it is closed.
let opened: Promise<void> | undefined;
const openBox = () => {
  // Keeps the promise, not just a flag, so later callers await the same opening.
  opened ??= (async () => {
    // Has to come before `openSettings`, which reads RuntimeEnvir.config and would throw on an
    // unfilled map.
    initRuntimeEnvironment({ VELKO_DATA_DIR: data, PATH: '/usr/bin' });
    await openSettings();
    // `openSettings` starts the write of the default server_path without awaiting it; this flush
    // puts the file on disk before a case reads it.
    await flushSettings();
  })();
  return opened;
};

/** A restart: a fresh process opens the settings of the same data directory and runs `body`. */
function afterRestart(body: string): string {
  // The child gets its code as text, so the modules are named by absolute URL, quoted by
  // JSON.stringify. Its `initRuntimeEnvironment()` reads process.env, which is how VELKO_DATA_DIR
  // reaches it. The closing flush is needed for what `body` writes to be found by the next
  // restart.
  const code = `import { initRuntimeEnvironment } from ${JSON.stringify(new URL('./runtimeEnvir.ts', import.meta.url).href)};
import * as s from ${JSON.stringify(new URL('./settings.ts', import.meta.url).href)};
initRuntimeEnvironment();
await s.openSettings();
${body}
await s.flushSettings();`;
  // The child sees what is on disk, so a caller must flush its own changes before it asks for a
  // restart.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    env: { ...process.env, VELKO_DATA_DIR: data },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout.trim();
}

describe('settings', () => {
  // Has to run before any case calls `openBox`, since the box is never closed again in this
  // process.
  it('fails to read or write before the box is open', () => {
    expect(() => readSetting(SettingKey.privacy)).toThrow();
    expect(() => writeSetting(SettingKey.privacy, true)).toThrow();
  });

  it('holds only server_path on a fresh install', async () => {
    await openBox();
    // Compares the whole file, so a default written for another key would fail here.
    expect(JSON.parse(readFileSync(boxFile, 'utf8'))).toEqual({ server_path: '/data/local/tmp' });
    expect(readSetting(SettingKey.autoConnectHistory)).toBeUndefined();
  });

  it('reads an update at once and after a restart', async () => {
    await openBox();
    updateSetting(SettingKey.screenFullScreen, false);
    expect(readSetting(SettingKey.screenFullScreen)).toBe(false);
    await flushSettings();
    expect(afterRestart(`console.log(JSON.stringify(s.readSetting(s.SettingKey.screenFullScreen)));`)).toBe('false');
  });

  it.each([
    ["'/sdcard'", '/sdcard'],
    ['null', '/data/local/tmp'],
  ])('keeps a server_path of %s written by hand, or gives it the default when it holds nothing', (stored, expected) => {
    // `stored` is source text pasted into the call, hence the quotes inside "'/sdcard'". The first
    // restart writes the value and flushes it; the second opens the file anew, where null counts
    // as absent and becomes /data/local/tmp while /sdcard stays.
    afterRestart(`s.writeSetting(s.SettingKey.serverPath, ${stored});`);
    expect(afterRestart(`console.log(s.readSetting(s.SettingKey.serverPath));`)).toBe(expected);
  });

  it('starts a notifier with the stored value and tells listeners only of a change', async () => {
    await openBox();
    // Written before this key has a notifier, because a notifier reads the stored value once, when
    // it is made, and `writeSetting` does not tell notifiers. An earlier `updateSetting` of this
    // key would have made one already.
    writeSetting(SettingKey.autoConnectHistory, false);
    const notifier = settingNotifier(SettingKey.autoConnectHistory);
    expect(notifier.value).toBe(false);
    // Notifiers are kept per key object; the static getter hands out the same object every time,
    // so the same notifier comes back.
    expect(settingNotifier(SettingKey.autoConnectHistory)).toBe(notifier);
    let told = 0;
    notifier.addListener(() => told++);
    // The notifier goes from false to false, which tells nobody, then to true, which tells the
    // listener: one call in total.
    updateSetting(SettingKey.autoConnectHistory, false);
    updateSetting(SettingKey.autoConnectHistory, true);
    expect(told).toBe(1);
    // A key object of its own has a notifier of its own, with the same stored value.
    expect(settingNotifier(new SettingKey('auto_connect_history')).value).toBe(true);
  });
});

describe('SettingController', () => {
  it.each([
    ['setStreamFullscreen', 'screen_full_screen'],
    ['setAutoConnectHistory', 'auto_connect_history'],
    ['setAutoEnableNetworkDebug', 'auto_enable_network_debug'],
  ] as const)('%s stores %s, tells its views and resolves once the file holds it', async (op, key) => {
    await openBox();
    const controller = new SettingController();
    let updates = 0;
    controller.listen(() => updates++);
    // Read at the moment the window would be told "done".
    const stored = () => (JSON.parse(readFileSync(boxFile, 'utf8')) as Record<string, unknown>)[key];
    // Setting true and then false means at least one of the two differs from whatever an earlier
    // case left, so a write that never reached the file cannot pass by luck.
    await controller[op](true);
    expect(stored()).toBe(true);
    await controller[op](false);
    expect(stored()).toBe(false);
    // The box looks up by the key's text, so a new key object reads the same value.
    expect(readSetting(new SettingKey(key))).toBe(false);
    // One `update()` for each of the two calls.
    expect(updates).toBe(2);
    expect((controller.toJson() as Record<string, unknown>)[key]).toBe(false);
    expect(SettingController.operations).toContain(op);
  });

  it('refuses a value that is not a boolean', async () => {
    await openBox();
    updateSetting(SettingKey.screenFullScreen, false);
    const controller = new SettingController();
    // The check sits in an async method, so the TypeError arrives as a rejection. It runs before
    // `updateSetting`, so the false stored above must survive.
    await expect(controller.setStreamFullscreen('yes' as unknown as boolean)).rejects.toThrow(TypeError);
    expect(readSetting(SettingKey.screenFullScreen)).toBe(false);
  });

  it('tells the caller when the file cannot be written, keeps the value, and writes it at the next flush', async () => {
    await openBox();
    const controller = new SettingController();
    const files = join(data, 'files');
    // A file where the folder was: no temp file can be made beside setting.json.
    renameSync(files, `${files}-away`);
    writeFileSync(files, '');
    try {
      // The value goes into memory before the save is awaited, so the call rejects although
      // `readSetting` already returns true. The dots of the path are escaped because it becomes
      // part of a pattern.
      await expect(controller.setAutoConnectHistory(true)).rejects.toThrow(
        new RegExp(`^The setting could not be saved to ${boxFile.replace(/[.]/g, '\\.')}: ENOTDIR`),
      );
      expect(readSetting(SettingKey.autoConnectHistory)).toBe(true);
    } finally {
      rmSync(files);
      renameSync(`${files}-away`, files);
    }
    // Nothing changed since the failure: the flush at the host's end writes it all the same.
    await flushSettings();
    expect(JSON.parse(readFileSync(boxFile, 'utf8')).auto_connect_history).toBe(true);
  });

  it('keeps a change the window was told of when the host is killed right after', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velko-settings-kill-'));
    const here = (path: string) => JSON.stringify(new URL(path, import.meta.url).href);
    // A host with the settings and a bridge, on a plain WebSocket server of its own.
    const code = `import { WebSocketServer } from 'ws';
import { Registry } from ${here('../../common/state/index.ts')};
import { Bridge } from ${here('../platform/ui/bridge.ts')};
import { initRuntimeEnvironment } from ${here('./runtimeEnvir.ts')};
import { openSettings } from ${here('./settings.ts')};
import { SettingController } from ${here('./settingController.ts')};
initRuntimeEnvironment();
await openSettings();
const registry = new Registry();
registry.put(new SettingController());
const bridge = new Bridge(registry);
const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
server.on('connection', (socket) => bridge.attach(socket));
server.on('listening', () => console.log(server.address().port));`;
    try {
      // The values alternate so that a lost write shows: if the true of the second round were
      // missing, the file would still hold the false of the first.
      for (const value of [false, true, false, true]) {
        const host = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
          env: { ...process.env, VELKO_DATA_DIR: dir },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        const exited = new Promise((resolve) => host.once('exit', resolve));
        // The host prints its port once it listens. An exit before that rejects, so a host that
        // fails to start ends the case instead of hanging it; the exit after the kill comes too
        // late to matter, as the promise is settled.
        const port = await new Promise<number>((resolve, reject) => {
          host.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
          host.once('exit', () => reject(new Error('the host ended before it listened')));
        });
        const window = await TestWindow.connect(port, 'unused');
        window.send({ t: 'hello', kind: 'main' });
        window.send({ t: 'call', id: 1, c: 'SettingController', op: 'setStreamFullscreen', args: [value] });
        const answer = await window.next((m) => m.t === 'result');
        // SIGKILL cannot be handled, so the host gets no chance to flush: the value must be on
        // disk by the time the answer was sent.
        host.kill('SIGKILL');
        // The next round starts a host on the same directory, so this one has to be gone first.
        await exited;
        window.close();
        // Checked after the kill and the close, so a wrong answer does not leave a host running.
        expect(answer).toMatchObject({ ok: true });
        expect(JSON.parse(readFileSync(join(dir, 'files', 'setting.json'), 'utf8')).screen_full_screen).toBe(value);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
