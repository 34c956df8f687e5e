// Inside the start worker: the digest of the helper server's file and its push to the device,
// the two slow parts of a start. The worker's only result is the device file it pushed; the
// host thread then runs that file (see zelServerProcess), so the process is its own child.
import { Log } from '../app/log';
import { adoptRuntimeEnvironment, RuntimeEnvir } from '../app/runtimeEnvir';
import { errorText } from '../app/uncaughtError';
import { adbPush } from './adbOps';
import { fileMd5Hex } from './fileMd5';
import { zelDeviceDirectory } from './zelServerProcess';

export interface ZELStartArgs {
  serial: string;
  environment: Record<string, string>;
  localPortBase: number;
}

/** What the worker tells the host thread: the device file, once it is there to run. */
export interface ZELStartMessage {
  kind: 'pushed';
  deviceFile: string;
}

const tag = 'ZEL Starter';

/** h:mm:ss.ffffff, as the start's timing lines print. */
export function formatElapsed(nanoseconds: bigint): string {
  const micros = nanoseconds / 1000n;
  const seconds = micros / 1_000_000n;
  const pad = (n: bigint, width: number) => n.toString().padStart(width, '0');
  return `${seconds / 3600n}:${pad((seconds / 60n) % 60n, 2)}:${pad(seconds % 60n, 2)}.${pad(micros % 1_000_000n, 6)}`;
}

/** The worker's whole job; `post` carries the device file to the host thread. */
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
  const deviceFile = `${zelDeviceDirectory}/app_server${digest}`;
  Log.info(`targetPath -> ${deviceFile}`);
  try {
    await adbPush(args.serial, localFile, deviceFile);
  } catch (error) {
    // A file of the same digest pushed by an earlier start may still be there to run.
    Log.error(`push file error : ${errorText(error)}`, { tag });
  }
  Log.info(`push file time : ${lap()}`, { tag });
  post({ kind: 'pushed', deviceFile });
}
