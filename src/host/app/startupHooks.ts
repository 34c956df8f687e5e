// What start-up runs that other subsystems provide. Each subsystem's issue fills its slot; an
// empty slot is skipped without a word, so nothing appears to have run that did not.
import type { GlobalState } from './globalState';
import { SettingController } from './settingController';

export interface ControllerSlot {
  /** The controller's type name, which is also its registry key. */
  name: string;
  /** Constructs the controller; absent until its subsystem exists. */
  make?: () => object;
}

export interface StartupHooks {
  /** Constructed and registered in this order at start. */
  controllers: ControllerSlot[];
  /** The connect-request and command servers; started by initGlobal, not awaited. */
  startLocalServers?: (state: GlobalState) => Promise<void>;
  /** The adb connect to "127.0.0.1"; started by initGlobal, not awaited. */
  connectLocalAdb?: () => Promise<unknown>;
  /** The observer of application events (resume, pause, ...). */
  observeAppEvents?: () => void;
  /** LAN discovery and the file server; started by initGlobal after the install key, not awaited. */
  startLanDiscovery?: () => Promise<void>;
  /** Starts the app view (the root of the windows' UI). */
  startAppView?: () => void;
  /** Merges the string modules' message tables into the app's tables. */
  mergeMessageTables?: () => void;
}

export const startupHooks: StartupHooks = {
  controllers: [
    { name: 'ConnectionHistoryController' },
    { name: 'ThemeController' },
    { name: 'SettingController', make: () => new SettingController() },
    { name: 'DeviceController' },
    { name: 'ScrcpyOptionController' },
    { name: 'TaskDragController' },
    { name: 'RunningTaskController' },
  ],
};

/** Fills the slot of controller `name` (keeping its place in the order). */
export function provideController(name: string, make: () => object): void {
  const slot = startupHooks.controllers.find((s) => s.name === name);
  if (!slot) throw new Error(`no start-up controller slot named ${name}`);
  slot.make = make;
}
