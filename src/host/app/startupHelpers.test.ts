import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Registry } from '../../common/state';
import { Log } from './log';
import { initRuntimeEnvironment } from './runtimeEnvir';
import { externalStorageRoot, forwardToolkitLog, num, onUiError, pushPage, setRootNavigator } from './startup';
import { stripAnsi } from '../../common/log';

Log.instance.console = () => {};
const data = mkdtempSync(join(tmpdir(), 'velko-helpers-'));
afterAll(() => rmSync(data, { recursive: true, force: true }));
initRuntimeEnvironment({ VELKO_DATA_DIR: data, PATH: '/usr/bin' });
const last = () => stripAnsi(Log.instance.lines.at(-1)!.text);

describe('externalStorageRoot', () => {
  it.each([
    ['/sd', '/sd'],
    ['/media/user/card', '/media/user/card'],
  ])('gives the storage root %s from the app directory under it', async (root, expected) => {
    expect(await externalStorageRoot({ VELKO_STORAGE_ROOT: root })).toBe(expected);
    expect(last()).toBe(`[I] directory ${root}/Android/data/com.moonquill.velko/files`);
  });
});

describe('pushPage', () => {
  it('gives nothing at once when there is no root navigator yet', async () => {
    setRootNavigator(undefined);
    expect(await pushPage('FilePickerPage')).toBeUndefined();
  });

  it('pushes the same page twice without a duplicate check and gives each pop value', async () => {
    const pushed: string[] = [];
    setRootNavigator(async (page) => {
      pushed.push(page);
      return pushed.length === 1 ? 'first' : null;
    });
    expect(await pushPage('FilePickerPage')).toBe('first');
    expect(await pushPage('FilePickerPage')).toBeUndefined();
    expect(pushed).toEqual(['FilePickerPage', 'FilePickerPage']);
  });
});

describe('toolkit and UI errors', () => {
  it('logs the registry notices at debug level with empty brackets', () => {
    Registry.notice = (message) => forwardToolkitLog(message, true);
    new Registry().put(new (class DemoController {})());
    expect(last()).toBe('[] Instance "DemoController" has been initialized');
    expect(Log.instance.lines.at(-1)!.level).toBe('debug');
  });

  it('logs a window error with its text', () => {
    onUiError(new Error('RenderFlex overflowed'));
    expect(last()).toBe('[E] UI Error : RenderFlex overflowed');
  });

  it.each([
    [2.75, '2.75'],
    [440, '440.0'],
    [1, '1.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('prints %d as %s', (value, text) => {
    expect(num(value)).toBe(text);
  });
});
