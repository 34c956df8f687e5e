// Shared controls the pages use (press-scale button, list row, responsive grid, frame), as local
// stand-ins for the app frame's until those exist.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBreakpoint, useScaled } from './frame';

/** Shrinks to 1 − pressDepth while pressed (100 ms); a tap calls onTap. */
export function ScaleTapButton({ onTap, children, pressDepth = 0.02, style, testId }: { onTap: () => void; children: ReactNode; pressDepth?: number; style?: CSSProperties; testId?: string }) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ cursor: 'pointer', userSelect: 'none', transform: `scale(${pressed ? 1 - pressDepth : 1})`, transition: 'transform 100ms linear', ...style }}
    >
      {children}
    </div>
  );
}

/** A row with an optional leading view, a title with an optional subtitle, and a trailing view. */
export function ListRow({ title, subtitle = '', onTap, trailing, leading }: { title: string; subtitle?: string; onTap?: () => void; trailing?: ReactNode; leading?: ReactNode }) {
  const s = useScaled();
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => onTap && (e.key === 'Enter' || e.key === ' ') && onTap()}
      className="velko-list-row"
      style={{ display: 'flex', alignItems: 'center', minHeight: s(48), padding: `${s(4)}px ${s(16)}px`, cursor: onTap ? 'pointer' : 'default', boxSizing: 'border-box' }}
    >
      {leading && <div style={{ marginRight: s(6), display: 'flex' }}>{leading}</div>}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', minWidth: 0 }}>
          <span style={{ fontSize: s(16), fontWeight: 400 }}>{title}</span>
          {subtitle !== '' && <span style={{ marginTop: s(4), fontSize: s(12), fontWeight: 500, opacity: 0.6 }}>{subtitle}</span>}
        </div>
        {trailing}
      </div>
    </div>
  );
}

/** Up to seven columns, none narrower than the minimum item width (one column at least). */
export function ResponsiveGrid({ children, minItemWidth, mobileMinItemWidth }: { children: ReactNode[]; minItemWidth: number; mobileMinItemWidth: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [maxWidth, setMaxWidth] = useState(0);
  const bp = useBreakpoint();
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setMaxWidth(el.clientWidth));
    observer.observe(el);
    setMaxWidth(el.clientWidth);
    return () => observer.disconnect();
  }, []);
  const min = bp === 'MOBILE' ? mobileMinItemWidth : minItemWidth;
  let columns = 7;
  while (columns > 1 && maxWidth / columns < min) columns -= 1;
  const itemWidth = maxWidth / columns;
  return (
    <div ref={ref} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', width: '100%' }}>
      {children.map((child, i) => (
        <div key={i} style={{ width: itemWidth, transition: 'width 300ms linear', boxSizing: 'border-box' }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** Keeps content clear of the system bars (the browser has none: a plain full-size box). */
export function ChildFrame({ children }: { children: ReactNode }) {
  return <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

/** A page with an optional title bar and a body that fills the rest. */
export function PageScaffold({ title, children, background }: { title?: string; children: ReactNode; background?: string }) {
  const s = useScaled();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background }}>
      {title !== undefined && (
        <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 16px', fontWeight: 700, fontSize: s(18) }}>
          <h1 style={{ fontSize: 'inherit', margin: 0 }}>{title}</h1>
        </header>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
