// The mirror subsystem's host controllers: the options record and its page, mirror sessions (one
// per floating window, tagged with the scid), the launcher and the app list, the running tasks
// and their drag, and the install of picked package files.
import type { ADBDeviceJson, AppInfoJson, DisplayEntityJson, RunningTaskJson } from '../../device';
import type { AppListJson, MirrorInput, ScrcpyOptionJson, ScrcpyOptionValues, SettableOption } from '../../mirror';
import type { NoOperations } from './map';

export const scrcpyOptionControllerName = 'ScrcpyOptionController';
export const mirrorOptionsPageControllerName = 'MirrorOptionsPageController';
/** A session's controller is registered under this name with its scid as the tag. */
export const mirrorSessionName = 'MirrorSession';
export const appLauncherControllerName = 'AppLauncherController';
export const appListControllerName = 'AppListController';
export const appManagerRoadsName = 'AppManagerRoads';
export const checkControllerName = 'CheckController';
export const runningTaskControllerName = 'RunningTaskController';
export const taskDragControllerName = 'TaskDragController';
export const apkInstallControllerName = 'ApkInstallController';
export const apkInstallRoadsName = 'ApkInstallRoads';

/** The options as the page shows them: the stored record and the two half-screen flags. */
export type PageOptionJson = ScrcpyOptionJson & { leftScreen: boolean; rightScreen: boolean };

export interface MirrorOptionsSnapshot {
  option: PageOptionJson;
  /** The displays of the device the page polls. */
  displays: { datas: DisplayEntityJson[] };
}

export interface ScrcpyOptionOperations {
  /** One field a control of the page writes, checked by the host for its form, then saved. */
  setOption(field: SettableOption, value: ScrcpyOptionValues[SettableOption]): void;
}

export interface MirrorOptionsPageOperations {
  /** Starts a display switcher's poll; gives the id unwatchDisplays takes. */
  watchDisplays(serial: string): number;
  unwatchDisplays(id: number): void;
  startMirroring(serial: string): void;
}

export type MirrorSessionState = 'connecting' | 'streaming' | 'ended';

export interface MirrorStatsJson {
  frames: number;
  keyFrames: number;
  bytes: number;
  /** Frames in the last whole second. */
  fps: number;
}

/**
 * The session's sound: not asked for ("off"), its codec header still to come, streaming, or none
 * for the rest of the session: the device disabled it (it cannot capture), its configuration
 * failed there, or its stream cannot be read here.
 */
export type MirrorAudioState = 'off' | 'waiting' | 'streaming' | 'disabled' | 'failed';

export interface MirrorAudioJson {
  state: MirrorAudioState;
  codec: string | null;
  /** Why there is no sound, when the device or this side said. */
  reason: string | null;
}

export interface MirrorSessionSnapshot {
  scid: string;
  state: MirrorSessionState;
  deviceName: string;
  codec: string | null;
  width: number;
  height: number;
  stats: MirrorStatsJson;
  audio: MirrorAudioJson;
  endReason: string | null;
  /** The option map the session was opened with, as stored: read each value with a check. */
  option: Record<string, unknown>;
}

export interface MirrorSessionOperations {
  /** The window's input, as a control message to the device. */
  inject(input: MirrorInput): void;
  stop(): void;
}

export interface AppLauncherOperations {
  /** The device's apps in the launcher's order. */
  loadDeviceApps(serial: string): AppInfoJson[];
  launchApp(serial: string, packageName: string): void;
  /** Settles once the icon's file is in the cache. */
  cacheAppIcon(serial: string, packageName: string): void;
}

export interface AppListOperations {
  toggleSelectionMode(): void;
  reloadAppList(): void;
  tapApp(packageName: string): void;
  cacheAppIcon(packageName: string): void;
}

export interface AppManagerRoadsOperations {
  /** Opens the app list of the device, or of the first one listed when null. */
  openAppList(serial: string | null): void;
}

export interface CheckSnapshot {
  /** The apps ticked during an install pick, in ticking order. */
  check: (AppInfoJson | null)[];
}

export interface RunningTasksSnapshot {
  tasksBySerial: Record<string, { tasks: { datas: RunningTaskJson[] } }>;
}

export type DragStatus = 'draging' | 'end';

export interface TaskDragSnapshot {
  status: DragStatus | null;
  device: ADBDeviceJson | null;
  task: RunningTaskJson | null;
  overDropZone: boolean;
}

export interface TaskDragOperations {
  startDrag(serial: string, taskId: number): void;
  endDrag(serial: string, taskId: number, overDropZone: boolean): void;
  /** One opening or closing animation of the popup; settles when its hold is let go. */
  holdForPopup(): void;
  cacheAppIcon(serial: string, packageName: string): void;
}

export interface InstallProgressJson {
  fileName: string;
  /** The share of the current file that has reached the device, 0 to 1. */
  progress: number;
  done: number;
  total: number;
  speedText: string;
}

export interface ApkInstallRoadsOperations {
  /** The device menu's "安装软件": pick, then install with the progress dialog. */
  installFromMenu(serial: string): void;
}

export interface MirrorControllers {
  [scrcpyOptionControllerName]: { snapshot: MirrorOptionsSnapshot; ops: ScrcpyOptionOperations };
  [mirrorOptionsPageControllerName]: { snapshot: null; ops: MirrorOptionsPageOperations };
  [mirrorSessionName]: { snapshot: MirrorSessionSnapshot; ops: MirrorSessionOperations };
  [appLauncherControllerName]: { snapshot: null; ops: AppLauncherOperations };
  [appListControllerName]: { snapshot: AppListJson; ops: AppListOperations };
  [appManagerRoadsName]: { snapshot: null; ops: AppManagerRoadsOperations };
  [checkControllerName]: { snapshot: CheckSnapshot; ops: NoOperations };
  [runningTaskControllerName]: { snapshot: RunningTasksSnapshot; ops: NoOperations };
  [taskDragControllerName]: { snapshot: TaskDragSnapshot; ops: TaskDragOperations };
  [apkInstallControllerName]: { snapshot: InstallProgressJson; ops: NoOperations };
  [apkInstallRoadsName]: { snapshot: null; ops: ApkInstallRoadsOperations };
}
