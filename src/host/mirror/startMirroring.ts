// The options page's "Start Mirroring": a session with the page's own options. Sessions do not
// record yet, so a session asked to record says that nothing was recorded rather than naming a
// file that was never written.
import type { ScrcpyOption } from '../../common/mirror';
import { toastInWindows } from '../platform/ui';
import { MirrorLauncher } from './mirrorLauncher';

export const recordingNotBuilt = 'Recording is not available in this build yet: nothing was recorded';

export async function onStartMirroring(
  serial: string,
  controller: { option: ScrcpyOption },
  launcher: MirrorLauncher = MirrorLauncher.instance,
  toast: (text: string, durationMs?: number) => void = toastInWindows,
): Promise<void> {
  const option = controller.option;
  const started = await launcher.startMirror(serial, option);
  if (started && option.startRecord) toast(recordingNotBuilt, 3000);
}
