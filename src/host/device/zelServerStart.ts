// Inside the start worker: digest and push the helper server, start it under app_process, and
// forward a local port to the device port it announces. The worker's only result is that port.
import { spawn } from 'node:child_process';
import { mkdirSync, openSync, closeSync } from 'node:fs';
import { Completer } from '../app/completer';
import { Log } from '../app/log';
import { adoptRuntimeEnvironment, RuntimeEnvir } from '../app/runtimeEnvir';
import { StrictUtf8Decoder } from '../app/strictUtf8';
import { errorText } from '../app/uncaughtError';
import { adbEnvironment } from './adbEnvironment';
import { adbPush } from './adbOps';
import { fileMd5Hex } from './fileMd5';
import { OutputFile } from './outputFile';
import { ZELOutputWatcher } from './zelOutputWatcher';

export interface ZELStartArgs {
  serial: string;
  environment: Record<string, string>;
  localPortBase: number;
}

/** What the worker tells the host thread, in this order: the process, then one outcome. */
export type ZELStartMessage =
  { kind: 'pid'; pid: number } | { kind: 'port'; port: number | null } | { kind: 'exit'; code: number | null };

export const zelMainClass = 'com.moonquill.zel_integrated.ZELIntegrate';
const deviceDirectory = '/data/local/tmp';
const passwordPrompt = 'please input verify password';
const tag = 'ZEL Starter';

/** h:mm:ss.ffffff, as the start's timing lines print. */
export function formatElapsed(nanoseconds: bigint): string {
  const micros = nanoseconds / 1000n;
  const seconds = micros / 1_000_000n;
  const pad = (n: bigint, width: number) => n.toString().padStart(width, '0');
  return `${seconds / 3600n}:${pad((seconds / 60n) % 60n, 2)}:${pad(seconds % 60n, 2)}.${pad(micros % 1_000_000n, 6)}`;
}

/** The worker's whole job; `post` carries the process id and then the outcome to the host thread. */
export async function startZELServer(args: ZELStartArgs, post: (message: ZELStartMessage) => void): Promise<void> {
  adoptRuntimeEnvironment(args.environment);
  let since = process.hrtime.bigint();
  const lap = () => {
    const now = process.hrtime.bigint();
    const text = formatElapsed(now - since);
    since = now;
    return text;
  };
  const localFile = `${RuntimeEnvir.bin}/app_server`;
  const digest = await fileMd5Hex(localFile);
  Log.info(`init setting time : ${lap()}`, { tag });
  const result = new Completer<number | undefined>();
  const deviceFile = `${deviceDirectory}/app_server${digest}`;
  Log.info(`targetPath -> ${deviceFile}`);
  try {
    await adbPush(args.serial, localFile, deviceFile);
  } catch (error) {
    // A file of the same digest pushed by an earlier start may still be there to run.
    Log.error(`push file error : ${errorText(error)}`, { tag });
  }
  Log.info(`push file time : ${lap()}`, { tag });
  // Built as a list, not split from a text, so no serial can add arguments of its own.
  const argv = [
    '-s',
    args.serial,
    'shell',
    `CLASSPATH=${deviceFile}`,
    'app_process',
    deviceDirectory,
    zelMainClass,
    'default',
  ];
  Log.info(`arg -> ${argv.join(' ')}`, { tag });

  // The server outlives this worker, so its output goes to files that nobody closes under it.
  const outputDir = `${RuntimeEnvir.tmp}/zel`;
  mkdirSync(outputDir, { recursive: true });
  const base = `${outputDir}/${args.serial.replace(/[^A-Za-z0-9._-]/g, '_')}`;
  const outFd = openSync(`${base}.out`, 'w');
  const errFd = openSync(`${base}.err`, 'w');
  const child = spawn('adb', argv, { env: adbEnvironment(), stdio: ['pipe', outFd, errFd] });
  closeSync(outFd);
  closeSync(errFd);
  child.stdin?.on('error', () => {});
  const watcher = new ZELOutputWatcher(args, result);
  const outDecoder = new StrictUtf8Decoder();
  const errDecoder = new StrictUtf8Decoder();
  const malformed = (error: Error) => Log.error(errorText(error), { tag });
  const stdout = new OutputFile(`${base}.out`, (bytes) =>
    watcher.watchZELServerOutput(outDecoder.decode(bytes, malformed)),
  );
  const stderr = new OutputFile(`${base}.err`, (bytes) => {
    const chunk = errDecoder.decode(bytes, malformed);
    if (chunk === '') return;
    Log.error(`error : ${chunk}`, { tag });
    // The starter holds no password of its own.
    if (chunk.includes(passwordPrompt)) child.stdin?.write('null\n');
  });
  child.on('error', (error) => result.completeError(error));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  if (child.pid !== undefined) post({ kind: 'pid', pid: child.pid });
  await Promise.all([stdout.start(), stderr.start()]);
  // Its last output is read before the exit counts, so a ready text just before it is not lost.
  exited
    .then(async (code) => {
      await Promise.all([stdout.drain(), stderr.drain()]);
      await watcher.settled();
      Log.error(`exit code : ${code}`);
      if (!result.isCompleted) post({ kind: 'exit', code });
    })
    .catch((error: unknown) => result.completeError(error));
  const port = await result.promise;
  post({ kind: 'port', port: port ?? null });
}
