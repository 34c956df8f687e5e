// A serial a window sends becomes an `adb -s` argument only when the device list shows it: a
// made-up text, a huge one or a device long gone is refused here, before any adb or helper call.
import type { Registry } from '../../common/state';
import { appRegistry } from '../app/registry';
import { DeviceController } from './deviceController';

export class DeviceNotListed extends Error {
  override name = 'DeviceNotListed';
}

/** At most this much of a refused serial goes into the error text. */
const shownLength = 64;

/** A serial argument is a text that is not empty; whether a device has it is not asked here. */
export function checkSerialText(serial: unknown): asserts serial is string {
  if (typeof serial !== 'string' || serial === '') throw new TypeError('serial must be a device serial');
}

export function requireListedSerial(serial: unknown, registry: Registry = appRegistry): string {
  checkSerialText(serial);
  const list = registry.tryFind<Pick<DeviceController, 'devices'>>(DeviceController);
  if (!list?.devices.some((device) => device.serial === serial)) {
    const shown = serial.length > shownLength ? `${serial.slice(0, shownLength)}…` : serial;
    throw new DeviceNotListed(`No listed device has the serial ${JSON.stringify(shown)}`);
  }
  return serial;
}
