// A whole host against Debian's adb and a virtual device: built by createHost, then stopped, after
// which nothing it started is left running, listening or unwritten.
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setUpDeviceRig, type DeviceRig } from '../../test/device/deviceRig';
import { eventually, logTexts } from '../../test/device/hostEnv';
import { freeUdpPort } from '../../test/device/loopbackPorts';
import { appRegistry, GlobalState, RuntimeEnvir, SettingKey, writeSetting } from './app';
import { DeviceController, helperProcessPids, isPolling, startDevicePolling, UDPInstance } from './device';
import { runningChildren } from './platform';
import { isReapedSince, isRunning, startTimeOf } from '../../test/device/childProcesses';
import type { VirtualDevice } from '../../test/peers';
import { RunningTaskController } from './mirror';
import { createHost, type Host } from './host';

/** Whether a TCP connect to loopback `port` is refused. */
function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

let rig: DeviceRig;
let host: Host;
let serial: string;
let device: VirtualDevice;
let commandPort: number;

beforeAll(async () => {
  rig = await setUpDeviceRig({
    env: {
      VELKO_UI_PORT: '0',
      VELKO_FILE_SERVER_PORT: '0',
      VELKO_CONNECT_REQUEST_PORT: '0',
      VELKO_COMMAND_SERVER_PORT: '0',
      VELKO_LAN_DISCOVERY_PORT: String(await freeUdpPort()),
      SHELL: '/bin/sh',
    },
  });
  host = await createHost(process.env);
  device = await rig.startDevice();
  serial = device.serial;
  // Up: the device listed and its tasks polled, the LAN servers listening, the shell running.
  await eventually(
    () => (appRegistry.find<RunningTaskController>(RunningTaskController).tasksBySerial.has(serial) ? true : undefined),
    { what: "the device's running tasks" },
  );
  await eventually(() => UDPInstance.current?.filePort, { what: "the file server's port" });
  commandPort = await eventually(
    () => {
      const line = logTexts().find((l) => l.includes('Velko server bind port '));
      return line ? Number(line.split(' ').at(-1)) : undefined;
    },
    { what: 'the command server bound' },
  );
  await eventually(() => GlobalState.instance.pty?.pid, { what: 'the shell session' });
});

afterAll(async () => {
  await host?.stop();
  await rig?.stop();
});

describe('createHost', () => {
  it('starts without a usage server and with nothing on 127.0.0.1:5555 as two info lines, no uncaught error', async () => {
    await host.started;
    const lines = await eventually(
      () => {
        const texts = logTexts();
        // adb's own verbose output names 127.0.0.1:5555 before the connect ends: wait for the info line.
        return texts.some((l) => l.includes('usage report not sent')) &&
          texts.some((l) => l.includes('no adb daemon answers on 127.0.0.1:5555'))
          ? texts
          : undefined;
      },
      { what: 'the usage report and the local connect to have ended' },
    );
    // The two run side by side, so either may end first.
    expect(
      lines.filter((l) => l.includes('usage report not sent') || l.includes('no adb daemon answers')).sort(),
    ).toEqual([
      '[I] no adb daemon answers on 127.0.0.1:5555 (connect refused)',
      '[I] usage report not sent: no usage API host is set (VELKO_USAGE_API_HOST)',
    ]);
    expect(lines.filter((l) => l.includes('Uncatch error') || l.includes('StackTrace'))).toEqual([]);
  });

  it('registers stop work in the order start-up builds, and stop() runs it in reverse', async () => {
    const devices = appRegistry.find<DeviceController>(DeviceController);
    expect(devices.devices.map((d) => d.serial)).toContain(serial);
    expect(devices.mirrorStarter).toBeDefined();
    const uiPort = Number(new URL(host.url).port);
    const { connectRequestPort } = GlobalState.instance;
    const filePort = UDPInstance.current!.filePort!;
    const shellPid = GlobalState.instance.pty!.pid;
    const shellStart = startTimeOf(shellPid);
    const tasks = appRegistry.find<RunningTaskController>(RunningTaskController);
    const helperPid = helperProcessPids().get(serial)!;
    const helperStart = startTimeOf(helperPid);
    expect(isRunning(helperPid)).toBe(true);
    for (const port of [uiPort, connectRequestPort, commandPort, filePort]) expect(await refused(port)).toBe(false);
    // Written just before the stop: the last stop work puts it on disk.
    writeSetting(new SettingKey('written_while_stopping'), true);

    await host.stop();

    const built = [
      'settings',
      'child processes',
      'helper servers',
      'UI server',
      'window links',
      'data folder notice',
      'language follower',
      'options page display polls',
      'mirror sessions',
      'drag watcher',
      'downloads',
      'connect-request and command servers',
      'shell',
      'connection history',
      'device polling',
      'mirror options',
      'running-task poller',
      'port scans',
      'pairing lookup',
      'LAN discovery and file servers',
    ];
    expect(host.disposers.names).toEqual(built);
    expect(host.disposers.disposed).toEqual([...built].reverse());
    expect(logTexts().filter((l) => l.startsWith('[E] stopping ') || l.startsWith('[W] stopping '))).toEqual([]);

    for (const port of [uiPort, connectRequestPort, commandPort, filePort]) expect(await refused(port)).toBe(true);
    expect(UDPInstance.current!.channel.sockets).toEqual([]);
    expect(UDPInstance.current!.channel.sending).toBe(false);
    expect(tasks.phase).toBe('stopped');
    expect(isReapedSince(shellPid, shellStart)).toBe(true);
    // The helper server's adb is ended by its pid and reaped, and with it the server's shell on the device.
    expect(isReapedSince(helperPid, helperStart)).toBe(true);
    expect(runningChildren()).toEqual([]);
    await eventually(() => (device.records.shells.every((shell) => shell.exitCode != null) ? true : undefined), {
      what: "every shell on the device, the helper server's among them, to end",
    });
    // Polling stays stopped, also when a road that ends later starts it again.
    expect(isPolling()).toBe(false);
    await startDevicePolling();
    expect(isPolling()).toBe(false);
    const settings = JSON.parse(readFileSync(join(RuntimeEnvir.config, 'setting.json'), 'utf8'));
    expect(settings).toMatchObject({ server_path: '/data/local/tmp', written_while_stopping: true });
  });

  it('stops once: a second stop() gives the same outcome and runs nothing again', async () => {
    // Stopped by the case before, or here when this case runs alone.
    await host.stop();
    const ran = host.disposers.disposed.length;
    await host.stop();
    expect(host.disposers.disposed.length).toBe(ran);
  });
});
