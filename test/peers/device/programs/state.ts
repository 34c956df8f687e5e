// Device programs' view of the device: the profile file the peer writes (and programs update),
// the property file getprop reads, and the record lines tests read back.
import { appendFileSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { propertiesOf, type DeviceProfile } from '../profile.js';

const DIR = process.env.VDEV_DIR ?? '/vdev';

export function loadProfile(): DeviceProfile {
  return JSON.parse(readFileSync(`${DIR}/profile.json`, 'utf8')) as DeviceProfile;
}

/** Read-modify-write of the profile; also refreshes the property file. */
export function updateProfile(change: (p: DeviceProfile) => void): DeviceProfile {
  const profile = loadProfile();
  change(profile);
  write(`${DIR}/profile.json`, JSON.stringify(profile, null, 2));
  const props = Object.entries(propertiesOf(profile)).map(([k, v]) => `${k}=${v.replace(/\n/g, ' ')}`);
  write(`${DIR}/props`, `${props.join('\n')}\n`);
  return profile;
}

function write(file: string, text: string): void {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, text);
  renameSync(temp, file);
}

/** One JSON line for the tests; small appends are atomic, so programs may write at once. */
export function record(program: string, fields: Record<string, unknown>): void {
  appendFileSync(`${DIR}/records.jsonl`, `${JSON.stringify({ program, ...fields })}\n`);
}

/** The host-wide abstract socket name of a device abstract name. */
export function abstractPath(name: string): string {
  return `\0${process.env.VDEV_ABSTRACT_PREFIX ?? 'vdev'}/${name}`;
}

export function out(text: string): void {
  process.stdout.write(text);
}

export function err(text: string): void {
  process.stderr.write(text);
}
