// The shared buffer's two outputs: what it answers on its own (device attributes, cursor
// reports) goes to the shell, and a new size reaches the pty. The buffer on the host is the one
// that answers, so a reply is sent once however many windows show it.
import type { GlobalState } from '../app/globalState';
import { reportUncaught } from '../app/uncaughtError';
import { ptyWrite } from './ptyWrite';

export function bindPtyToTerminal(state: GlobalState): () => void {
  const output = state.terminal.onData((data) => {
    try {
      ptyWrite(state.pty, data);
    } catch (error) {
      reportUncaught(error);
    }
  });
  // The buffer reports columns first, and so does node-pty's resize.
  const resize = state.terminal.onResize(({ cols, rows }) => state.pty?.resize(cols, rows));
  return () => {
    output.dispose();
    resize.dispose();
  };
}
