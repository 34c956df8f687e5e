// Shared controls the pages use (press-scale button, list row, responsive grid, frame), from the
// shared controls, with the window's scale and breakpoint put in.
import type { ReactNode } from 'react';
import {
  BackButton,
  ChildFrame as SharedChildFrame,
  ListRow as SharedListRow,
  ResponsiveGrid as SharedResponsiveGrid,
  type ListRowProps,
} from '../ui';
import { useBreakpoint, usePageBack, useScaled } from './frame';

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

/** A page with an optional title bar and a body that fills the rest; on a pushed page the bar has a back control. */
export function PageScaffold({
  title,
  children,
  background,
  onBack,
}: {
  title?: string;
  children: ReactNode;
  background?: string;
  /** A pushed page's way back: shown at the start of the title bar. */
  onBack?: () => void;
}) {
  const s = useScaled();
  const pageBack = usePageBack();
  const back = onBack ?? pageBack;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background }}>
      {(title !== undefined || back) && (
        <header
          style={{
            height: 56,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: `0 16px 0 ${back ? 4 : 16}px`,
            fontWeight: 700,
            fontSize: s(18),
          }}
        >
          {back && <BackButton onBack={back} scale={s(1)} />}
          {title !== undefined && (
            <h1
              style={{
                fontSize: 'inherit',
                margin: 0,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </h1>
          )}
        </header>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
