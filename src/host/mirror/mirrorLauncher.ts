// The one way into mirroring: every road calls `startMirror` on the process-wide launcher,
// which shows the loading dialog for as long as the server has not said it waits for video.
import type { ScrcpyOption } from '../../common/mirror';
import { Log } from '../app/log';
import { errorText } from '../app/uncaughtError';
import { MethodChannel } from '../platform/methodChannel';
import { closeDialog, openDialog } from '../platform/ui';
import { hardDecodeChannel } from './hardDecodeChannel';
import { ScrcpyAndroidStarter } from './scrcpyAndroidStarter';

/** The name the windows know the loading dialog by. */
export const mirrorLoadingDialog = 'MirrorLoadingDialog';

/** Asks the native side to open its floating window with the option map. */
export function openFloatWindow(map: Record<string, unknown>): Promise<unknown> {
  return new MethodChannel(hardDecodeChannel).invokeMethod<string>('open_float_window', map);
}

export class MirrorLauncher {
  static #instance: MirrorLauncher | undefined;
  static get instance(): MirrorLauncher {
    return (MirrorLauncher.#instance ??= new MirrorLauncher());
  }

  readonly starter = new ScrcpyAndroidStarter(openFloatWindow);

  async startMirror(serial: string, option: ScrcpyOption): Promise<void> {
    const dialog = openDialog(mirrorLoadingDialog, undefined, true);
    try {
      await this.starter.startScrcpyServer(serial, option, () => closeDialog(dialog.handle));
    } catch (error) {
      Log.error(`startMirror error -> ${errorText(error)}`, { tag: 'SLAndroid' });
      throw error;
    } finally {
      // A start that never reached the ready line leaves no spinner behind.
      closeDialog(dialog.handle);
    }
  }
}
