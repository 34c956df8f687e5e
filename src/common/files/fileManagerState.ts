// What a window sees of the host's file manager: its snapshot, the listing it fetches once per
// folder, and where file contents are read. A folder may hold tens of thousands of entries, so
// the snapshot never carries them: it names the listing, and a delete travels as the one row
// that went.
import type { FileEntityJson } from './fileEntity';

/** One change to a listing: row `removed` went, taking the listing from `revision - 1` to `revision`. */
export interface ListingChange {
  revision: number;
  removed: number;
}

export interface FileManagerJson {
  /** A newer file manager took this one's place; a window on it subscribes again. */
  retired: boolean;
  currentPath: string;
  /** Which listing is shown: a new number whenever the entries are replaced as a whole. */
  listing: number;
  /** Changes made to that listing since it was fetched (deletes). */
  revision: number;
  /** The newest change, for a window one revision behind. */
  change: ListingChange | null;
  /** Number of entries, the ".." row included. */
  count: number;
  /** Rows of the listing picked in selection mode. */
  selectedRows: number[];
}

/** The entries of a listing at one revision, as the window fetches them. */
export interface ListingJson {
  listing: number;
  revision: number;
  entries: FileEntityJson[];
}

/** The UI server's route that passes a file of the current endpoint through (query "path"). */
export const fileContentPath = '/file-manager/file';

export const fileContentUrl = (path: string): string => `${fileContentPath}?path=${encodeURIComponent(path)}`;
