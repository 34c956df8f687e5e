// The window's calls to the shared shell on the host, and the stream of its output.
import {
  terminalControllerName,
  terminalStreamName,
  type OperationArgs,
  type OperationName,
  type OperationResult,
  type TerminalKey,
} from '../../common/bridge';
import { hostBridge } from '../bridge';

export type { TerminalKey, TerminalSnapshot } from '../../common/bridge';
export type ServiceOp = 'startService' | 'stopService' | 'restartService';

type TerminalOp = OperationName<typeof terminalControllerName>;
const call = <O extends TerminalOp>(
  op: O,
  ...args: OperationArgs<typeof terminalControllerName, O>
): Promise<OperationResult<typeof terminalControllerName, O>> => hostBridge().call(terminalControllerName, op, args);

export const shellSession = {
  snapshot: () => call('snapshot'),
  write: (text: string) => call('write', text),
  resize: (cols: number, rows: number) => call('resize', cols, rows),
  sendKey: (key: TerminalKey) => call('sendKey', key),
  service: (op: ServiceOp) => call(op),
  adbKey: () => call('adbKey'),
  /**
   * Each output piece after `afterSeq`, as the UTF-8 bytes the shell printed; `onBytes` gives a
   * promise of when it has taken them, so the host sends no faster than the view draws.
   */
  follow: (afterSeq: number, onBytes: (bytes: Uint8Array) => Promise<void>) =>
    hostBridge().follow(terminalStreamName, (item) => onBytes(item.data), afterSeq + 1),
};
