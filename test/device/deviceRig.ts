// The set-up most host tests against Debian's adb share: a host environment whose asset bundle has
// the helper server's stand-in, local forward ports of its own, a private adb server the host's adb
// calls use, and the virtual devices started on it; stopped together, helper clients first.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { RuntimeEnvir } from '../../src/host/app/runtimeEnvir';
import { stopZELServers } from '../../src/host/device/zelStarter';
import { scrcpyServerAsset } from '../../src/host/mirror/serverFile';
import { startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from '../peers';
import type { ProfileOverrides } from '../peers/device/profile';
import { useOwnForwardPorts } from './forwardPorts';
import { useHelperStandIn } from './helperStandIn';
import { setUpHostEnv, type HostEnv } from './hostEnv';

export interface DeviceRig {
  env: HostEnv;
  server: AdbServer;
  /** Starts a virtual device, connected to the adb server unless `connect` is false; stopped with the rig. */
  startDevice(profile?: ProfileOverrides, options?: { connect?: boolean }): Promise<VirtualDevice>;
  stop(): Promise<void>;
}

export interface DeviceRigOptions {
  /** More variables for the host environment. */
  env?: Record<string, string>;
  /** Puts a scrcpy server file in BIN; the double only checks it was pushed. */
  scrcpyServer?: boolean;
}

export async function setUpDeviceRig(options: DeviceRigOptions = {}): Promise<DeviceRig> {
  const env = setUpHostEnv(options.env);
  const restoreBundle = useHelperStandIn(env);
  if (options.scrcpyServer) {
    mkdirSync(RuntimeEnvir.bin, { recursive: true });
    writeFileSync(join(RuntimeEnvir.bin, scrcpyServerAsset), 'not a dex file: the double only checks it was pushed');
  }
  const devices: VirtualDevice[] = [];
  let server: AdbServer | undefined;
  const stop = async () => {
    // As the host's own stop: a helper that ended only with its device would remove its forward
    // then, and an adb that finds the rig's server gone starts one of its own that outlives the test.
    await stopZELServers();
    for (const d of devices) await d.stop();
    await server?.stop();
    restoreBundle();
    env.cleanup();
  };
  try {
    await useOwnForwardPorts();
    server = await startAdbServer();
  } catch (error) {
    await stop();
    throw error;
  }
  const adb = server;
  process.env.ANDROID_ADB_SERVER_PORT = String(adb.port);
  return {
    env,
    server: adb,
    async startDevice(profile = {}, { connect = true } = {}) {
      const d = await startVirtualDevice(profile);
      devices.push(d);
      if (connect) await adb.connect(d.serial);
      return d;
    },
    stop,
  };
}
