// A flat button in the primary colour: 40 high, 24 of space either side, bold 14 text on
// primary; pressing and hovering lay the usual state tint over it.
import type { CSSProperties, ReactNode } from 'react';
import { palette } from './palette';
import { useInk, type Ink } from './useInk';

export interface FilledTapButtonProps {
  onTap: () => void;
  children: ReactNode;
  /** Design units to pixels. */
  scale?: number;
  style?: CSSProperties;
  testId?: string;
}

const tint: Record<Ink, number> = { idle: 0, hover: 0.08, pressed: 0.1 };

export function FilledTapButton({ onTap, children, scale = 1, style, testId }: FilledTapButtonProps) {
  const { ink, handlers } = useInk();
  const s = (n: number) => n * scale;
  const overlay = `rgba(255, 255, 255, ${tint[ink]})`;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      {...handlers}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: s(40),
        padding: `0 ${s(24)}px`,
        border: 'none',
        borderRadius: s(12),
        background: `linear-gradient(${overlay}, ${overlay}), ${palette.primary}`,
        color: palette.onPrimary,
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: s(14),
        lineHeight: 1,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
