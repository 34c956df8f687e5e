// Another device asked us to connect it: adb connect its address, with polling paused meanwhile.
import { isIP } from 'node:net';
import { toastInWindows } from '../platform/ui';
import { adbConnect, AdbConnectException } from './adbConnect';
import { defaultPollingInterval, startDevicePolling, stopDevicePolling } from './devicePolling';

/** The first dotted quad in the text (so "::ffff:192.168.1.7" gives "192.168.1.7"), else the text. */
export function extractIpv4(text: string): string {
  return /(\d{1,3}\.){3}\d{1,3}/.exec(text)?.[0] ?? text;
}

export async function handleConnectRequest(
  requester: string,
  toast: (text: string) => void = (t) => toastInWindows(t),
): Promise<void> {
  const address = extractIpv4(requester);
  // The text comes from the network side; only a plain address may become an adb argument.
  if (!isIP(address)) throw new Error(`not an IP address: ${requester}`);
  stopDevicePolling();
  try {
    const result = await adbConnect(address);
    toast(result.message);
  } catch (error) {
    if (!(error instanceof AdbConnectException)) throw error;
    toast(error.message);
  } finally {
    await startDevicePolling(defaultPollingInterval);
  }
}
