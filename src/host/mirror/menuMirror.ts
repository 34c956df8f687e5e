// The device menu's road into mirroring: the shared option record with display 0 and the
// full-screen setting, not saved. The device controller stops and restarts polling around it.
import type { Registry } from '../../common/state';
import type { MirrorStarter } from '../device';
import { appRegistry } from '../app/registry';
import { MirrorLauncher } from './mirrorLauncher';
import { ScrcpyOptionController } from './optionsController';

export function mirrorFromMenu(
  registry: Registry = appRegistry,
  launcher: () => MirrorLauncher = () => MirrorLauncher.instance,
): MirrorStarter {
  return async (serial, { displayId, fullScreen }) => {
    const option = registry.find<ScrcpyOptionController>(ScrcpyOptionController).option;
    option.displayId = displayId;
    option.fullscreen = fullScreen;
    await launcher().startMirror(serial, option);
  };
}
