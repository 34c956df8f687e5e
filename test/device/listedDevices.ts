// The device list as window operations see it, for tests that run no device polling: the
// serials given are what the registry's DeviceController shows.
import type { Registry } from '../../src/common/state';

export function listDevices(registry: Registry, ...serials: string[]): void {
  registry.delete('DeviceController');
  registry.put({ devices: serials.map((serial) => ({ serial })) }, { name: 'DeviceController' });
}
