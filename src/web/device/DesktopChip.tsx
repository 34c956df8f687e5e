// A machine of the local network that offers a file server: its icon in a tinted box and its
// name. A tap opens the machine's files.
import type { DeviceDesktopJson } from '../../common/device';
import { ScaleTapButton, scheme, toastFailure, useScaled } from './frame';
import type { JSX } from 'react';
import { Icon } from './icons';
import { withOpacity, type Swatch } from './palette';
import { openTarget, targets } from './targets';

// The machines whose names have an icon of their own; drawn tinted with the chip's swatch.
const desktopIcons: Record<string, { asset: string; body: (color: string) => JSX.Element }> = {
  macOS: {
    asset: 'assets/icon/mac.svg',
    // Drawn for the 40 by 40 view box that DesktopIcon sets. The outline is stroked half outside
    // its rectangle: x from 3 to 37 with a stroke of 3 paints from 1.5 to 38.5, still within the
    // box.
    body: (color) => (
      <>
        <rect x="3" y="5" width="34" height="23" rx="3" fill="none" stroke={color} strokeWidth="3" />
        <path d="M15 28h10l2 6H13z M10 34h20v2H10z" fill={color} />
      </>
    ),
  },
  windows: {
    asset: 'assets/icon/win11.svg',
    // Four squares of 17 with a gap of 2: the first ends at 2 + 17 = 19, the next runs from 21 to
    // 38, which leaves a margin of 2 on each side.
    body: (color) => (
      <g fill={color}>
        <rect x="2" y="2" width="17" height="17" />
        <rect x="21" y="2" width="17" height="17" />
        <rect x="2" y="21" width="17" height="17" />
        <rect x="21" y="21" width="17" height="17" />
      </g>
    ),
  },
};

/**
 * Names match exactly, case included; any other name gets the generic computer icon. The asset
 * path is only exposed as data-icon, and the picture itself is the inline shape.
 */
function DesktopIcon({ name, color }: { name: string; color: string }) {
  const s = useScaled();
  // A plain index would also find inherited members: a machine named "constructor" would yield a
  // function without a body to call, and the render would throw.
  const icon = Object.hasOwn(desktopIcons, name) ? desktopIcons[name] : undefined;
  if (!icon) {
    return (
      <span data-testid="desktop-icon" data-icon="computer" style={{ display: 'flex' }}>
        <Icon name="computer" size={s(48)} color={color} />
      </span>
    );
  }
  return (
    <svg data-testid="desktop-icon" data-icon={icon.asset} width={s(40)} height={s(40)} viewBox="0 0 40 40">
      {icon.body(color)}
    </svg>
  );
}

/**
 * The tinted boxes overlap, so with an opaque swatch the inner one looks denser: 1 - 0.7 × 0.7 =
 * 0.51. The border-box height of 72 includes the top padding of 8, and the remaining 64 just fits
 * the generic icon, 48 plus 8 of padding above and below. The name stands outside the button, so
 * only the box takes taps.
 */
export function DesktopChip({ desktop, swatch }: { desktop: DeviceDesktopJson; swatch: Swatch; first: boolean }) {
  const s = useScaled();
  return (
    <div
      data-testid="desktop-chip"
      data-color={swatch.main}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
    >
      <ScaleTapButton onTap={() => openTarget(targets.desktopFileManager, { desktop }).catch(toastFailure)}>
        <div
          style={{
            width: s(120),
            height: s(72),
            borderRadius: s(8),
            background: withOpacity(swatch.main, 0.3),
            boxSizing: 'border-box',
            paddingTop: s(8),
          }}
        >
          <div
            style={{
              borderRadius: s(8),
              background: withOpacity(swatch.main, 0.3),
              padding: s(8),
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <DesktopIcon name={desktop.name} color={swatch.main} />
          </div>
        </div>
      </ScaleTapButton>
      <span style={{ fontWeight: 700, fontSize: s(14), color: scheme.onSurface }}>{desktop.name}</span>
    </div>
  );
}
