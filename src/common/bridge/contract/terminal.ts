// The terminal page's host controller: the shared shell's buffer, its input and size, the key
// bar's keys and the adb service buttons.

export const terminalControllerName = 'TerminalController';

export const terminalKeys = ['tab', 'enter', 'up', 'down', 'left', 'right'] as const;
export type TerminalKey = (typeof terminalKeys)[number];

export interface TerminalSnapshot {
  /** Escape sequences that rebuild the buffer's content and modes. */
  data: string;
  /** The last output piece the data holds: follow the terminal stream from seq + 1. */
  seq: number;
  cols: number;
  rows: number;
}

export interface TerminalOperations {
  /** The buffer as it stands, asked for when the page opens. */
  snapshot(): TerminalSnapshot;
  /** The terminal view's input, as typed or pasted. */
  write(text: string): void;
  resize(cols: number, rows: number): void;
  sendKey(key: TerminalKey): void;
  startService(): void;
  stopService(): void;
  restartService(): void;
  /** The adb public key's text, or null when there is no key file. */
  adbKey(): string | null;
}

export interface TerminalControllers {
  // Its state is asked for by `snapshot`, so a window needs no subscription.
  [terminalControllerName]: { snapshot: null; ops: TerminalOperations };
}
