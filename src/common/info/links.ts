// Links that leave the app: the feedback mail, the messenger group card, and which schemes the
// desktop can open at all.
import { appBuildNumber, appVersion } from './version';

/** Schemes a browser window can open; anything else "cannot open". */
export const launchableSchemes: readonly string[] = ['http:', 'https:', 'mailto:'];

export function canLaunchUrl(address: string): boolean {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)(.*)$/s.exec(address.trim());
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!launchableSchemes.includes(scheme)) return false;
  if (scheme === 'mailto:') {
    const path = rest.split('?')[0];
    try {
      return isMailAddress(decodeURIComponent(path));
    } catch {
      return false;
    }
  }
  // A web address needs a host after "//", and no blanks or control characters anywhere.
  return /^\/\/[^/?#\s]+/.test(rest) && !/[\s\p{Cc}]/u.test(rest);
}

// One plain address: no blanks, no second recipient, no query or fragment smuggled in.
const mailAddress = /^[^\s@,;?#&%<>"'\\/]+@[^\s@,;?#&%<>"'\\/]+\.[^\s@,;?#&%<>"'\\/]+$/;
export const isMailAddress = (address: string): boolean => mailAddress.test(address);

export const feedbackSubject = 'Velko问题反馈';
export const feedbackBody = `当前版本：${appVersion}(${appBuildNumber})\n问题描述：`;

const queryOf = (params: [string, string][]): string =>
  params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/** The feedback mail; undefined when the configured address is not one plain address. */
export function feedbackMailLink(address: string): string | undefined {
  if (!isMailAddress(address)) return undefined;
  return `mailto:${address}?${queryOf([
    ['subject', feedbackSubject],
    ['body', feedbackBody],
  ])}`;
}

/** The messenger's group card for a QQ group number; undefined when it is not a decimal number. */
export function groupCardLink(groupNumber: string): string | undefined {
  if (!/^[0-9]+$/.test(groupNumber)) return undefined;
  return `mqqapi://card/show_pslcard?${queryOf([
    ['src_type', 'internal'],
    ['version', '1'],
    ['uin', groupNumber],
    ['card_type', 'group'],
    ['source', 'qrcode'],
  ])}`;
}

/** A web address's text without its scheme, the title of the code-hosting row. */
export const withoutScheme = (address: string): string => address.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//, '');
