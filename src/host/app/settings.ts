// The settings box "setting" in CONFIG: synchronous reads from memory, writes that reach the
// disk in order and atomically, and one value notifier per key for the views.
import { KeyValueBox, type BoxValue } from '../platform/keyValueBox';
import { noteDataFolderWrite } from './dataFolder';
import { Log } from './log';
import { RuntimeEnvir } from './runtimeEnvir';
import { errorText } from './uncaughtError';
import { ValueNotifier } from './valueNotifier';

export type SettingValue = BoxValue;

export class SettingKey {
  constructor(readonly key: string) {}

  static #known = new Map<string, SettingKey>();
  static #of(key: string): SettingKey {
    let instance = SettingKey.#known.get(key);
    if (!instance) SettingKey.#known.set(key, (instance = new SettingKey(key)));
    return instance;
  }
  static get serverPath(): SettingKey {
    return SettingKey.#of('server_path');
  }
  static get autoConnectHistory(): SettingKey {
    return SettingKey.#of('auto_connect_history');
  }
  static get autoEnableNetworkDebug(): SettingKey {
    return SettingKey.#of('auto_enable_network_debug');
  }
  static get screenFullScreen(): SettingKey {
    return SettingKey.#of('screen_full_screen');
  }
  static get privacy(): SettingKey {
    return SettingKey.#of('privacy');
  }
  static get firstDisplayFileGuide(): SettingKey {
    return SettingKey.#of('first_display_file_guide');
  }
  static get theme(): SettingKey {
    return SettingKey.#of('Theme');
  }
  static get screenType(): SettingKey {
    return SettingKey.#of('ScreenType');
  }
}

let box: KeyValueBox | undefined;
const settingNotifiers = new Map<SettingKey, ValueNotifier<SettingValue | undefined>>();

/** Opens the box and gives "server_path" its default when absent. */
export async function openSettings(): Promise<void> {
  await openSettingBox(RuntimeEnvir.config);
  // A null stored by hand reads as nothing too.
  if (readSetting(new SettingKey('server_path')) == null) writeSetting(SettingKey.serverPath, '/data/local/tmp');
}

export async function openSettingBox(dir: string): Promise<void> {
  if (box) return;
  box = await KeyValueBox.open('setting', dir, {
    writeFailed: (error, path) => {
      Log.error(`write ${path} error ${errorText(error)}`);
      noteDataFolderWrite(path, error);
    },
    written: (path) => noteDataFolderWrite(path),
    unreadable: (path, keptAs) => Log.warning(`${path} holds no settings, kept as ${keptAs}; starting with none`),
    leftAsItIs: (path, error) =>
      Log.error(`${path} can be neither read nor set aside (${errorText(error)}); the settings live in memory`),
  });
}

function openBox(): KeyValueBox {
  if (!box) throw new Error('the settings box is not open');
  return box;
}

export function readSetting(key: SettingKey): SettingValue | undefined {
  return openBox().get(key.key);
}

/** Visible to `readSetting` at once; the write to disk is started and not awaited (`saveSettings` awaits it). */
export function writeSetting(key: SettingKey, value: SettingValue): void {
  openBox().put(key.key, value);
}

/** The settings stay in memory, but the file does not hold them. */
export class SettingsNotSaved extends Error {
  override name = 'SettingsNotSaved';
}

/**
 * Resolves once every setting written so far is on disk, so a window told "done" keeps its
 * change whatever happens to the host next; fails with what kept them off the disk.
 */
export async function saveSettings(): Promise<void> {
  const open = openBox();
  try {
    await open.save();
  } catch (error) {
    throw new SettingsNotSaved(`The setting could not be saved to ${open.path}: ${errorText(error)}`);
  }
}

export function settingNotifier(key: SettingKey): ValueNotifier<SettingValue | undefined> {
  let notifier = settingNotifiers.get(key);
  if (!notifier) settingNotifiers.set(key, (notifier = new ValueNotifier(readSetting(key))));
  return notifier;
}

export function updateSetting(key: SettingKey, value: SettingValue): void {
  writeSetting(key, value);
  settingNotifier(key).value = value;
}

/** Settles when every setting written so far is on disk or its write failed, trying a failed write again; the host awaits it before it exits. */
export async function flushSettings(): Promise<void> {
  await box?.flush();
}
