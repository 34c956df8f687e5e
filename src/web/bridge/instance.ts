import type { WindowKind } from '../../common/bridge';
import { HostBridge } from './hostBridge';

let instance: HostBridge | undefined;

/** The window's one bridge, connected on first use. */
export function hostBridge(kind: WindowKind = 'main'): HostBridge {
  if (!instance) {
    instance = new HostBridge(kind);
    instance.connect();
  }
  return instance;
}
