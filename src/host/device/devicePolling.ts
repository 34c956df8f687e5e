// Device polling from the host side: starts and stops the polling worker and turns each output
// text it posts into the device list that the listeners get.
import type { MessagePort } from 'node:worker_threads';
import { ADBDevice, parseDeviceLines } from '../../common/device';
import { Log } from '../app/log';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { reportUncaught } from '../app/uncaughtError';
import { appPackageId } from '../platform/paths';
import { spawnWorker, type WorkerLink } from '../platform/worker';
import { getAdbDeviceModel, getDeviceNid } from './deviceFacts';
import type { DevicePollingArgs } from './devicePollingWorker';

export type DeviceListListener = (devices: ADBDevice[]) => void;

/** Called in order with every parsed listing, also an empty one. */
export const deviceListListeners: DeviceListListener[] = [];

/** Called with adb's lines when a poll found no adb server and adb started one. */
export const adbServerStartListeners: ((lines: string[]) => void)[] = [];

export const defaultPollingInterval = 600;

let polling = false;
let ended = false;
let link: WorkerLink | undefined;
let workerPort: MessagePort | undefined;

export function isPolling(): boolean {
  return polling;
}

/** Starts the worker unless polling is on already (then the interval stays as it was). */
export async function startDevicePolling(interval: number = defaultPollingInterval): Promise<void> {
  if (polling || ended) return;
  polling = true;
  const args: DevicePollingArgs = {
    interval,
    packageName: RuntimeEnvir.packageId ?? appPackageId,
    runtime: RuntimeEnvir.toJson(),
  };
  const started = spawnWorker(new URL('./devicePollingWorker.ts', import.meta.url), args);
  link = started;
  let first = true;
  started.port.on('message', (message: unknown) => {
    if (first) {
      first = false;
      workerPort = message as MessagePort;
      return;
    }
    if (typeof message === 'string') parseAdbDevices(message).catch(reportUncaught);
    else if (isDaemonNotice(message)) for (const listener of adbServerStartListeners) listener(message.daemonStarted);
  });
  started.worker.on('error', reportUncaught);
  // A worker that dies on its own would leave polling "on" with nobody polling; say so, and let
  // the next start make a new one.
  started.worker.on('exit', (code) => {
    if (link !== started) return;
    polling = false;
    link = undefined;
    workerPort?.close();
    workerPort = undefined;
    Log.error(`ADB polling worker ended with code ${code}`);
  });
}

function isDaemonNotice(message: unknown): message is { daemonStarted: string[] } {
  return Array.isArray((message as { daemonStarted?: unknown } | null)?.daemonStarted);
}

/** How long a stopped worker may take to end its runs under way before it is terminated. */
const workerEndMs = 5000;
/** Workers told to stop that have not ended yet. */
const ending = new Set<Promise<void>>();

/**
 * Polling is off at once: nothing more is parsed, and the worker takes no further tick. It ends
 * once its "adb devices" under way is back (so that adb is reaped), or is terminated past a bound.
 */
export function stopDevicePolling(): void {
  if (!polling) return;
  polling = false;
  const stopping = link;
  link = undefined;
  workerPort?.close();
  workerPort = undefined;
  if (stopping) ending.add(endWorker(stopping));
}

function endWorker(stopping: WorkerLink): Promise<void> {
  stopping.port.removeAllListeners('message');
  const done = new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      stopping.stop().catch(reportUncaught);
    }, workerEndMs);
    stopping.worker.once('exit', () => {
      clearTimeout(timer);
      stopping.port.close();
      resolve();
    });
  });
  stopping.port.postMessage('stop');
  const tracked = done.finally(() => ending.delete(tracked));
  return tracked;
}

/**
 * Stops polling for good, for the host's end: a road that ends later (a mirror session, a drag)
 * and starts polling again must not leave a worker behind. Settles once every worker has ended.
 */
export async function endDevicePolling(): Promise<void> {
  ended = true;
  stopDevicePolling();
  await Promise.all([...ending]);
}

/** Parses one "adb devices" text into usable devices and hands them to every listener. */
export async function parseAdbDevices(text: string): Promise<ADBDevice[] | undefined> {
  const lines = parseDeviceLines(text);
  if (!lines) return undefined;
  const devices: ADBDevice[] = [];
  for (const { serial, state } of lines) {
    try {
      const model = await getAdbDeviceModel(serial);
      const nid = await getDeviceNid(serial);
      devices.push(new ADBDevice(serial, model, state, nid));
    } catch {
      // left out of this poll; a later poll asks again
    }
  }
  for (const listener of deviceListListeners) listener(devices);
  return devices;
}
