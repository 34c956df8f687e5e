// The file views' calls to the host's file manager. A failed call ends in a log line and a toast
// naming what failed, so a listing that did not come is never silent.
import { hostBridge } from '../bridge';
import { logToHost, showToast } from '../device/frame';
import { failureText } from '../../common/log';

export const fileManagerName = 'FileManagerController';

export function callFileManager(op: string, ...args: unknown[]): Promise<unknown> {
  return hostBridge().call(fileManagerName, op, args);
}

export function reportFailure(what: string) {
  return (error: unknown): void => {
    const text = failureText(error);
    logToHost('error', `${what} failed: ${text}`);
    showToast(`${what} failed: ${text}`);
  };
}

/** Runs a call that the view does not wait for. */
export const fire = (what: string, op: string, ...args: unknown[]): void => {
  callFileManager(op, ...args).catch(reportFailure(what));
};
