// Lays its children out in up to seven equal columns that fit the width it is given, none
// narrower than the minimum item width; items move to a new width over 300 ms.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { gridLayout, gridMinItemWidth } from '../../common/ui-geometry';

export interface ResponsiveGridProps {
  children: ReactNode[];
  minItemWidth: number;
  mobileMinItemWidth: number;
  /** Whether the window is on the mobile breakpoint. */
  mobile?: boolean;
  /** The width to lay out in; measured from the grid's own box when not given. */
  maxWidth?: number;
  testId?: string;
}

export function ResponsiveGrid({
  children,
  minItemWidth,
  mobileMinItemWidth,
  mobile = false,
  maxWidth,
  testId,
}: ResponsiveGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  // Widths animate only after the first measured layout, so items do not grow in from zero.
  const [settled, setSettled] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (maxWidth !== undefined || !el) return;
    const read = () => setMeasured(el.clientWidth);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [maxWidth]);
  const width = maxWidth ?? measured;
  useEffect(() => {
    if (width !== undefined) setSettled(true);
  }, [width]);
  const layout =
    width === undefined ? undefined : gridLayout(width, gridMinItemWidth(mobile, minItemWidth, mobileMinItemWidth));
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-columns={layout?.columns}
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', width: '100%' }}
    >
      {children.map((child, i) => (
        <div
          key={i}
          style={{
            width: layout?.itemWidth,
            flex: 'none',
            boxSizing: 'border-box',
            transition: settled ? 'width 300ms linear' : undefined,
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
