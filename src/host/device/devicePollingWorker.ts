// The device-polling worker: runs "adb devices" every interval and posts each output text to the
// host thread. Its first message is a port of its own; it shares no memory with the host thread.
// It ends when the host thread posts "stop".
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

const running = new Set<Promise<unknown>>();
const ticks = setInterval(() => {
  // adb starting its server first means the server it had was gone: the host thread hears of it
  // before the listing that follows.
  const onDaemonLines = (lines: string[]) => port.postMessage({ daemonStarted: lines });
  const run = runAdbCommand('adb devices', { direct: true, onDaemonLines }).then(
    (text) => {
      failures.cleared('adb devices');
      port.postMessage(text);
    },
    (error: unknown) => failures.failed('adb devices', errorText(error)),
  );
  running.add(run);
  void run.finally(() => running.delete(run));
}, start.interval);

// Told to stop, it takes no further tick and ends once the runs under way are back, so every adb
// it started is reaped; a worker ended from outside would leave them zombies.
port.on('message', (message: unknown) => {
  if (message !== 'stop') return;
  clearInterval(ticks);
  void Promise.allSettled([...running]).then(() => {
    port.close();
    own.port1.close();
  });
});
