// Two facts per device that the device list shows: the id kept in a file on the device and the
// model. Each is asked once per serial for the life of the process.
import { randomInt } from 'node:crypto';
import { Log } from '../app/log';
import { adbCommand, failureText, runAdb, runAdbCommand } from './adbProcess';

export const nidFile = '/data/local/tmp/nid';
export const nidCache = new Map<string, string>();
export const modelCache = new Map<string, string>();
const nidLookups = new Map<string, Promise<string>>();
const modelLookups = new Map<string, Promise<string>>();

/**
 * One lookup per serial at a time: device polls that overlap share it instead of each asking the
 * device again (and, for the id, each writing an id of its own).
 */
function shared(lookups: Map<string, Promise<string>>, serial: string, lookUp: () => Promise<string>) {
  let lookup = lookups.get(serial);
  if (!lookup) {
    lookup = lookUp().finally(() => lookups.delete(serial));
    lookups.set(serial, lookup);
  }
  return lookup;
}

/** Five lowercase hex digits. */
export function newNid(): string {
  return randomInt(0, 1 << 20)
    .toString(16)
    .padStart(5, '0');
}

export async function writeDeviceNid(serial: string): Promise<void> {
  await runAdb(['adb', '-s', serial, 'shell', `echo ${newNid()} > ${nidFile}`]);
}

/** The device's id; written when missing; "unknown" (kept) when it can be neither read nor written. */
export async function getDeviceNid(serial: string): Promise<string> {
  const cached = nidCache.get(serial);
  if (cached !== undefined) return cached;
  return shared(nidLookups, serial, () => readOrWriteNid(serial));
}

async function readOrWriteNid(serial: string): Promise<string> {
  const line = `${adbCommand} -s ${serial} shell cat ${nidFile}`;
  let value: string | undefined;
  try {
    value = await runAdbCommand(line);
  } catch (error) {
    Log.info(`cat nid failed : ${failureText(error)} try write a new one and get again`);
    try {
      await writeDeviceNid(serial);
      value = await runAdbCommand(line);
    } catch (second) {
      Log.error(`important error -> ${failureText(second)} ${second instanceof Error ? second.stack : ''}`);
    }
  }
  const stored = value ?? 'unknown';
  nidCache.set(serial, stored);
  return stored;
}

/** The market name, else the model; an empty answer is kept too. A failed command passes on. */
export async function getAdbDeviceModel(serial: string): Promise<string> {
  const cached = modelCache.get(serial);
  if (cached !== undefined) return cached;
  return shared(modelLookups, serial, () => readModel(serial));
}

async function readModel(serial: string): Promise<string> {
  const base = `${adbCommand} -s ${serial} shell getprop`;
  let model = await runAdbCommand(`${base} ro.product.marketname`);
  if (model.trim() === '') model = await runAdbCommand(`${base} ro.product.model`);
  modelCache.set(serial, model);
  return model;
}
