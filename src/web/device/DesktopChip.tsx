// A machine of the local network that offers a file server: its icon in a tinted box and its
// name. A tap opens the machine's files.
import { scheme, ScaleTapButton, useScaled } from './frame';
import { Icon } from './icons';
import { withOpacity, type Swatch } from './palette';
import { openTarget, targets, toastFailure } from './targets';

export interface DesktopJson {
  name: string;
  address: string;
  filePort: number | null;
}

export function DesktopChip({ desktop, swatch }: { desktop: DesktopJson; swatch: Swatch; first: boolean }) {
  const s = useScaled();
  return (
    <div data-testid="desktop-chip" data-color={swatch.main} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <ScaleTapButton onTap={() => openTarget(targets.desktopFileManager, { desktop }).catch(toastFailure)}>
        <div style={{ width: s(120), height: s(72), borderRadius: s(8), background: withOpacity(swatch.main, 0.3), boxSizing: 'border-box', paddingTop: s(8) }}>
          <div style={{ borderRadius: s(8), background: withOpacity(swatch.main, 0.3), padding: s(8), display: 'flex', justifyContent: 'center' }}>
            <Icon name="computer" size={s(48)} color={swatch.main} />
          </div>
        </div>
      </ScaleTapButton>
      <span style={{ fontWeight: 700, fontSize: s(14), color: scheme.onSurface }}>{desktop.name}</span>
    </div>
  );
}
