// Pages and dialogs that the device views open but that other parts of the app provide. One
// that is not there yet says so in a toast, and nothing pretends to have opened.
import { hasPage, logToHost, pushPage, showToast } from './frame';

export interface Target {
  /** the page's name in the window's page table */
  page: string;
  /** what the user is told while the page is not there */
  missing: string;
}

export const targets = {
  mirrorSettings: { page: 'MirrorSettingsPage', missing: 'Mirror settings are not available in this build yet' },
  fileManager: { page: 'FileManagerPage', missing: 'The file manager is not available in this build yet' },
  desktopFileManager: {
    page: 'DesktopFileManagerPage',
    missing: 'The file manager is not available in this build yet',
  },
  launcher: { page: 'AppLauncherPage', missing: 'The launcher is not available in this build yet' },
  guide: { page: 'GuidePage', missing: 'The guide is not available in this build yet' },
} as const satisfies Record<string, Target>;

/** Opens the target's page; gives what the page was popped with, or undefined when it is missing. */
export async function openTarget(target: Target, props?: unknown): Promise<unknown> {
  if (!hasPage(target.page)) {
    logToHost('warning', `${target.page} is not available: ${target.missing}`);
    showToast(target.missing);
    return undefined;
  }
  return pushPage(target.page, props);
}
