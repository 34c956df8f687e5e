// The adb operations the rest of the app calls: shell, push, forward and the server start.
import { mkdir } from 'node:fs/promises';
import { Log } from '../app/log';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { adbCommand, failureText, runAdb, runAdbCommand } from './adbProcess';

/** The command goes to the device shell as one argument, so redirections and blanks stay intact. */
export function adbShell(command: string, serial: string): Promise<string> {
  return runAdb(['adb', '-s', serial, 'shell', command]);
}

/** adb reports a finished push on stderr at times; "1 file pushed" there still means done. */
export async function adbPush(serial: string, localPath: string, devicePath: string): Promise<string> {
  try {
    return await runAdb(['adb', '-s', serial, 'push', localPath, devicePath]);
  } catch (error) {
    const text = failureText(error);
    if (text.includes('1 file pushed')) return text;
    throw error;
  }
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

/** Starts the adb server; never fails, the outcome is only logged. */
export async function startAdbServer(): Promise<void> {
  try {
    await mkdir(RuntimeEnvir.bin, { recursive: true });
    await mkdir(RuntimeEnvir.home, { recursive: true });
    const out = await runAdbCommand(`${adbCommand} start-server`, { direct: true });
    Log.debug(`adb start-server out:${out}`);
  } catch (error) {
    Log.error(`adb start-server out:${failureText(error)}`);
  }
  Log.debug('startAdb');
}
