// What the app needs of the machine it runs on: its directories, the native library directory,
// a getprop, method channels, window metrics. `startPlatform` prepares them once, before anything
// reads the runtime environment.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { installGetprop, putFirstOnPath } from './getprop';
import { findAdb, prepareNativeLibraryDirectory, type AdbLookup } from './nativeLibrary';
import { dataDirectoryPath } from './paths';
import { failureText } from '../../common/log';

export * from './paths';
export * from './methodChannel';
export { AssetBundle, rootBundle, useAssetBundle } from './assets';
export { deviceInfo, supportedAbis, type DeviceInfo } from './deviceInfo';
export { findAdb, adbLibraryChannel, prepareNativeLibraryDirectory, type AdbLookup } from './nativeLibrary';
export { hostModelName, hostProperties, installGetprop, putFirstOnPath } from './getprop';
export { KeyValueBox, writeAtomically, type BoxValue, type BoxEvents } from './keyValueBox';
export { requestPermission, type Permission } from './permissions';
export { platformView, setWindowMetricsSource, hostLocale, type PlatformView } from './display';
export { spawnWorker, workerStart, type WorkerLink } from './worker';
export { endChildren, keepChild, runningChildren } from './children';

export interface PlatformStart {
  dataDir: string;
  libDir: string;
  adb: AdbLookup;
  /** Our getprop, unless it could not be written. */
  getprop: string | undefined;
  /** What could not be made (a data directory that takes no writes); start-up goes on without it. */
  problems: string[];
}

/**
 * Makes the data directory, the native library directory (DATA/lib, where the runtime looks for
 * libadb.so) and our getprop (DATA/system/bin, first on PATH). Every start does it anew, since the
 * adb found may change.
 */
export function startPlatform(env: NodeJS.ProcessEnv = process.env): PlatformStart {
  const dataDir = dataDirectoryPath(env);
  const libDir = join(dataDir, 'lib');
  const binDir = join(dataDir, 'system', 'bin');
  const problems: string[] = [];
  const attempt = (what: string, step: () => void) => {
    try {
      step();
    } catch (error) {
      problems.push(`${what} could not be made: ${failureText(error)}`);
    }
  };
  let adb: AdbLookup | undefined;
  let getprop: string | undefined;
  attempt(`The data directory ${dataDir}`, () => mkdirSync(dataDir, { recursive: true }));
  attempt(`The native library directory ${libDir}`, () => (adb = prepareNativeLibraryDirectory(libDir, env).adb));
  attempt(`getprop in ${binDir}`, () => (getprop = installGetprop(binDir)));
  putFirstOnPath(binDir, env);
  return { dataDir, libDir, adb: adb ?? findAdb(env, libDir), getprop, problems };
}
