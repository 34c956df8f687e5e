// The file subsystem's host controllers: the file manager of the endpoint opened last, the two
// roads that open one, and the downloads it started.
import type { DeviceDesktopJson } from '../../device';
import type { FileManagerJson, ListingJson } from '../../files';
import type { DownloadTaskJson } from '../../files/downloadState';

export const fileManagerControllerName = 'FileManagerController';
export const fileManagerRoadsName = 'FileManagerRoads';
export const downloadControllerName = 'DownloadController';

export interface FileManagerOperations {
  enterDir(path: string): void;
  enterParentDir(): void;
  /** An entry is named by its row and path, so a row of an older listing picks nothing. */
  toggleSelection(index: number, path: string): void;
  /** The entry menu's delete: the row leaves the listing, and the snapshot names it. */
  deleteEntry(index: number, path: string): void;
  /** The current listing's entries, which the snapshot leaves out. */
  listing(): ListingJson;
}

export interface FileManagerRoadsOperations {
  openDeviceFileManager(serial: string): void;
  /** A LAN machine's files, by the desktop the device panel shows; the host checks its address. */
  openDesktopFileManager(desktop: DeviceDesktopJson | null): void;
}

export interface DownloadSnapshot {
  /** Newest first. */
  tasks: DownloadTaskJson[];
}

export interface DownloadOperations {
  /** The entry menu's "下载"; gives the path the file is saved to. */
  downloadEntry(index: number, path: string): string;
}

export interface FilesControllers {
  [fileManagerControllerName]: { snapshot: FileManagerJson; ops: FileManagerOperations };
  [fileManagerRoadsName]: { snapshot: null; ops: FileManagerRoadsOperations };
  [downloadControllerName]: { snapshot: DownloadSnapshot; ops: DownloadOperations };
}
