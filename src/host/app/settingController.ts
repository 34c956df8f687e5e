// The controller behind the settings page's switches. Its state is the stored values of the
// three switches (null when never set; the page shows the default then).
import { Controller } from '../../common/state';
import { readSetting, saveSettings, SettingKey, updateSetting } from './settings';

export class SettingController extends Controller {
  static override readonly operations = [
    'setStreamFullscreen',
    'setAutoConnectHistory',
    'setAutoEnableNetworkDebug',
  ] as const;

  setStreamFullscreen(value: boolean): Promise<void> {
    return this.#set(SettingKey.screenFullScreen, value);
  }

  setAutoConnectHistory(value: boolean): Promise<void> {
    return this.#set(SettingKey.autoConnectHistory, value);
  }

  setAutoEnableNetworkDebug(value: boolean): Promise<void> {
    return this.#set(SettingKey.autoEnableNetworkDebug, value);
  }

  override toJson(): Record<string, unknown> {
    const keys = [SettingKey.screenFullScreen, SettingKey.autoConnectHistory, SettingKey.autoEnableNetworkDebug];
    return Object.fromEntries(keys.map((k) => [k.key, readSetting(k) ?? null]));
  }

  /** Resolves once the value is on disk; the window shows a failure (the value still holds for this run). */
  async #set(key: SettingKey, value: boolean): Promise<void> {
    // Windows call these by name; only a boolean belongs under these keys.
    if (typeof value !== 'boolean') throw new TypeError(`${key.key} takes true or false`);
    updateSetting(key, value);
    this.update();
    await saveSettings();
  }
}
