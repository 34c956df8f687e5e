// Scan-to-connect: every line of a scanned address code is a target; the targets are asked one
// after the other until one answers.

export type ScanConnectState = 'wait' | 'connecting' | 'success' | 'failed';

export interface ScanConnectTarget {
  address: string;
  state: ScanConnectState;
}

/** One target per line, in order; a trailing line feed leaves an empty target, which fails. */
export const scanConnectTargets = (scanned: string): ScanConnectTarget[] =>
  scanned.split('\n').map((address) => ({ address, state: 'wait' }));

/**
 * Our IPv6 codes already hold "http://[…]:port"; doubling the scheme would make them unreachable,
 * so only lines without one get it.
 */
export const connectRequestUrl = (entry: string): string => (/^http:\/\//i.test(entry) ? entry : `http://${entry}`);

/** Gives true when the target answered, false when it could not be reached. */
export type ConnectRequestSender = (address: string) => Promise<boolean>;

/**
 * Walks the targets in order, telling `changed` after each state change; stops at the first
 * success and gives its index, or -1 when none answered. An error of the sender itself ends the walk.
 */
export async function sendConnectRequests(
  targets: ScanConnectTarget[],
  send: ConnectRequestSender,
  changed: (targets: ScanConnectTarget[]) => void,
): Promise<number> {
  for (let i = 0; i < targets.length; i++) {
    targets[i] = { ...targets[i], state: 'connecting' };
    changed([...targets]);
    const answered = await send(targets[i].address);
    targets[i] = { ...targets[i], state: answered ? 'success' : 'failed' };
    changed([...targets]);
    if (answered) return i;
  }
  return -1;
}
