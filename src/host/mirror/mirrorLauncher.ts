// The one way into mirroring: every road calls `startMirror` on the process-wide launcher,
// which shows the loading dialog until the server is ready for the video connection, and tells
// the user why when the server ended before the mirror started.
import type { HostPageName } from '../../common/bridge';
import type { ScrcpyOption } from '../../common/mirror';
import { Log } from '../app/log';
import { errorText } from '../app/uncaughtError';
import { MethodChannel } from '../platform/methodChannel';
import { closeDialog, openDialog, toastInWindows } from '../platform/ui';
import { hardDecodeChannel } from './hardDecodeChannel';
import { ScrcpyAndroidStarter } from './scrcpyAndroidStarter';
import { ScrcpyServerFailed } from './serverRun';

/** The name the windows know the loading dialog by. */
export const mirrorLoadingDialog = 'MirrorLoadingDialog' satisfies HostPageName;

/** Asks the native side to open its floating window with the option map. */
export function openFloatWindow(map: Record<string, unknown>): Promise<unknown> {
  return new MethodChannel(hardDecodeChannel).invokeMethod<string>('open_float_window', map);
}

export class MirrorLauncher {
  static #instance: MirrorLauncher | undefined;
  static get instance(): MirrorLauncher {
    return (MirrorLauncher.#instance ??= new MirrorLauncher());
  }

  constructor(
    readonly starter = new ScrcpyAndroidStarter(openFloatWindow),
    readonly toast: (text: string) => void = toastInWindows,
  ) {}

  /**
   * Runs a session to its end. A server that failed before the mirror started is told to the
   * user here, once for every road, and gives false; a push failure is raised to the caller.
   */
  async startMirror(serial: string, option: ScrcpyOption): Promise<boolean> {
    const dialog = openDialog(mirrorLoadingDialog, undefined, true);
    try {
      await this.starter.startScrcpyServer(serial, option, () => closeDialog(dialog.handle));
      return true;
    } catch (error) {
      Log.error(`startMirror error -> ${errorText(error)}`, { tag: 'SLAndroid' });
      if (!(error instanceof ScrcpyServerFailed)) throw error;
      this.toast(error.message);
      return false;
    } finally {
      // A start that never got ready leaves no spinner behind.
      closeDialog(dialog.handle);
    }
  }
}
