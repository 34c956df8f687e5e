// Puts the terminal page's host half in place once the global state exists: the buffer bound to
// the pty, the output stream the windows follow, and the controller they call.
import { appRegistry } from '../app/registry';
import type { GlobalState } from '../app/globalState';
import type { Bridge } from '../platform/ui/bridge';
import { bindPtyToTerminal } from './bindPtyToTerminal';
import { ShellOutputStream } from './shellOutputStream';
import { TerminalController } from './terminalController';

export const terminalStreamName = 'terminal';

export function startTerminal(state: GlobalState, bridge: Bridge, registry = appRegistry): TerminalController {
  bindPtyToTerminal(state);
  bridge.addStream(terminalStreamName, new ShellOutputStream(state));
  const controller = new TerminalController(state);
  registry.put(controller);
  return controller;
}
