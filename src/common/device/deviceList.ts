// The text of "adb devices" as (serial, state) lines, before any device is asked anything.

export interface DeviceLine {
  serial: string;
  state: string;
}

/**
 * The lines of a device listing, in order; undefined when the text is no listing at all (it must
 * start with adb's heading, so a line that precedes it makes the whole text count as noise).
 */
export function parseDeviceLines(text: string): DeviceLine[] | undefined {
  if (!text.startsWith('List of devices')) return undefined;
  const out: DeviceLine[] = [];
  for (const raw of text.split('\n').slice(1)) {
    const pieces = raw.trim().split(/\s+/);
    const serial = pieces[0] ?? '';
    const state = pieces[pieces.length - 1] ?? '';
    if (state !== 'device') continue;
    out.push({ serial, state });
  }
  return out;
}

/** Host and port of a network serial: "[fe80::1]:5555" keeps its brackets. */
export function splitSerialAddress(serial: string): { address: string; port: string } {
  const port = serial.slice(serial.lastIndexOf(':') + 1);
  if (serial.includes('[') && serial.includes(']')) {
    const end = serial.indexOf(']:');
    if (end >= 0) return { address: `${serial.slice(0, end)}]`, port };
  }
  return { address: serial.slice(0, serial.indexOf(':')), port };
}
