// The window's calls to the shared shell on the host, and the stream of its output.
import { hostBridge } from '../bridge';

export const terminalController = 'TerminalController';
export const terminalStream = 'terminal';

export interface TerminalSnapshot {
  data: string;
  /** The last output piece in `data`; the stream goes on from seq + 1. */
  seq: number;
  cols: number;
  rows: number;
}

export type TerminalKey = 'tab' | 'enter' | 'up' | 'down' | 'left' | 'right';
export type ServiceOp = 'startService' | 'stopService' | 'restartService';

const call = <T = unknown>(op: string, ...args: unknown[]) => hostBridge().call<T>(terminalController, op, args);

export const shellSession = {
  snapshot: () => call<TerminalSnapshot>('snapshot'),
  write: (text: string) => call('write', text),
  resize: (cols: number, rows: number) => call('resize', cols, rows),
  sendKey: (key: TerminalKey) => call('sendKey', key),
  service: (op: ServiceOp) => call(op),
  adbKey: () => call<string | null>('adbKey'),
  /** Each output piece after `afterSeq`, as the UTF-8 bytes the shell printed. */
  follow: (afterSeq: number, onBytes: (bytes: Uint8Array) => void) =>
    hostBridge().follow(terminalStream, (item) => onBytes(item.data as Uint8Array), afterSeq + 1),
};

/** A call the host refused (no shell session, say) ends in a toast of its reason. */
