// The folder the file server shares on the LAN. It is ours to hold, so it is made when missing;
// it must never hold the app's data directory (settings, the adb key, the shell's home), nor lie
// inside it, or the file server does not start.
import { mkdirSync, realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { dataDirectoryPath, storageRootPath } from '../platform/paths';
import { isInside } from './storageJail';

export class StorageRootRefused extends Error {
  override name = 'StorageRootRefused';
}

/** The real path of `path`; as written while it does not exist yet (start-up makes the data directory first). */
function realOrAsWritten(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

export interface StorageRoot {
  /** As clients see it: the "home" answer and the paths of listings. */
  root: string;
  /** The data directory's real path, which no request reaches. */
  dataDir: string;
}

/** Makes the storage root when missing and checks that it and the data directory are apart. */
export function prepareStorageRoot(env: NodeJS.ProcessEnv = process.env): StorageRoot {
  const root = storageRootPath(env);
  try {
    mkdirSync(root, { recursive: true });
  } catch (error) {
    throw new StorageRootRefused(
      `the storage root ${root} does not exist and could not be made: ${(error as Error).message}`,
    );
  }
  const realRoot = realpathSync(root);
  const dataDir = realOrAsWritten(dataDirectoryPath(env));
  if (isInside(dataDir, realRoot)) {
    throw new StorageRootRefused(
      `the storage root ${root} holds the data directory ${dataDir}; set VELKO_STORAGE_ROOT to a folder of its own`,
    );
  }
  if (isInside(realRoot, dataDir)) {
    throw new StorageRootRefused(
      `the storage root ${root} lies inside the data directory ${dataDir}; set VELKO_STORAGE_ROOT to a folder of its own`,
    );
  }
  return { root, dataDir };
}
