// The device menu's "安装软件": the host picks (its picker page opens in this window) and installs.
import { apkInstallRoadsName } from '../../common/bridge';
import { hostBridge } from '../bridge';

export function installFromMenu(serial: string): Promise<unknown> {
  return hostBridge().call(apkInstallRoadsName, 'installFromMenu', [serial]);
}
