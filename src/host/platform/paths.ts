// Where the app's directories live on this host: the environment decides, read at call time so a
// test can point them at temp dirs.
import { mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

/** The package id under which the app's directories are named. */
export const appPackageId = 'com.moonquill.velko';

type Env = NodeJS.ProcessEnv;

const nonEmpty = (value: string | undefined): string | undefined => (value ? value : undefined);

/** The app-private data directory: `VELKO_DATA_DIR`, else `${XDG_DATA_HOME:-~/.local/share}/velko`. */
export function dataDirectoryPath(env: Env = process.env): string {
  const explicit = nonEmpty(env.VELKO_DATA_DIR);
  if (explicit) return resolve(explicit);
  // A relative XDG_DATA_HOME is invalid by the XDG rules and is ignored.
  const xdg = nonEmpty(env.XDG_DATA_HOME);
  const base = xdg && isAbsolute(xdg) ? xdg : join(homeOf(env), '.local', 'share');
  return join(base, 'velko');
}

/**
 * The root of shared storage: `VELKO_STORAGE_ROOT`, else a folder of its own, `~/Velko`. Never
 * the home itself: the file server shares this folder on the LAN.
 */
export function storageRootPath(env: Env = process.env): string {
  const explicit = nonEmpty(env.VELKO_STORAGE_ROOT);
  return explicit ? resolve(explicit) : join(homeOf(env), 'Velko');
}

/**
 * The app's files directory on shared storage, <root>/Android/data/<package id>/files: the storage
 * root is found again by cutting this suffix off (see externalStorageRoot), so the two agree.
 */
export function externalFilesDirectoryPath(env: Env = process.env): string {
  return join(storageRootPath(env), 'Android', 'data', appPackageId, 'files');
}

/** The application-support directory (the data directory's files/), made when missing. */
export async function applicationSupportDirectory(env: Env = process.env): Promise<string> {
  const dir = join(dataDirectoryPath(env), 'files');
  try {
    await mkdir(dir, { recursive: true });
  } catch (error) {
    throw new Error(`Unable to get application support directory: ${(error as Error).message}`);
  }
  return dir;
}

/**
 * The app's external files directory. Only its path is given: nothing is written to shared
 * storage unless the user asks for it, so the directory may not exist.
 */
export async function externalStorageDirectory(env: Env = process.env): Promise<string | undefined> {
  return externalFilesDirectoryPath(env);
}

function homeOf(env: Env): string {
  return nonEmpty(env.HOME) ?? homedir();
}
