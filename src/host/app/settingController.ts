// The controller behind the settings page's switches. Its state is the stored values of the
// three switches (null when never set; the page shows the default then).
import {
  operationList,
  settingControllerName,
  type HostControllerContract,
  type SettingsSnapshot,
  type SettingSwitchKey,
} from '../../common/bridge';
import { Controller } from '../../common/state';
import { readSetting, saveSettings, SettingKey, updateSetting } from './settings';

export class SettingController extends Controller implements HostControllerContract<typeof settingControllerName> {
  static readonly controllerName = settingControllerName;
  static override readonly operations = operationList(settingControllerName, {
    setStreamFullscreen: true,
    setAutoConnectHistory: true,
    setAutoEnableNetworkDebug: true,
  });

  setStreamFullscreen(value: boolean): Promise<void> {
    return this.#set(SettingKey.screenFullScreen, value);
  }

  setAutoConnectHistory(value: boolean): Promise<void> {
    return this.#set(SettingKey.autoConnectHistory, value);
  }

  setAutoEnableNetworkDebug(value: boolean): Promise<void> {
    return this.#set(SettingKey.autoEnableNetworkDebug, value);
  }

  override toJson(): SettingsSnapshot {
    const shown = (key: SettingKey): boolean | null => {
      const value = readSetting(key);
      // Read as the host reads a switch: only true is on, and a never-set switch shows its default.
      return value === undefined ? null : value === true;
    };
    const keys = [SettingKey.screenFullScreen, SettingKey.autoConnectHistory, SettingKey.autoEnableNetworkDebug];
    return Object.fromEntries(keys.map((k) => [k.key, shown(k)])) as Record<SettingSwitchKey, boolean | null>;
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
