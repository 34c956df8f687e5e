// Runs one scrcpy server session on a device: push, forward, start over adb shell, and tell the
// caller when the server is ready for the video connection. Returns when the server process
// exits; a server that ended before its video started fails with the server's own reason.
import {
  buildScrcpyServerCommand,
  leftHalfCrop,
  randomScid,
  recordNameAt,
  scrcpyServerArguments,
  scrcpyServerDevicePath,
  scrcpySocketName,
  type ScrcpyOption,
} from '../../common/mirror';
import { Log } from '../app/log';
import { failureText } from '../../common/log';
import { adbForward, adbPush } from '../device';
import { readDisplaySize, type DisplaySizeReader } from './displaySize';
import { mirrorPortCounter } from './mirrorPorts';
import { localServerFile } from './serverFile';
import { abandonConnection } from './relay/serverConnections';
import { runScrcpyServer } from './serverRun';

const tag = { tag: 'SLAndroid' };

/** Opens the native window with the option map; the launcher gives it. */
export type FloatWindowOpener = (map: Record<string, unknown>) => Promise<unknown>;

/** scrcpy's client tries the forwarded port 100 times, 100 ms apart, before it gives up. */
export const serverConnectTries = { attempts: 100, retryMs: 100 };

export class ScrcpyAndroidStarter {
  constructor(
    readonly openWindow: FloatWindowOpener,
    readonly tries = serverConnectTries,
    readonly displaySize: DisplaySizeReader = readDisplaySize,
  ) {}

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
    const command = buildScrcpyServerCommand(
      option,
      option.leftScreen ? await this.#leftHalf(serial, option) : undefined,
    );
    Log.info(`scrcpy server args -> ${command}`, tag);
    option.recordName = recordNameAt(new Date());
    const scid = option.scid;
    await runScrcpyServer({
      serial,
      port,
      scid,
      args: scrcpyServerArguments(serial, command),
      sockets: { audio: !option.noAudio, control: true, ...this.tries },
      onReady: () => {
        mirrorPortCounter.value += 1;
        onReady();
        this.openWindow(option.toJson() as Record<string, unknown>)
          .then((result) => Log.info(`openFloatWindow result: ${String(result)}`, tag))
          .catch((error: unknown) => {
            Log.error(`openFloatWindow error -> ${failureText(error)}`, tag);
            abandonConnection(scid, `the mirror window could not be opened: ${failureText(error)}`);
          });
      },
    });
  }

  /** The crop of "Left Half Screen"; left out, and said why, when the display's size is unknown. */
  async #leftHalf(serial: string, option: ScrcpyOption) {
    const size = await this.displaySize(serial, option.displayId);
    const crop = size && leftHalfCrop(size);
    if (!crop) Log.info(`Left Half Screen left out: the size of display ${option.displayId} is not known`, tag);
    return crop;
  }
}
