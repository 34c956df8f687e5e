// Test peers: a private adb server and virtual Android devices that the real adb talks to.
import { VirtualDevice, type VirtualDeviceOptions } from './device/virtual-device.js';
import type { ProfileOverrides } from './device/profile.js';

export { startAdbServer, runAdb, freePort, type AdbServer, type AdbResult } from './adb-server.js';
export { VirtualDevice, type VirtualDeviceOptions } from './device/virtual-device.js';
export {
  app,
  defaultProfile,
  makeProfile,
  propertiesOf,
  type AppProfile,
  type DeviceProfile,
  type DisplayProfile,
  type HelperKnobs,
  type ProfileOverrides,
  type ScrcpyKnobs,
  type TaskProfile,
} from './device/profile.js';
export type { DeviceRecords, ForwardRecord, ProgramRecord, PushRecord, ShellRecord } from './device/records.js';
export { SandboxError } from './device/sandbox.js';

/** Starts a virtual device on a free loopback port; `stop()` it at the end. */
export function startVirtualDevice(
  profile: ProfileOverrides = {},
  options: VirtualDeviceOptions = {},
): Promise<VirtualDevice> {
  return VirtualDevice.start(profile, options);
}
