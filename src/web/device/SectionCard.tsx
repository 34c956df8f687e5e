// The flat rounded card that frames the connect form, the port-scan list and the history list,
// and the small colour bar that marks a section's title.
import type { ReactNode } from 'react';
import { scheme, useScaled } from './frame';

export interface SectionCardProps {
  children?: ReactNode;
  /** inner space in design units; 8 on every side when left out */
  padding?: number;
  /** the terminal's variant has no outer margin */
  outerMargin?: boolean;
  /** fills its parent's height, its children in a column (the terminal's card) */
  fill?: boolean;
  testId?: string;
}

export function SectionCard({ children, padding, outerMargin = true, fill = false, testId }: SectionCardProps) {
  const s = useScaled();
  const column = fill ? ({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const) : {};
  return (
    <div data-testid={testId} style={{ margin: outerMargin ? `0 ${s(8)}px` : 0, ...column }}>
      <div
        style={{
          ...column,
          background: scheme.surfaceContainerLow ?? scheme.surface,
          borderRadius: s(12),
          overflow: 'hidden',
          padding: s(padding ?? 8),
          transition: 'all 200ms',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function SectionMark({ color }: { color: string }) {
  const s = useScaled();
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        flex: 'none',
        width: s(4),
        height: s(12),
        borderRadius: s(4),
        background: color,
        marginRight: s(4),
      }}
    />
  );
}

/** A section's title row: its mark and its text, size 16, bold. */
export function SectionTitle({ color, children }: { color: string; children: ReactNode }) {
  const s = useScaled();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <SectionMark color={color} />
      <span style={{ fontSize: s(16), fontWeight: 700, color: scheme.onSurface }}>{children}</span>
    </div>
  );
}
