// The helper server's process: "adb shell" running it under app_process on the device, a child of
// the host thread for as long as it runs, so its exit is seen (and the process reaped) and the
// host's stop can end it by pid. Its output is read until the ready text's port is forwarded;
// after that it is drained unread.
import { spawn } from 'node:child_process';
import { Completer } from '../app/completer';
import { Log } from '../app/log';
import { StrictUtf8Decoder } from '../app/strictUtf8';
import { errorText } from '../app/uncaughtError';
import { keepChild } from '../platform/children';
import { adbEnvironment } from './adbEnvironment';
import { ZELOutputWatcher } from './zelOutputWatcher';

export const zelMainClass = 'com.moonquill.zel_integrated.ZELIntegrate';
export const zelDeviceDirectory = '/data/local/tmp';
const passwordPrompt = 'please input verify password';
const tag = 'ZEL Starter';

export interface HelperProcessArgs {
  serial: string;
  /** The pushed file, /data/local/tmp/app_server + its digest. */
  deviceFile: string;
  localPortBase: number;
}

export interface HelperProcess {
  readonly pid: number | undefined;
  /** The forwarded local port once the ready text came, none when no forward could be made. */
  readonly ready: Promise<number | undefined>;
  /** Its exit code once it has exited (null when a signal ended it). */
  readonly exited: Promise<number | null>;
  /** Ends it by its pid; adb then hangs up the device's shell, which ends the server there. */
  stop(): void;
}

/** Built as a list, not split from a text, so no serial can add arguments of its own. */
export function helperArgv({ serial, deviceFile }: HelperProcessArgs): string[] {
  return ['-s', serial, 'shell', `CLASSPATH=${deviceFile}`, 'app_process', zelDeviceDirectory, zelMainClass, 'default'];
}

export function startHelperProcess(args: HelperProcessArgs): HelperProcess {
  const argv = helperArgv(args);
  Log.info(`arg -> ${argv.join(' ')}`, { tag });
  const result = new Completer<number | undefined>();
  const child = keepChild(
    spawn('adb', argv, { env: adbEnvironment(), stdio: ['pipe', 'pipe', 'pipe'] }),
    `helper server of ${args.serial}`,
  );
  child.stdin.on('error', () => {});
  const watcher = new ZELOutputWatcher(args, result);
  const outDecoder = new StrictUtf8Decoder();
  const errDecoder = new StrictUtf8Decoder();
  const malformed = (error: Error) => Log.error(errorText(error), { tag });
  // Once the start has its outcome the output is still taken, or a full pipe would stall the
  // server, but no longer read or logged.
  child.stdout.on('data', (bytes: Buffer) => {
    if (!result.isCompleted) watcher.watchZELServerOutput(outDecoder.decode(bytes, malformed));
  });
  child.stderr.on('data', (bytes: Buffer) => {
    if (result.isCompleted) return;
    const chunk = errDecoder.decode(bytes, malformed);
    if (chunk === '') return;
    Log.error(`error : ${chunk}`, { tag });
    // The starter holds no password of its own.
    if (chunk.includes(passwordPrompt)) child.stdin.write('null\n');
  });
  child.on('error', (error) => result.completeError(error));
  // "close" comes after both outputs ended, so a ready text just before the exit is not lost.
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  exited
    .then(async (code) => {
      await watcher.settled();
      if (result.isCompleted) return;
      Log.error(`exit code : ${code}`);
      result.completeError(new HelperExitedEarly(code));
    })
    .catch((error: unknown) => result.completeError(error));
  return {
    pid: child.pid,
    ready: result.promise,
    exited,
    stop() {
      if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
      try {
        process.kill(child.pid, 'SIGTERM');
      } catch {
        // it has just ended
      }
    },
  };
}

/** The server's process ended before it printed its ready text. */
export class HelperExitedEarly extends Error {
  override name = 'HelperExitedEarly';
  constructor(readonly code: number | null) {
    super(`exit code ${code}`);
  }
}
