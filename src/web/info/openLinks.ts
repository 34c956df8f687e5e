// The link actions of the more and about pages.
import { feedbackMailLink, groupCardLink, type MakerLinks } from '../../common/info';
import { showToast } from './frame';
import { canLaunch, launch, reportLaunchFailure } from './urlLauncher';

/** The messenger's group card; the desktop has no messenger to take it, so this toasts. */
export function openGroupCard(links: MakerLinks): void {
  const link = groupCardLink(links.messengerGroup);
  if (link && canLaunch(link)) launch(link);
  else showToast('唤起QQ失败');
}

/** The feedback mail; when no mail can be opened, only the log says so. */
export function sendFeedbackMail(links: MakerLinks): void {
  const link = feedbackMailLink(links.feedbackEmail);
  if (link && canLaunch(link)) launch(link);
  else reportLaunchFailure('mail', links.feedbackEmail);
}

/** A maker page; one that cannot be opened is the app's own failure, logged by the host. */
export function openOutside(address: string): void {
  if (canLaunch(address)) launch(address);
  else reportLaunchFailure('page', address);
}
