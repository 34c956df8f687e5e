// The device menu's "安装软件": the host picks (its picker page opens in this window) and installs.
import { hostBridge } from '../bridge';

export function installFromMenu(serial: string): Promise<unknown> {
  return hostBridge().call('ApkInstallRoads', 'installFromMenu', [serial]);
}
