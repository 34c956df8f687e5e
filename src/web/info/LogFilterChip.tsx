// One level chip under the log: primary when its level is shown, on-surface when hidden.
import { ScaleTapButton } from './controls';
import { colours, useScaled } from './frame';

/**
 * Shows one on/off value and asks for its opposite on a tap. It holds no state: the colour changes
 * only once the parent passes the new value back. The font size is used as given, without scaling,
 * unlike the padding and corners, and the test id is built from the label, so labels should differ
 * within a page.
 */
export function LogFilterChip({
  onChanged,
  value,
  label,
  fontSize,
}: {
  onChanged: (value: boolean) => void;
  value: boolean;
  label: string;
  fontSize: number;
}) {
  const s = useScaled();
  return (
    <div style={{ border: `${s(2)}px solid transparent`, borderRadius: s(10) }}>
      <ScaleTapButton onTap={() => onChanged(!value)} testId={`log-chip-${label}`}>
        <div
          aria-pressed={value}
          style={{
            padding: `${s(8)}px ${s(12)}px`,
            borderRadius: s(8),
            background: value ? colours.primary : colours.onSurface,
            transition: 'background-color 200ms, padding 200ms, border-radius 200ms',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <span style={{ color: '#FFFFFF', fontSize }}>{label}</span>
        </div>
      </ScaleTapButton>
    </div>
  );
}
