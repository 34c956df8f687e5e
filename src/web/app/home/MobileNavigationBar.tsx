// The bottom bar of phone windows: the five icons spaced evenly on white; it shows no selection.
import { useScaled } from '../screenAdapter';
import type { ReactNode } from 'react';

export function MobileNavigationBar({
  icons,
  onTap,
}: {
  icons: readonly { icon: ReactNode; label: string }[];
  onTap: (index: number) => void;
}) {
  const s = useScaled();
  return (
    <div
      data-testid="mobile-navigation-bar"
      style={{
        background: '#FFFFFF',
        width: '100%',
        height: s(54),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {icons.map(({ icon, label }, index) => (
        <button
          key={index}
          type="button"
          data-testid="nav-icon"
          aria-label={label}
          onClick={() => onTap(index)}
          style={{ all: 'unset', cursor: 'pointer', padding: s(4), display: 'flex', borderRadius: '50%' }}
        >
          {icon}
        </button>
      ))}
    </div>
  );
}
