// The five tabs of the home page in rail and bar order, and the page of each route.
import type { ReactNode } from 'react';
import type { AppStrings } from '../../../common/l10n';
import { ConnectionHistoryPage, ConnectPage } from '../../device';
import { LogPage, MorePage } from '../../info';
import { SettingPage } from '../../settings';
import { TerminalPage } from '../../terminal';
import type { HomeGlyph } from './icons';
import { OverviewPage } from './OverviewPage';

export interface HomeDestination {
  route: string;
  label: (strings: AppStrings) => string;
  glyph: HomeGlyph;
  /** Drawn in the primary colour whether selected or not (home and connect); the rest follow the selection. */
  asset: boolean;
}

export const homeDestinations: readonly HomeDestination[] = [
  { route: '/home/overview', label: (s) => s.home, glyph: 'home', asset: true },
  { route: '/home/connect', label: (s) => s.connect, glyph: 'connect', asset: true },
  { route: '/home/history', label: (s) => s.history, glyph: 'history', asset: false },
  { route: '/home/term', label: (s) => s.terminal, glyph: 'terminal', asset: false },
  { route: '/home/more', label: (s) => s.more, glyph: 'more', asset: false },
];

export const initialHomeRoute = '/home/overview';

/** The page of a home route, built anew each time; a route with no page shows an empty box. */
export function homePageOf(route: string): ReactNode {
  switch (route) {
    case '/home/overview':
      return <OverviewPage />;
    case '/home/connect':
      return <ConnectPage />;
    case '/home/history':
      return <ConnectionHistoryPage />;
    case '/home/term':
      return <TerminalPage />;
    case '/home/more':
      return <MorePage />;
    case '/home/log':
      return <LogPage fontSize={12} />;
    case '/home/setting':
      return <SettingPage />;
    default:
      return <EmptyBox route={route} />;
  }
}

export function EmptyBox({ route }: { route?: string }) {
  return <div data-testid="empty-page" data-route={route} style={{ width: '100%', height: '100%' }} />;
}
