// The stand-ins for what a phone's platform gives the app. `startPlatform` prepares them once,
// before anything reads the runtime environment.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { installGetprop, putFirstOnPath } from './getprop';
import { prepareNativeLibraryDirectory, type AdbLookup } from './nativeLibrary';
import { dataDirectoryPath } from './paths';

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

export interface PlatformStart {
  dataDir: string;
  libDir: string;
  adb: AdbLookup;
  getprop: string;
}

/**
 * Makes the data directory, the native library directory (DATA/lib, as on a phone) and our
 * getprop (DATA/system/bin, first on PATH). Every start does it anew, since the adb found may change.
 */
export function startPlatform(env: NodeJS.ProcessEnv = process.env): PlatformStart {
  const dataDir = dataDirectoryPath(env);
  mkdirSync(dataDir, { recursive: true });
  const lib = prepareNativeLibraryDirectory(join(dataDir, 'lib'), env);
  const binDir = join(dataDir, 'system', 'bin');
  const getprop = installGetprop(binDir);
  putFirstOnPath(binDir, env);
  return { dataDir, libDir: lib.dir, adb: lib.adb, getprop };
}
