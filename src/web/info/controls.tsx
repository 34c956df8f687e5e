// Shared controls the pages use (press-scale button, list row, responsive grid, frame), from the
// shared controls, with the window's scale and breakpoint put in.
import type { ReactNode } from 'react';
import {
  ChildFrame as SharedChildFrame,
  ListRow as SharedListRow,
  ResponsiveGrid as SharedResponsiveGrid,
  type ListRowProps,
} from '../ui';
import { useBreakpoint, useScaled } from './frame';

export { ScaleTapButton } from '../ui';

export function ListRow(props: Omit<ListRowProps, 'scale'>) {
  const s = useScaled();
  return <SharedListRow {...props} scale={s(1)} />;
}

export function ResponsiveGrid({
  children,
  minItemWidth,
  mobileMinItemWidth,
}: {
  children: ReactNode[];
  minItemWidth: number;
  mobileMinItemWidth: number;
}) {
  const mobile = useBreakpoint() === 'MOBILE';
  return (
    <SharedResponsiveGrid minItemWidth={minItemWidth} mobileMinItemWidth={mobileMinItemWidth} mobile={mobile}>
      {children}
    </SharedResponsiveGrid>
  );
}

export function ChildFrame({ children }: { children: ReactNode }) {
  const s = useScaled();
  return <SharedChildFrame scale={s(1)}>{children}</SharedChildFrame>;
}

/** A page with an optional title bar and a body that fills the rest. */
export function PageScaffold({
  title,
  children,
  background,
}: {
  title?: string;
  children: ReactNode;
  background?: string;
}) {
  const s = useScaled();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background }}>
      {title !== undefined && (
        <header
          style={{
            height: 56,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            fontWeight: 700,
            fontSize: s(18),
          }}
        >
          <h1 style={{ fontSize: 'inherit', margin: 0 }}>{title}</h1>
        </header>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
