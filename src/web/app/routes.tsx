// The named routes of the root navigator and the page table that host logic and views push by
// name. Only the initial route is reached by name inside the app; all else is pushed as a page.
import type { HostPageName } from '../../common/bridge';
import type { ReactNode } from 'react';
import {
  GuidePage,
  LogPage,
  ChangelogPage,
  LicensesPage,
  PrivacyPolicyPage,
  ProjectBoardPage,
  WirelessDebugHelpPage,
} from '../info';
import { SettingPage } from '../settings';
import { MirrorLoadingDialog } from '../native';
import { MirrorSettingsPage } from '../mirror';
import { AppListPage } from '../mirror';
import { InstallProgressDialog } from '../mirror';
import { FilePickerPage } from '../files';
import { AppLauncherPage } from '../mirror';
import { desktopFileManagerPage, deviceFileManagerPage } from '../files';
import { HomePage } from './home/HomePage';
import { rootNavigator, type PageBuilder } from './navigator';

export interface AppRoute {
  route: string;
  build: (args?: unknown) => ReactNode;
}

export const initialRoute = '/home';

export const appPages: readonly AppRoute[] = [
  { route: '/home', build: () => <HomePage /> },
  {
    route: '/home/controll',
    build: (serial) => {
      if (typeof serial !== 'string')
        throw new TypeError(
          `type '${serial === null || serial === undefined ? 'Null' : typeof serial}' is not a subtype of type 'String'`,
        );
      return <MirrorSettingsPage serial={serial} />;
    },
  },
  { route: '/home/setting', build: () => <SettingPage /> },
];

export function routeOf(route: string): AppRoute | undefined {
  return appPages.find((r) => r.route === route);
}

/** Pages that exist, by the names host logic and the device views push them with. */
const pages = {
  SettingPage: () => <SettingPage />,
  LogPage: (props) => <LogPage fontSize={(props as { fontSize?: number } | undefined)?.fontSize ?? 12} />,
  GuidePage: () => <GuidePage />,
  ChangelogPage: () => <ChangelogPage />,
  PrivacyPolicyPage: () => <PrivacyPolicyPage />,
  LicensesPage: () => <LicensesPage />,
  ProjectBoardPage: () => <ProjectBoardPage />,
  MirrorLoadingDialog: () => <MirrorLoadingDialog />,
  MirrorSettingsPage: (props) => <MirrorSettingsPage serial={(props as { serial: string }).serial} />,
  AppListPage: (props) => <AppListPage serial={(props as { serial?: string } | undefined)?.serial} />,
  AppLauncherPage: (props) => <AppLauncherPage serial={(props as { serial: string }).serial} />,
  FileManagerPage: deviceFileManagerPage,
  FilePickerPage: () => <FilePickerPage />,
  InstallProgressDialog: () => <InstallProgressDialog />,
  DesktopFileManagerPage: desktopFileManagerPage,
  WirelessDebugHelpPage: () => <WirelessDebugHelpPage onClose={() => rootNavigator().pop()} />,
} satisfies Record<string, PageBuilder>;

/** Every page and dialog the host opens by name is here: one missing fails the type check. */
export const pageTable: Record<string, PageBuilder> = pages satisfies Record<HostPageName, PageBuilder>;
