// What the mirror tests against the scrcpy 3.1 double share: a private adb server with one
// virtual device and a server file in BIN (the double only checks it was pushed), and a server
// run with arguments the starter never sends, for the server's answers to them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { buildScrcpyServerCommand, scrcpyServerArguments, type ScrcpyOption } from '../../src/common/mirror';
import { RuntimeEnvir } from '../../src/host/app/runtimeEnvir';
import { adbForward, adbPush } from '../../src/host/device';
import { mirrorPortCounter } from '../../src/host/mirror/mirrorPorts';
import { MirrorSession } from '../../src/host/mirror/relay/mirrorSession';
import type { SessionSinks } from '../../src/host/mirror/relay/sessionSinks';
import { scrcpyServerAsset } from '../../src/host/mirror/serverFile';
import { runScrcpyServer } from '../../src/host/mirror/serverRun';
import {
  startAdbServer,
  startVirtualDevice,
  type AdbServer,
  type ProfileOverrides,
  type VirtualDevice,
} from '../peers';
import { useOwnForwardPorts } from './forwardPorts';
import { setUpHostEnv, type HostEnv } from './hostEnv';

export interface ScrcpyRig {
  env: HostEnv;
  server: AdbServer;
  device: VirtualDevice;
  /** The server file the starter pushes. */
  serverFile: string;
  stop(): Promise<void>;
}

export async function startScrcpyRig(profile: ProfileOverrides = {}): Promise<ScrcpyRig> {
  const env = setUpHostEnv();
  await useOwnForwardPorts();
  const server = await startAdbServer();
  process.env.ANDROID_ADB_SERVER_PORT = String(server.port);
  const device = await startVirtualDevice({ model: 'Pixel 7', ...profile });
  await server.connect(device.serial);
  mkdirSync(RuntimeEnvir.bin, { recursive: true });
  const serverFile = `${RuntimeEnvir.bin}/${scrcpyServerAsset}`;
  writeFileSync(serverFile, 'not a dex file: the double only checks it was pushed');
  return {
    env,
    server,
    device,
    serverFile,
    async stop() {
      await device.stop();
      await server.stop();
      env.cleanup();
    },
  };
}

/**
 * Runs the server for `option` (which has its scid) with `extra` arguments after the starter's,
 * and a session with `sinks` on it, started when the server is ready.
 */
export async function runWithArguments(
  rig: ScrcpyRig,
  option: ScrcpyOption,
  extra: string[],
  sinks?: SessionSinks,
): Promise<{ session: MirrorSession; run: Promise<void> }> {
  const scid = option.scid!;
  await adbPush(rig.device.serial, rig.serverFile, '/data/local/tmp/scrcpy-server');
  const first = mirrorPortCounter.value;
  mirrorPortCounter.value += 10;
  const port = (await adbForward(rig.device.serial, first, first + 10, `localabstract:scrcpy_${scid}`))!;
  const audio = !option.noAudio;
  const map = option.toJson() as Record<string, unknown>;
  const session = new MirrorSession(scid, port, { audio, control: true }, map, sinks);
  const run = runScrcpyServer({
    serial: rig.device.serial,
    port,
    scid,
    args: [...scrcpyServerArguments(rig.device.serial, buildScrcpyServerCommand(option)), ...extra],
    sockets: { audio, control: true },
    onReady: () => void session.start(),
  });
  return { session, run };
}
