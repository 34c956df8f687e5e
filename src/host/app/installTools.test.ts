import {
  accessSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AssetBundle, useAssetBundle } from '../platform/assets';
import { setNativeHandler } from '../platform/methodChannel';
import { GlobalState } from './globalState';
import { fileSystemType, installAdbToEnvir, prepareRuntimeFiles, shortName } from './installTools';
import { Log } from './log';
import { initRuntimeEnvironment, RuntimeEnvir } from './runtimeEnvir';
import { stripAnsi } from '../../common/log';

Log.instance.console = () => {};
const root = mkdtempSync(join(tmpdir(), 'velko-install-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
initRuntimeEnvironment({ VELKO_DATA_DIR: root, PATH: '/usr/bin' });
const lib = join(root, 'lib');
mkdirSync(lib);
writeFileSync(join(lib, 'libadb.so'), '#!/bin/sh\n');
setNativeHandler('adb_library', () => lib);
mkdirSync(join(root, 'bundle'));
writeFileSync(join(root, 'bundle', 'app_server'), 'dex');
useAssetBundle(new AssetBundle(join(root, 'bundle')));
const texts = () => Log.instance.lines.map((l) => stripAnsi(l.text));

describe('tool installation', () => {
  it.each([
    ['libadb.so', 'adb'],
    ['libtermux-api.so', 'termux-api'],
    ['libtermux-callback.so', 'termux-callback'],
  ])('%s is known as %s', (tool, short) => {
    expect(shortName(tool)).toBe(short);
  });

  it('links the tools, copies the device-side files as executables and logs a missing asset', async () => {
    await installAdbToEnvir(['app_server', 'scrcpy-server-v3.1']);
    expect(readlinkSync(`${RuntimeEnvir.bin}/adb`)).toBe(`${lib}/libadb.so`);
    expect(await fileSystemType(`${RuntimeEnvir.bin}/adb`)).toBe('file');
    expect(await fileSystemType(`${RuntimeEnvir.bin}/termux-api`)).toBe('notFound');
    expect(readFileSync(`${RuntimeEnvir.bin}/app_server`, 'utf8')).toBe('dex');
    accessSync(`${RuntimeEnvir.bin}/app_server`, constants.X_OK);
    expect(texts()).toContain('[E] copy scrcpy-server-v3.1 error Unable to load asset: "assets/scrcpy-server-v3.1".');
  });

  it('settles binaries-ready with the error when a tool place holds a directory', async () => {
    // In place of the link an earlier installation may have made.
    rmSync(`${RuntimeEnvir.bin}/termux-toast`, { force: true });
    mkdirSync(`${RuntimeEnvir.bin}/termux-toast`, { recursive: true });
    const state = new GlobalState();
    await expect(prepareRuntimeFiles(state)).rejects.toThrow();
    await expect(state.binariesReady.promise).rejects.toThrow();
    expect(texts()).toContain('[I] termux-toast type -> directory');
    rmSync(`${RuntimeEnvir.bin}/termux-toast`, { recursive: true });
    const again = new GlobalState();
    await prepareRuntimeFiles(again);
    expect(await again.binariesReady.promise).toBe(true);
  });

  it('installs no links but still the files when there is no native library directory', async () => {
    setNativeHandler('adb_library', () => null);
    rmSync(RuntimeEnvir.bin, { recursive: true, force: true });
    await installAdbToEnvir(['app_server']);
    expect(await fileSystemType(`${RuntimeEnvir.bin}/adb`)).toBe('notFound');
    expect(readFileSync(`${RuntimeEnvir.bin}/app_server`, 'utf8')).toBe('dex');
    expect(texts()).toContain('[E] installAdbToEnvir error -> no native library directory');
  });
});
