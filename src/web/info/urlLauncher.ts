// The URL launcher of the windows: addresses a desktop can open (http, https, mailto) open in a
// new browser window; anything else cannot be opened, and the caller says so.
import { makerLinksControllerName } from '../../common/bridge';
import { canLaunchUrl } from '../../common/info';
import { hostBridge } from '../bridge';

export const canLaunch = (address: string): boolean => canLaunchUrl(address);

/** Opens the address without giving the new window a handle on this one. */
export function launch(address: string): boolean {
  if (!canLaunch(address)) return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

/** Tells the host a link could not be opened, for its log. */
export function reportLaunchFailure(kind: 'mail' | 'page', address: string): void {
  hostBridge()
    .call(makerLinksControllerName, 'launchFailed', [kind, address])
    .catch((error: unknown) => console.error(error));
}
