// The window's terminal emulator over the shared shell: the standard dark theme, size 13 and
// line height 1.2 in the log's monospace families, a block cursor, input on.
import { Terminal, type ITheme } from '@xterm/xterm';
import { logFontFamily, logTheme } from '../info';

export const shellFontSize = 13;

/** The log's ANSI colours on the standard dark ground. */
export const shellTheme: ITheme = {
  ...logTheme,
  foreground: '#CCCCCC',
  background: '#1E1E1E',
  cursor: 'rgba(174, 175, 173, 0.667)',
  selectionBackground: 'rgba(174, 175, 173, 0.667)',
};

export function createShellTerminal(cols: number, rows: number): Terminal {
  const terminal = new Terminal({
    cols,
    rows,
    scrollback: 1000,
    fontSize: shellFontSize,
    lineHeight: 1.2,
    fontFamily: logFontFamily,
    theme: shellTheme,
    cursorStyle: 'block',
    allowProposedApi: true,
  });
  leaveRepliesToTheHost(terminal);
  return terminal;
}

/**
 * The host's copy of the buffer answers the shell's queries (device attributes, status and
 * cursor reports, mode and setting requests); a window answering as well would type a second
 * reply into the shell for each window that is open.
 */
function leaveRepliesToTheHost(terminal: Terminal): void {
  const handled = () => true;
  for (const prefix of [undefined, '>', '=']) terminal.parser.registerCsiHandler({ prefix, final: 'c' }, handled);
  for (const prefix of [undefined, '?']) {
    terminal.parser.registerCsiHandler({ prefix, final: 'n' }, handled);
    terminal.parser.registerCsiHandler({ prefix, intermediates: '$', final: 'p' }, handled);
  }
  terminal.parser.registerDcsHandler({ intermediates: '$', final: 'q' }, handled);
}
