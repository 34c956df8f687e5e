// One key of the key bar: it acts on press down, not on release, lights up while held and gives
// the long-press vibration on press and on release.
import { useState, type PointerEvent } from 'react';
import { useScaled } from '../app/screenAdapter';
import { scheme } from '../app/theme';
import { giveFeedback } from '../ui';

export interface TerminalKeyButtonProps {
  label: string;
  onTap?: () => void;
}

const lit = 'rgba(255, 255, 255, 0.2)';

export function TerminalKeyButton({ label, onTap }: TerminalKeyButtonProps) {
  const s = useScaled();
  const [background, setBackground] = useState('transparent');
  const press = (event: PointerEvent) => {
    // The terminal keeps the focus, so a phone's keyboard stays up while the bar is used.
    event.preventDefault();
    onTap?.();
    setBackground(lit);
    giveFeedback(['longPress']);
  };
  const release = () => {
    setBackground('transparent');
    giveFeedback(['longPress']);
  };
  return (
    <div
      role="button"
      data-testid="terminal-key"
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={(event) => event.buttons && release()}
      style={{
        flex: 1,
        height: s(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        fontWeight: 500,
        color: scheme.onSurface,
        userSelect: 'none',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      {label}
    </div>
  );
}
