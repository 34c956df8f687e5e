// One card of the options page: a bold title (its tip as a tooltip), a 4 gap, and a grid of
// controls on a rounded surface with a faint shadow.
import { Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { cssShadowBlur } from '../../common/ui-geometry';
import { useBreakpoint, useScaled } from '../app/screenAdapter';
import { scheme } from '../app/theme';
import { ResponsiveGrid } from '../ui';

export interface OptionCardProps {
  title: string;
  tip?: string;
  /** CSS width; the full width when not given. */
  width?: number;
  testId?: string;
  children: ReactNode;
}

export function OptionCard({ title, tip, width, testId, children }: OptionCardProps) {
  const s = useScaled();
  const heading = (
    <div style={{ fontWeight: 700, fontSize: s(14), color: scheme.onSurface, alignSelf: 'flex-start' }}>{title}</div>
  );
  return (
    <div
      data-testid={testId}
      style={{
        width: width ?? '100%',
        padding: s(8),
        marginBottom: s(8),
        boxSizing: 'border-box',
        background: scheme.surface,
        borderRadius: s(8),
        boxShadow: `0 0 ${cssShadowBlur(4)}px rgba(0, 0, 0, 0.02)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {tip ? (
        <Tooltip title={tip} placement="top-start">
          {heading}
        </Tooltip>
      ) : (
        heading
      )}
      <div style={{ height: s(4) }} />
      {children}
    </div>
  );
}

/** The card's controls in the shared grid, 100 wide at least (the mobile minimum as given). */
export function OptionGrid({ mobileMinItemWidth, children }: { mobileMinItemWidth: number; children: ReactNode[] }) {
  const mobile = useBreakpoint() === 'MOBILE';
  return (
    <ResponsiveGrid minItemWidth={100} mobileMinItemWidth={mobileMinItemWidth} mobile={mobile}>
      {children}
    </ResponsiveGrid>
  );
}
