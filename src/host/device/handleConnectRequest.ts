// Another device asked us to connect it: adb connect its address, with polling paused meanwhile.
// Such connects are bounded with the announces' (lanLimits): one per address, a few at once.
import { isIP } from 'node:net';
import { toastInWindows } from '../platform/ui';
import { adbConnect, AdbConnectException } from './adbConnect';
import { defaultPollingInterval, startDevicePolling, stopDevicePolling } from './devicePolling';
import { ConnectQueueFull, DropSummary, lanConnects, type ConnectLimiter } from './lanLimits';

const dropped = new DropSummary('connect request');

/** The first dotted quad in the text (so "::ffff:192.168.1.7" gives "192.168.1.7"), else the text. */
export function extractIpv4(text: string): string {
  return /(\d{1,3}\.){3}\d{1,3}/.exec(text)?.[0] ?? text;
}

export async function handleConnectRequest(
  requester: string,
  toast: (text: string) => void = (t) => toastInWindows(t),
  connects: ConnectLimiter<unknown> = lanConnects,
): Promise<void> {
  const address = extractIpv4(requester);
  // The text comes from the network side; only a plain address may become an adb argument.
  if (!isIP(address)) throw new Error(`not an IP address: ${requester}`);
  try {
    // Polling pauses while the connect runs, not while it waits for its turn.
    const result = await connects.run(address, async () => {
      stopDevicePolling();
      try {
        return await adbConnect(address);
      } finally {
        await startDevicePolling(defaultPollingInterval);
      }
    });
    toast(String(result));
  } catch (error) {
    if (error instanceof ConnectQueueFull) return dropped.drop('too many connects waiting', address);
    if (!(error instanceof AdbConnectException)) throw error;
    toast(error.message);
  }
}
