// The reference: `adb devices` run alone every interval, through the host's own adb runner, with
// nothing done with its output but to look for the set.
import { runAdbCommand } from '../src/host/device/adbProcess';
import type { AdbServer } from '../test/peers/index.js';
import {
  connectAll,
  cpuPerPoll,
  listsAll,
  whenTrue,
  type PhaseOptions,
  type PhaseResult,
  type PollFeed,
} from './pollWindow.js';

export async function measureAdbDevicesAlone(
  server: AdbServer,
  serials: readonly string[],
  options: PhaseOptions,
): Promise<PhaseResult> {
  process.env.ANDROID_ADB_SERVER_PORT = String(server.port);
  const listeners = new Set<() => void>();
  let last = '';
  const timer = setInterval(() => {
    runAdbCommand('adb devices', { direct: true }).then(
      (text) => {
        last = text;
        for (const listener of [...listeners]) listener();
      },
      () => undefined, // a failed poll counts as no poll, as in the host's worker
    );
  }, options.intervalMs);
  const feed: PollFeed = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  try {
    const started = performance.now();
    const listed = whenTrue(
      feed,
      () => listsAll(last, serials),
      options.timeoutMs,
      `adb devices to list ${serials.length}`,
    );
    await Promise.all([connectAll(server, serials), listed]);
    const listMs = performance.now() - started;
    const cpuMs = await cpuPerPoll(feed, options.settlePolls, options.polls, options.timeoutMs);
    return { listMs, cpuMs };
  } finally {
    clearInterval(timer);
  }
}
