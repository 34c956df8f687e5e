// The key bar's keys as the terminal buffer would send them: cursor keys follow the buffer's
// current mode (application or normal), as a hardware key would.

import { terminalKeys, type TerminalKey } from '../../common/bridge';

const arrowFinal: Record<'up' | 'down' | 'right' | 'left', string> = { up: 'A', down: 'B', right: 'C', left: 'D' };

export function isTerminalKey(value: unknown): value is TerminalKey {
  return terminalKeys.includes(value as TerminalKey);
}

/** The bytes of `key` with no shift, alt or ctrl held. */
export function keySequence(key: TerminalKey, applicationCursorKeys: boolean): string {
  switch (key) {
    case 'tab':
      return '\t';
    case 'enter':
      return '\r';
    default:
      return `\x1b${applicationCursorKeys ? 'O' : '['}${arrowFinal[key]}`;
  }
}
