// The measured side: a `DeviceController` as the host runs it (its polling worker, the model and
// id queries, tcpip, history), from a fresh history and empty device-fact caches.
import { rmSync } from 'node:fs';
import { Registry } from '../src/common/state';
import { RuntimeEnvir } from '../src/host/app/runtimeEnvir';
import { SettingController } from '../src/host/app/settingController';
import { ConnectionHistoryController } from '../src/host/device/connectionHistoryController';
import { DeviceController } from '../src/host/device/deviceController';
import { modelCache, nidCache } from '../src/host/device/deviceFacts';
import { deviceListListeners, stopDevicePolling } from '../src/host/device/devicePolling';
import type { AdbServer } from '../test/peers/index.js';
import { connectAll, cpuPerPoll, whenTrue, type PhaseOptions, type PhaseResult, type PollFeed } from './pollWindow.js';

export async function measureHostPolling(
  server: AdbServer,
  serials: readonly string[],
  options: PhaseOptions,
): Promise<PhaseResult> {
  process.env.ANDROID_ADB_SERVER_PORT = String(server.port);
  rmSync(`${RuntimeEnvir.data}/.history`, { force: true });
  nidCache.clear();
  modelCache.clear();
  const registry = new Registry();
  const history = registry.put(new ConnectionHistoryController());
  registry.put(new SettingController());
  const controller = new DeviceController({ registry, toast: () => {}, pollingIntervalMs: options.intervalMs });
  const onPoll: PollFeed = (listener) => {
    deviceListListeners.push(listener);
    return () => {
      const index = deviceListListeners.indexOf(listener);
      if (index >= 0) deviceListListeners.splice(index, 1);
    };
  };
  const onChange: PollFeed = (listener) => controller.listen(listener);
  const held = new Set(deviceListListeners);
  try {
    registry.put(controller);
    await whenTrue(onChange, () => !controller.adbIsStarting, options.timeoutMs, 'the first poll');
    const started = performance.now();
    const all = () => serials.every((s) => controller.devices.some((d) => d.serial === s && d.stat === 'device'));
    const listed = whenTrue(onChange, all, options.timeoutMs, `the controller to list ${serials.length}`);
    await Promise.all([connectAll(server, serials), listed]);
    const listMs = performance.now() - started;
    // The window opens once every device had its tcpip check, the last work a new device brings.
    await whenTrue(
      onPoll,
      () => controller.seenDevices.length >= serials.length,
      options.timeoutMs,
      'the tcpip checks',
    );
    const cpuMs = await cpuPerPoll(onPoll, options.settlePolls, options.polls, options.timeoutMs);
    return { listMs, cpuMs };
  } finally {
    stopDevicePolling();
    // Only the controller's own listener is left to take off; ours took themselves off.
    for (const listener of [...deviceListListeners])
      if (!held.has(listener)) deviceListListeners.splice(deviceListListeners.indexOf(listener), 1);
    await history.flush();
  }
}
