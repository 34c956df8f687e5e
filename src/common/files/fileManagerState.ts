// What a window sees of the host's file manager: its snapshot, and where file contents are read.
import type { FileEntityJson } from './fileEntity';

export interface FileManagerJson {
  /** A newer file manager took this one's place; a window on it subscribes again. */
  retired: boolean;
  currentPath: string;
  entries: (FileEntityJson & { selected: boolean })[];
}

/** The UI server's route that passes a file of the current endpoint through (query "path"). */
export const fileContentPath = '/file-manager/file';

export const fileContentUrl = (path: string): string => `${fileContentPath}?path=${encodeURIComponent(path)}`;
