// A service button under the terminal: a press-scale card around an outlined rounded label.
import { useScaled } from '../app/screenAdapter';
import { scheme, withOpacity } from '../app/theme';
import { PressScaleCard } from '../ui';

export interface TerminalActionButtonProps {
  label: string;
  onTap: () => void;
}

export function TerminalActionButton({ label, onTap }: TerminalActionButtonProps) {
  const s = useScaled();
  return (
    <PressScaleCard
      onTap={onTap}
      blurRadius={0}
      radius={s(10)}
      color="transparent"
      style={{ flex: 'none' }}
      testId="terminal-action"
    >
      <div
        role="button"
        style={{
          background: scheme.surfaceContainerHigh,
          borderRadius: s(10),
          border: `${s(1)}px solid ${withOpacity(scheme.onSurface, 0.12)}`,
          padding: `${s(8)}px ${s(12)}px`,
          fontSize: s(14),
          color: scheme.onSurface,
          whiteSpace: 'nowrap',
          userSelect: 'none',
        }}
      >
        {label}
      </div>
    </PressScaleCard>
  );
}
