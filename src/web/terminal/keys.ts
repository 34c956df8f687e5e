// The key bar's two rows. A key with an action sends it to the shell; "nothing" keys have a
// callback that does nothing and "no callback" keys have none; none of them is a modifier.
import type { TerminalKey } from './shellSession';

export interface BarKey {
  label: string;
  /** The key sent on press; 'nothing' presses without sending; undefined has no callback. */
  action?: TerminalKey | 'nothing';
}

export const keyRows: readonly (readonly BarKey[])[] = [
  [
    { label: 'ESC', action: 'nothing' },
    { label: 'TAB', action: 'tab' },
    { label: 'CTRL', action: 'nothing' },
    { label: 'ALT' },
    { label: '－', action: 'nothing' },
    { label: '↑', action: 'up' },
    { label: '↲', action: 'enter' },
  ],
  [
    { label: 'INS', action: 'nothing' },
    { label: 'END', action: 'nothing' },
    { label: 'SHIFT', action: 'nothing' },
    { label: ':' },
    { label: '←', action: 'left' },
    { label: '↓', action: 'down' },
    { label: '→', action: 'right' },
  ],
];
