// The native library directory: the app runs adb and the Termux tools by their lib*.so names in
// it. A directory is prepared at every start in which libadb.so links to the adb found through
// VELKO_ADB or PATH; Termux tools are absent unless someone put them there.
import { accessSync, constants, lstatSync, mkdirSync, realpathSync, statSync, symlinkSync, unlinkSync } from 'node:fs';
import { delimiter, isAbsolute, join, relative, resolve } from 'node:path';
import { setNativeHandler, notImplemented } from './methodChannel';

export const adbLibraryChannel = 'adb_library';

export type AdbLookup = { path: string } | { problem: string };

/**
 * The adb to link: VELKO_ADB when set (and then only that one), else the first executable "adb"
 * on PATH. Anything that resolves into `ownDir` is skipped, so our own links never lead to
 * themselves.
 */
export function findAdb(env: NodeJS.ProcessEnv = process.env, ownDir?: string): AdbLookup {
  const explicit = env.VELKO_ADB;
  if (explicit) {
    if (isExecutableFile(explicit) && !inside(explicit, ownDir)) return { path: resolve(explicit) };
    return {
      problem: `no usable adb: VELKO_ADB="${explicit}" is not an executable file (PATH is not searched while VELKO_ADB is set)`,
    };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir || !isAbsolute(dir)) continue;
    const candidate = join(dir, 'adb');
    if (isExecutableFile(candidate) && !inside(candidate, ownDir)) return { path: candidate };
  }
  return {
    problem:
      'no adb found: VELKO_ADB is not set and no executable "adb" is on PATH; install adb or set VELKO_ADB to its path',
  };
}

export interface NativeLibraryDirectory {
  dir: string;
  adb: AdbLookup;
}

/** Makes `dir` hold libadb.so leading to the adb found now, and answers "get_lib_path" with it. */
export function prepareNativeLibraryDirectory(
  dir: string,
  env: NodeJS.ProcessEnv = process.env,
): NativeLibraryDirectory {
  mkdirSync(dir, { recursive: true });
  const link = join(dir, 'libadb.so');
  // A link from an earlier start may lead to an adb that is gone or no longer wanted.
  if (existsNoFollow(link)) unlinkSync(link);
  const adb = findAdb(env, dir);
  if ('path' in adb) symlinkSync(adb.path, link);
  setNativeHandler(adbLibraryChannel, (call) => (call.method === 'get_lib_path' ? dir : notImplemented));
  return { dir, adb };
}

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function inside(path: string, dir: string | undefined): boolean {
  if (!dir) return false;
  let real: string;
  let realDir: string;
  try {
    real = realpathSync(path);
    realDir = realpathSync(dir);
  } catch {
    return false;
  }
  const rel = relative(realDir, real);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

function existsNoFollow(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}
