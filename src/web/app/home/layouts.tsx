// The three home layouts: a labelled rail (desktop), a rail of icons (tablet), and a bottom bar
// of icons (mobile) whose choice is its own and starts at the first tab each time it is made.
import { useState, type ReactNode } from 'react';
import { ChildFrame, useSystemInsets } from '../../ui';
import { useScaled } from '../screenAdapter';
import { homeDestinations, homePageOf } from './destinations';
import { Glyph } from './icons';
import { MobileNavigationBar } from './MobileNavigationBar';
import { topPaddingFor, usePaddingLog } from './paddingLog';
import { SideNavigation, type SideNavigationEntry } from './SideNavigation';
import { scheme } from '../theme';

export interface RailLayoutProps {
  items: readonly SideNavigationEntry[];
  selectedRoute: string;
  onSelected: (route: string) => void;
  body: ReactNode;
}

function Scaffold({ layout, children }: { layout: string; children: ReactNode }) {
  return (
    <div
      data-testid="home-layout"
      data-layout={layout}
      style={{ width: '100%', height: '100%', display: 'flex', background: scheme.surface }}
    >
      {children}
    </div>
  );
}

const bodyBox = { flex: 1, minWidth: 0, height: '100%', position: 'relative' } as const;

export function DesktopHomeLayout({ items, selectedRoute, onSelected, body }: RailLayoutProps) {
  const s = useScaled();
  const insets = useSystemInsets();
  usePaddingLog('', insets, topPaddingFor(insets.top, s));
  return (
    <Scaffold layout="desktop">
      <SideNavigation items={items} selectedRoute={selectedRoute} onSelected={onSelected} expanded width={s(200)} />
      <div style={bodyBox}>{body}</div>
    </Scaffold>
  );
}

export function TabletHomeLayout({ items, selectedRoute, onSelected, body }: RailLayoutProps) {
  const s = useScaled();
  const insets = useSystemInsets();
  usePaddingLog('TabletHomeLayout ', insets, topPaddingFor(insets.top, s));
  return (
    <Scaffold layout="tablet">
      <SideNavigation items={items} selectedRoute={selectedRoute} onSelected={onSelected} />
      <div style={bodyBox}>{body}</div>
    </Scaffold>
  );
}

export function MobileHomeLayout({ labels }: { labels: readonly string[] }) {
  const s = useScaled();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const icons = homeDestinations.map((d, i) => ({
    label: labels[i],
    icon: <Glyph name={d.glyph} size={d.asset ? s(20) : s(24)} color={d.asset ? scheme.primary : scheme.onSurface} />,
  }));
  return (
    <div
      data-testid="home-layout"
      data-layout="mobile"
      data-selected-index={selectedIndex}
      style={{ width: '100%', height: '100%', background: scheme.surface }}
    >
      <ChildFrame scale={s(1)}>
        <div key={selectedIndex} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {homePageOf(homeDestinations[selectedIndex].route)}
        </div>
        <MobileNavigationBar icons={icons} onTap={setSelectedIndex} />
      </ChildFrame>
    </div>
  );
}
