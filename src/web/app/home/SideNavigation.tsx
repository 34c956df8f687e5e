// The side rail of the home page: labelled items on desktop windows, icons only on tablets.
import { ChildFrame } from '../../ui';
import { useScaled } from '../screenAdapter';
import { scheme, withAlpha } from '../theme';
import { Glyph, type HomeGlyph } from './icons';

export interface SideNavigationEntry {
  route: string;
  label: string;
  glyph: HomeGlyph;
  asset: boolean;
}

export function SideNavigation({
  items,
  selectedRoute,
  onSelected,
  expanded = false,
  width,
}: {
  items: readonly SideNavigationEntry[];
  selectedRoute: string;
  onSelected: (route: string) => void;
  expanded?: boolean;
  width?: number;
}) {
  const s = useScaled();
  return (
    <nav
      data-testid="side-navigation"
      data-expanded={expanded}
      style={{ background: scheme.surface, width, flex: 'none', height: '100%' }}
    >
      <ChildFrame scale={s(1)}>
        <div style={{ padding: s(8), display: 'flex', flexDirection: 'column', gap: 0 }}>
          {items.map((item) => (
            <button
              key={item.route}
              type="button"
              data-testid="nav-item"
              data-route={item.route}
              aria-label={item.label}
              aria-current={item.route === selectedRoute ? 'page' : undefined}
              onClick={() => onSelected(item.route)}
              style={{ all: 'unset', display: 'block', cursor: 'pointer', borderRadius: s(12) }}
            >
              <SideNavigationItem {...item} selectedRoute={selectedRoute} expanded={expanded} />
            </button>
          ))}
        </div>
      </ChildFrame>
    </nav>
  );
}

export function SideNavigationItem({
  route,
  selectedRoute,
  glyph,
  asset,
  label,
  expanded,
}: SideNavigationEntry & { selectedRoute: string; expanded: boolean }) {
  const s = useScaled();
  const selected = route === selectedRoute;
  const tint = selected ? scheme.primary : scheme.onSurface;
  const iconColour = asset ? scheme.primary : tint;
  if (expanded) {
    return (
      <div
        style={{
          height: s(48),
          display: 'flex',
          alignItems: 'center',
          paddingLeft: s(16),
          boxSizing: 'border-box',
          borderRadius: s(8),
          background: selected ? withAlpha(scheme.primary, 26) : 'transparent',
        }}
      >
        <Glyph name={glyph} size={s(18)} color={iconColour} />
        <span style={{ marginLeft: s(8), fontWeight: 700, fontSize: s(14), color: tint, whiteSpace: 'nowrap' }}>
          {label}
        </span>
      </div>
    );
  }
  // Icons only, at the toolkit's icon size: the narrow rail has no room for labels.
  return (
    <div
      style={{
        width: s(54),
        height: s(54),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: s(12),
        background: selected ? withAlpha(scheme.primary, 38) : 'transparent',
        fontWeight: 700,
        fontSize: s(12),
      }}
    >
      <Glyph name={glyph} size={24} color={iconColour} />
    </div>
  );
}
