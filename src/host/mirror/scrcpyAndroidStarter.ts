// Runs one scrcpy server session on a device: push, forward, start over adb shell, and tell the
// caller when the server waits for the video connection. Returns when the server process exits.
import { spawn } from 'node:child_process';
import { StringDecoder } from 'node:string_decoder';
import {
  buildScrcpyServerCommand,
  randomScid,
  recordNameAt,
  scrcpyServerArguments,
  scrcpyServerDevicePath,
  scrcpySocketName,
  type ScrcpyOption,
} from '../../common/mirror';
import { Log } from '../app/log';
import { adbEnvironment, adbForward, adbPush } from '../device';
import { mirrorPortCounter } from './mirrorPorts';
import { localServerFile } from './serverFile';
import { failureText } from '../../common/log';

const tag = { tag: 'SLAndroid' };
export const readyText = 'INFO: Waiting for video connection';

/** Opens the native window with the option map; the launcher gives it. */
export type FloatWindowOpener = (map: Record<string, unknown>) => Promise<unknown>;

export class ScrcpyAndroidStarter {
  constructor(readonly openWindow: FloatWindowOpener) {}

  async startScrcpyServer(serial: string, option: ScrcpyOption, onReady: () => void): Promise<void> {
    await adbPush(serial, await localServerFile(), scrcpyServerDevicePath);
    if (!option.isHardDecode) return;
    option.scid = randomScid();
    const first = mirrorPortCounter.value;
    const port = await adbForward(serial, first, first + 10, scrcpySocketName(option.scid));
    mirrorPortCounter.value += 10;
    if (port === undefined) {
      Log.error('adb forward failed', tag);
      return;
    }
    option.port = port;
    Log.debug(`adb forward success bind port : ${port}`, tag);
    const command = buildScrcpyServerCommand(option);
    Log.info(`scrcpy server args -> ${command}`, tag);
    option.recordName = recordNameAt(new Date());
    await this.#run(scrcpyServerArguments(serial, command), option, onReady);
  }

  #run(args: string[], option: ScrcpyOption, onReady: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const child = spawn('adb', args, { env: adbEnvironment(), stdio: ['ignore', 'pipe', 'pipe'] });
      const out = new StringDecoder('utf8');
      const err = new StringDecoder('utf8');
      child.stdout.on('data', (chunk: Buffer) => this.#onServerOutput(out.write(chunk), option, onReady));
      child.stderr.on('data', (chunk: Buffer) => {
        const text = err.write(chunk);
        if (text) Log.error(`error : ${text}`, tag);
      });
      child.on('error', (error) => {
        Log.error(`error : ${error.message}`, tag);
        resolve();
      });
      child.on('close', (code, signal) => {
        Log.error(`exitCode : ${code ?? signal}`, tag);
        resolve();
      });
    });
  }

  #onServerOutput(chunk: string, option: ScrcpyOption, onReady: () => void): void {
    if (!chunk) return;
    Log.verbose(chunk, tag);
    if (!chunk.includes(readyText)) return;
    mirrorPortCounter.value += 1;
    onReady();
    this.openWindow(option.toJson() as Record<string, unknown>)
      .then((result) => console.log(`openFloatWindow result: ${String(result)}`))
      .catch((error: unknown) => Log.error(`openFloatWindow error -> ${failureText(error)}`, tag));
  }
}
