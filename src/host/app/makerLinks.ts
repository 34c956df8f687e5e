// The maker's addresses (feedback mail, messenger group, download and web pages) as settings of
// the host: environment variables with neutral defaults, checked once, sent to the windows. A
// window reports back a link it could not open, and the host logs it as the app's own failure.
import { canLaunchUrl, defaultMakerLinks, isMailAddress, makerLinkVariables, type MakerLinks } from '../../common/info';
import { makerLinksControllerName, operationList, type HostControllerContract } from '../../common/bridge';
import { Controller } from '../../common/state';
import { Log } from './log';
import { onUncaughtError } from './uncaughtError';

type Check = (value: string) => boolean;
const webAddress: Check = (v) => /^https?:\/\//i.test(v) && canLaunchUrl(v);
const checks: Record<keyof MakerLinks, Check> = {
  feedbackEmail: isMailAddress,
  messengerGroup: (v) => /^[0-9]+$/.test(v),
  downloadPage: webAddress,
  communityPage: webAddress,
  codeHostingPage: (v) => /^https:\/\//i.test(v) && canLaunchUrl(v),
  webSite: webAddress,
  avatar: (v) => v === '' || webAddress(v),
};

export function readMakerLinks(
  env: NodeJS.ProcessEnv = process.env,
  warn: (text: string) => void = (t) => Log.warning(t),
): MakerLinks {
  const links = { ...defaultMakerLinks };
  for (const key of Object.keys(links) as (keyof MakerLinks)[]) {
    const variable = makerLinkVariables[key];
    const value = env[variable]?.trim();
    if (value === undefined) continue;
    if (checks[key](value)) links[key] = value;
    else warn(`${variable} "${value}" is not usable here; using "${links[key]}"`);
  }
  return links;
}

export class MakerLinksController
  extends Controller
  implements HostControllerContract<typeof makerLinksControllerName>
{
  static readonly controllerName = makerLinksControllerName;
  static override readonly operations = operationList(makerLinksControllerName, { launchFailed: true });
  readonly links: MakerLinks;

  constructor(env: NodeJS.ProcessEnv = process.env) {
    super();
    this.links = readMakerLinks(env);
  }

  override toJson(): MakerLinks {
    return this.links;
  }

  /** A window could not open one of these links: the mail is logged, a page is an uncaught error. */
  launchFailed(kind: unknown, address: unknown): void {
    if (kind === 'mail') {
      Log.error('Could not launch email client');
      return;
    }
    // Only the addresses given out are named in the log; a window cannot write free text here.
    const known = Object.values(this.links).includes(address as string);
    onUncaughtError(new Error(known ? `Could not launch ${address as string}` : 'Could not launch an unknown address'));
  }
}
