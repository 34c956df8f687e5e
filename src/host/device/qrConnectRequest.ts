// The sending half of scan-to-connect: one POST to a scanned target, whose answer means the other
// phone will adb-connect us back.
import { connectRequestUrl } from '../../common/device';
import { sharedHttpClient, type HttpClient } from '../app/httpClient';
import { Log } from '../app/log';
import { failureText } from '../../common/log';

/**
 * Gives true when the target answered. A target that cannot be reached, or a scanned line that is
 * no address at all, gives false and an error line; either way the next target is tried.
 */
export async function sendConnectRequest(address: string, client: HttpClient = sharedHttpClient()): Promise<boolean> {
  try {
    await client.send(connectRequestUrl(address), { method: 'POST' });
    return true;
  } catch (error) {
    Log.error(`ScanConnectDialog -> ${failureText(error)}`);
    return false;
  }
}
