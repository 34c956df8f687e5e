// The connect tab's scan icon: the camera scanner, then a connect request to each scanned line.
import { qrPanelControllerName } from '../../common/bridge';
import { rootNavigator } from '../app/navigator';
import { hostBridge } from '../bridge';
import { pushOverPage } from './frame';
import { ScanConnectDialog } from './QrScanConnectDialog';
import { QrScannerPage } from './QrScannerPage';

/** The scanner page; gives the first code's text, or undefined when it was closed. */
export function scanQrCode(): Promise<string | undefined> {
  const nav = rootNavigator();
  return nav
    .push(<QrScannerPage onResult={(text) => nav.pop(text)} onClose={() => nav.pop()} />)
    .then((text) => (typeof text === 'string' ? text : undefined));
}

export async function scanToConnect(scan: () => Promise<string | undefined> = scanQrCode): Promise<void> {
  // The browser asks for the camera itself when the scanner opens it.
  const text = await scan();
  if (text === undefined) return;
  await hostBridge().call(qrPanelControllerName, 'scanned', [text]);
  await pushOverPage((close) => <ScanConnectDialog scanned={text} onClose={close} />);
}
