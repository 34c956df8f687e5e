// The options page's "Start Mirroring": a session with the page's own options, and once it is
// over the file it recorded, named only when the recording was finalised (a recording that
// failed was told when it failed).
import type { ScrcpyOption } from '../../common/mirror';
import { toastInWindows } from '../platform/ui';
import { MirrorLauncher } from './mirrorLauncher';
import { recordingOf } from './record/recordingSinks';

export async function onStartMirroring(
  serial: string,
  controller: { option: ScrcpyOption },
  launcher: MirrorLauncher = MirrorLauncher.instance,
  toast: (text: string, durationMs?: number) => void = toastInWindows,
): Promise<void> {
  const option = controller.option;
  const started = await launcher.startMirror(serial, option);
  if (!started || !option.startRecord) return;
  const outcome = await recordingOf(option.scid);
  if (outcome?.ok) toast(`视频录制在 ${outcome.path}`, 3000);
}
