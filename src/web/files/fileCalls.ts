// The file views' calls to the host's file manager. A failed call ends in a log line and a toast
// naming what failed, so a listing that did not come is never silent.
import {
  fileManagerControllerName,
  type OperationArgs,
  type OperationName,
  type OperationResult,
} from '../../common/bridge';
import { hostBridge } from '../bridge';
import { logToHost, showToast } from '../device/frame';
import { failureText } from '../../common/log';

type FileOp = OperationName<typeof fileManagerControllerName>;
type FileOpArgs<O extends FileOp> = OperationArgs<typeof fileManagerControllerName, O>;

export function callFileManager<O extends FileOp>(
  op: O,
  ...args: FileOpArgs<O>
): Promise<OperationResult<typeof fileManagerControllerName, O>> {
  return hostBridge().call(fileManagerControllerName, op, args);
}

export function reportFailure(what: string) {
  return (error: unknown): void => {
    const text = failureText(error);
    logToHost('error', `${what} failed: ${text}`);
    showToast(`${what} failed: ${text}`);
  };
}

/** Runs a call that the view does not wait for. */
export const fire = <O extends FileOp>(what: string, op: O, ...args: FileOpArgs<O>): void => {
  callFileManager(op, ...args).catch(reportFailure(what));
};
