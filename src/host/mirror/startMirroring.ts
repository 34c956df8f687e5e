// The options page's "Start Mirroring": a session with the page's own options, then, when it
// recorded, where the recording went.
import type { ScrcpyOption } from '../../common/mirror';
import { toastInWindows } from '../platform/ui';
import { MirrorLauncher } from './mirrorLauncher';

export async function onStartMirroring(
  serial: string,
  controller: { option: ScrcpyOption },
  launcher: MirrorLauncher = MirrorLauncher.instance,
  toast: (text: string, durationMs?: number) => void = toastInWindows,
): Promise<void> {
  const option = controller.option;
  await launcher.startMirror(serial, option);
  if (option.startRecord) toast(`视频录制在 ${option.recordPath}/${option.recordName}`, 3000);
}
