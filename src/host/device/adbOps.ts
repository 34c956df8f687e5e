// The adb operations the rest of the app calls: shell, push, forward and the server start.
import { mkdir } from 'node:fs/promises';
import { Log } from '../app/log';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { AdbCommandError, adbCommand, failureText, runAdb, runAdbCommand } from './adbProcess';

/** The command goes to the device shell as one argument, so redirections and blanks stay intact. */
export function adbShell(command: string, serial: string): Promise<string> {
  return runAdb(['adb', '-s', serial, 'shell', command]);
}

/** A push that adb itself reported failed; `reason` is what went wrong, without the paths. */
export class AdbPushError extends AdbCommandError {
  constructor(
    message: string,
    readonly reason: string,
  ) {
    super(message);
  }
}

/**
 * adb reports a finished push on stderr at times; "1 file pushed" there still means done. A copy
 * that failed (a full device, one that went away) is told on stdout, "adb: error: failed to copy
 * …" and "0 files pushed", while the call ends as if all went well: that output fails the push.
 */
export async function adbPush(serial: string, localPath: string, devicePath: string): Promise<string> {
  let output: string;
  try {
    output = await runAdb(['adb', '-s', serial, 'push', localPath, devicePath]);
  } catch (error) {
    const text = failureText(error);
    if (text.includes('1 file pushed')) return text;
    throw error;
  }
  const failure = pushFailure(output, localPath, devicePath);
  if (failure) throw failure;
  return output;
}

function pushFailure(output: string, localPath: string, devicePath: string): AdbPushError | undefined {
  const lines = output.split('\n').map((line) => line.replace(/\r$/, ''));
  const error = lines.find((line) => line.startsWith('adb: error: '));
  if (error) {
    const said = error.slice('adb: error: '.length);
    const copy = `failed to copy '${localPath}' to '${devicePath}': `;
    return new AdbPushError(error, said.startsWith(copy) ? said.slice(copy.length) : said);
  }
  const none = lines.find((line) => / 0 files pushed\b/.test(line));
  return none === undefined ? undefined : new AdbPushError(none, 'no file was pushed');
}

/** Forwards the first free local port of [firstPort, endPort) to `remote`; undefined when none was. */
export async function adbForward(
  serial: string,
  firstPort: number,
  endPort: number,
  remote: string,
): Promise<number | undefined> {
  for (let port = firstPort; port < endPort; port++) {
    const line = `${adbCommand} -s ${serial} forward tcp:${port} ${remote}`;
    Log.info(`cmd -> ${line}`);
    try {
      await runAdbCommand(line, { direct: true });
      return port;
    } catch {
      // taken: try the next one
    }
  }
  return undefined;
}

/** Removes the forward of local `port`; the connections made through it stay open. */
export async function adbForwardRemove(serial: string, port: number): Promise<void> {
  const line = `${adbCommand} -s ${serial} forward --remove tcp:${port}`;
  Log.info(`cmd -> ${line}`);
  await runAdbCommand(line, { direct: true });
}

/**
 * BIN (adb's TMPDIR, where a server it starts writes its log) and HOME (its keys): without them
 * the first adb call of a fresh data directory fails to start the server.
 */
export async function ensureAdbDirectories(): Promise<void> {
  await mkdir(RuntimeEnvir.bin, { recursive: true });
  await mkdir(RuntimeEnvir.home, { recursive: true });
}

/** Starts the adb server; never fails, the outcome is only logged. */
export async function startAdbServer(): Promise<void> {
  try {
    await ensureAdbDirectories();
    const out = await runAdbCommand(`${adbCommand} start-server`, { direct: true });
    Log.debug(`adb start-server out:${out}`);
  } catch (error) {
    Log.error(`adb start-server out:${failureText(error)}`);
  }
  Log.debug('startAdb');
}
