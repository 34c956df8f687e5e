// An on/off tile: 32 high, in the primary colour when on and a neutral one when off, inside a
// transparent 2-wide frame; a tap reports the opposite of its value.
import { useScaled } from '../app/screenAdapter';
import { palette, ScaleTapButton } from '../ui';

export interface ToggleTileProps {
  onChanged: (value: boolean) => void;
  value: boolean;
  label: string;
  testId?: string;
}

export function ToggleTile({ onChanged, value, label, testId }: ToggleTileProps) {
  const s = useScaled();
  return (
    <div style={{ padding: s(2), border: `${s(2)}px solid transparent`, borderRadius: s(10), boxSizing: 'border-box' }}>
      <ScaleTapButton onTap={() => onChanged(!value)} pressDepth={0.02} testId={testId}>
        <div
          data-on={value}
          style={{
            height: s(32),
            borderRadius: s(6),
            background: value ? palette.primary : palette.surfaceContainerHigh,
            color: value ? palette.onPrimary : palette.onSurface,
            transition: 'background-color 200ms linear, color 200ms linear',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: s(14),
            fontWeight: 500,
            textAlign: 'center',
          }}
        >
          {label}
        </div>
      </ScaleTapButton>
    </div>
  );
}
