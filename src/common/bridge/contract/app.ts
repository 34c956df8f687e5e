// The app's own host controllers: the settings switches, the first-run agreement, the data
// folder's notice, the maker's links, the project board, the theme and the windows' log lines.
import type { BoardResource, MakerLinks } from '../../info';
import type { LogLevel } from '../../log';
import type { NoOperations } from './map';

export const settingControllerName = 'SettingController';
export const privacyAgreementControllerName = 'PrivacyAgreementController';
export const dataFolderControllerName = 'DataFolderController';
export const makerLinksControllerName = 'MakerLinksController';
export const projectBoardControllerName = 'ProjectBoardController';
export const themeControllerName = 'ThemeController';
export const viewLogControllerName = 'ViewLogController';

/** The settings page's switches by their stored key. */
export type SettingSwitchKey = 'screen_full_screen' | 'auto_connect_history' | 'auto_enable_network_debug';

/** Each switch as the host reads it: null when never set (on), else whether it is on. */
export type SettingsSnapshot = Record<SettingSwitchKey, boolean | null>;

export interface SettingOperations {
  setStreamFullscreen(value: boolean): void;
  setAutoConnectHistory(value: boolean): void;
  setAutoEnableNetworkDebug(value: boolean): void;
}

export interface PrivacySnapshot {
  /** The stored "privacy" value, null while the user never agreed. */
  privacy: unknown;
}

export interface PrivacyOperations {
  /** Settles once the agreement is on disk. */
  acceptPrivacy(): void;
  /** Answers, then the app ends: the host stops everything it started and its process exits. */
  refusePrivacy(): void;
}

export interface DataFolderSnapshot {
  /** What every window shows while the data folder takes no writes, and why; null while it does. */
  problem: string | null;
}

export interface MakerLinksOperations {
  /** A window could not open one of the links; the host logs it. */
  launchFailed(kind: 'mail' | 'page', address: string): void;
}

export interface ProjectBoardSnapshot {
  /** Whether a content server is set at all. */
  configured: boolean;
}

export interface ResourceListAnswer {
  updateTime: string;
  boards: BoardResource[];
}

export interface ProjectBoardOperations {
  loadResourceList(): ResourceListAnswer;
  loadWorkLog(): string;
}

export interface ViewLogOperations {
  write(level: LogLevel, text: string, tag: string | null): void;
}

export interface AppControllers {
  [settingControllerName]: { snapshot: SettingsSnapshot; ops: SettingOperations };
  [privacyAgreementControllerName]: { snapshot: PrivacySnapshot; ops: PrivacyOperations };
  [dataFolderControllerName]: { snapshot: DataFolderSnapshot; ops: NoOperations };
  [makerLinksControllerName]: { snapshot: MakerLinks; ops: MakerLinksOperations };
  [projectBoardControllerName]: { snapshot: ProjectBoardSnapshot; ops: ProjectBoardOperations };
  [themeControllerName]: { snapshot: null; ops: NoOperations };
  [viewLogControllerName]: { snapshot: null; ops: ViewLogOperations };
}
