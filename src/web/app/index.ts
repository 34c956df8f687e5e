// The app frame of a window: the root view, the navigator, the toast, the screen adapter and
// scopes, the theme, the window's metrics and registry, and the views' log lines.
export { VelkoApp, AdaptiveRoot } from './VelkoApp';
export { DataFolderNotice } from './DataFolderNotice';
export { HostBanner, hostStateText } from './HostBanner';
export { TopAlerts } from './TopAlerts';
export { HomePage, HomeTitleBar } from './home/HomePage';
export { HomeController, type HomeEntry } from './home/HomeController';
export { HomeTabs } from './home/HomeTabs';
export { OverviewPage } from './home/OverviewPage';
export { SideNavigation, SideNavigationItem } from './home/SideNavigation';
export { MobileNavigationBar } from './home/MobileNavigationBar';
export { DesktopHomeLayout, MobileHomeLayout, TabletHomeLayout } from './home/layouts';
export { homeDestinations } from './home/destinations';
export {
  RootNavigator,
  RootNavigatorHolder,
  rootNavigator,
  pushPage,
  hasPage,
  type PageNav,
  type PushOptions,
} from './navigator';
export { appPages, pageTable } from './routes';
export { ToastHost, showToast, toastFailure } from './ToastHost';
export { defaultToastMs, toastLingerMs } from './toastStore';
export { ScaleScope, screenAdapter, useBreakpoint, useScaled, useScopeScaled, useWindowView } from './screenAdapter';
export { scheme, appBackground, withAlpha, withOpacity, buildAppTheme } from './theme';
export { logicalWindowSize } from './windowMetrics';
export { windowRegistry } from './windowRegistry';
export { logToHost, useBuildLog } from './viewLog';
export { usePageNav } from './usePageNav';
