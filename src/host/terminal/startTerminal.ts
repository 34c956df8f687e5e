// Puts the terminal page's host half in place once the global state exists: the buffer bound to
// the pty, the output stream the windows follow, and the controller they call.
import { terminalStreamName } from '../../common/bridge';
import { appRegistry } from '../app/registry';
import { DeviceController } from '../device/deviceController';
import type { GlobalState } from '../app/globalState';
import type { Bridge } from '../platform/ui/bridge';
import { bindPtyToTerminal } from './bindPtyToTerminal';
import { ShellOutputStream } from './shellOutputStream';
import { TerminalController } from './terminalController';

/** States already bound: a second binding would type every reply of the buffer twice. */
const started = new WeakMap<GlobalState, TerminalController>();

export function startTerminal(state: GlobalState, bridge: Bridge, registry = appRegistry): TerminalController {
  let controller = started.get(state);
  if (!controller) {
    bindPtyToTerminal(state);
    bridge.addStream(terminalStreamName, new ShellOutputStream(state));
    controller = new TerminalController(state, () =>
      registry.tryFind<DeviceController>(DeviceController)?.restartRoad.expectRestart(),
    );
    started.set(state, controller);
  }
  return registry.put(controller);
}
