// One row of the more page: icon, gap, label, across the full width.
import type { ReactNode } from 'react';
import { useScaled } from './frame';

/**
 * Lays out a tappable row of fixed scaled height and reports activation through onTap. Being a div
 * with a button role, it gets no keyboard behaviour from the browser, so focus comes from tabIndex
 * and Enter and Space are handled by hand.
 */
export function MoreMenuRow({
  onTap,
  icon,
  label,
  testId,
}: {
  onTap: () => void;
  icon: ReactNode;
  label: string;
  testId?: string;
}) {
  const s = useScaled();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      className="velko-more-row"
      style={{
        width: '100%',
        height: s(56),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s(12)}px`,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      {icon}
      <div style={{ width: s(4) }} />
      <span style={{ fontSize: s(16) }}>{label}</span>
    </div>
  );
}
