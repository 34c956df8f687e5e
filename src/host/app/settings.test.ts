import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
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
const boxFile = join(data, 'files', 'setting.json');

/** A restart: a fresh process opens the settings of the same data directory and runs `body`. */
function afterRestart(body: string): string {
  const code = `import { initRuntimeEnvironment } from ${JSON.stringify(new URL('./runtimeEnvir.ts', import.meta.url).href)};
import * as s from ${JSON.stringify(new URL('./settings.ts', import.meta.url).href)};
initRuntimeEnvironment();
await s.openSettings();
${body}
await s.flushSettings();`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    env: { ...process.env, VELKO_DATA_DIR: data },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout.trim();
}

describe('settings', () => {
  it('fails to read or write before the box is open', () => {
    expect(() => readSetting(SettingKey.privacy)).toThrow();
    expect(() => writeSetting(SettingKey.privacy, true)).toThrow();
  });

  it('holds only server_path on a fresh install', async () => {
    initRuntimeEnvironment({ VELKO_DATA_DIR: data, PATH: '/usr/bin' });
    await openSettings();
    await flushSettings();
    expect(JSON.parse(readFileSync(boxFile, 'utf8'))).toEqual({ server_path: '/data/local/tmp' });
    expect(readSetting(SettingKey.autoConnectHistory)).toBeUndefined();
  });

  it('reads an update at once and after a restart', async () => {
    updateSetting(SettingKey.screenFullScreen, false);
    expect(readSetting(SettingKey.screenFullScreen)).toBe(false);
    await flushSettings();
    expect(afterRestart(`console.log(JSON.stringify(s.readSetting(s.SettingKey.screenFullScreen)));`)).toBe('false');
  });

  it.each([
    ["'/sdcard'", '/sdcard'],
    ['null', '/data/local/tmp'],
  ])('keeps a server_path of %s written by hand, or gives it the default when it holds nothing', (stored, expected) => {
    afterRestart(`s.writeSetting(s.SettingKey.serverPath, ${stored});`);
    expect(afterRestart(`console.log(s.readSetting(s.SettingKey.serverPath));`)).toBe(expected);
  });

  it('starts a notifier with the stored value and tells listeners only of a change', () => {
    writeSetting(SettingKey.autoConnectHistory, false);
    const notifier = settingNotifier(SettingKey.autoConnectHistory);
    expect(notifier.value).toBe(false);
    expect(settingNotifier(SettingKey.autoConnectHistory)).toBe(notifier);
    let told = 0;
    notifier.addListener(() => told++);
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
  ] as const)('%s stores %s, tells its views and shows it in its state', (op, key) => {
    const controller = new SettingController();
    let updates = 0;
    controller.listen(() => updates++);
    controller[op](true);
    controller[op](false);
    expect(readSetting(new SettingKey(key))).toBe(false);
    expect(updates).toBe(2);
    expect((controller.toJson() as Record<string, unknown>)[key]).toBe(false);
    expect(SettingController.operations).toContain(op);
  });

  it('refuses a value that is not a boolean', () => {
    const controller = new SettingController();
    expect(() => controller.setStreamFullscreen('yes' as unknown as boolean)).toThrow(TypeError);
    expect(readSetting(SettingKey.screenFullScreen)).toBe(false);
  });
});
