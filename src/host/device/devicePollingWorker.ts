// The device-polling worker: runs "adb devices" every interval and posts each output text to the
// host thread. Its first message is a port of its own; it shares no memory with the host thread.
import { MessageChannel } from 'node:worker_threads';
import { FailureLog } from '../app/failureLog';
import { adoptRuntimeEnvironment } from '../app/runtimeEnvir';
import { errorText } from '../app/uncaughtError';
import { workerStart } from '../platform/worker';
import { runAdbCommand } from './adbProcess';

export interface DevicePollingArgs {
  /** milliseconds */
  interval: number;
  packageName: string;
  /** the host thread's runtime environment, adopted here so adb runs with the same one */
  runtime: Record<string, string>;
}

const { start, port } = workerStart<DevicePollingArgs>();
if (!start.packageName) throw new Error('device polling needs the package id');
adoptRuntimeEnvironment(start.runtime);

const own = new MessageChannel();
port.postMessage(own.port2, [own.port2]);

// A server that stays down fails every tick the same way: one line, and one when it answers again.
const failures = new FailureLog({
  failed: (_, text) => `ADB polling error : ${text}`,
  cleared: () => 'ADB polling works again',
});

setInterval(() => {
  runAdbCommand('adb devices', { direct: true }).then(
    (text) => {
      failures.cleared('adb devices');
      port.postMessage(text);
    },
    (error: unknown) => failures.failed('adb devices', errorText(error)),
  );
}, start.interval);
