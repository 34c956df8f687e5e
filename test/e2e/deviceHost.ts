// The rig most device tests share: a private adb server, virtual devices connected to it, and a
// started host on that server whose data directory holds the helper server's stand-in.
import { startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from '../peers';
import type { ProfileOverrides } from '../peers/device/profile';
import { writeHelperStandIn } from '../device/helperStandIn';
import { agreedDataDir, startHost, type RunningHost } from './host';

export interface DeviceHost {
  server: AdbServer;
  /** The first of `devices`. */
  device: VirtualDevice;
  devices: VirtualDevice[];
  host: RunningHost;
  stop(): Promise<void>;
}

export interface DeviceHostOptions {
  /** One profile a device, connected in this order; one default device when left out. */
  devices?: ProfileOverrides[];
  /** Default: a fresh agreed data directory named with `prefix`. */
  dataDir?: string;
  prefix?: string;
  /** Whether BIN gets the helper server's stand-in (default true). */
  helperStandIn?: boolean;
  env?: NodeJS.ProcessEnv;
  /** See `startHost`. */
  mountSetup?: string;
}

export async function startDeviceHost(options: DeviceHostOptions = {}): Promise<DeviceHost> {
  const devices: VirtualDevice[] = [];
  let server: AdbServer | undefined;
  let host: RunningHost | undefined;
  const stop = async () => {
    await host?.stop();
    for (const d of devices) await d.stop();
    await server?.stop();
  };
  try {
    server = await startAdbServer();
    for (const profile of options.devices ?? [{}]) devices.push(await startVirtualDevice(profile));
    for (const d of devices) await server.connect(d.serial);
    const dataDir = options.dataDir ?? agreedDataDir(options.prefix);
    if (options.helperStandIn ?? true) writeHelperStandIn(dataDir);
    host = await startHost({ dataDir, adbServerPort: server.port, env: options.env, mountSetup: options.mountSetup });
    return { server, device: devices[0], devices, host, stop };
  } catch (error) {
    // A half-started rig must not leave its adb server or devices running.
    await stop();
    throw error;
  }
}
