// A list row: optional leading view, a title with an optional dimmer subtitle, and a trailing
// view at the right end; the whole row highlights while pressed and calls onTap.
import type { ReactNode } from 'react';
import { palette } from './palette';
import { useInk } from './useInk';

export interface ListRowProps {
  title: string;
  /**
   * A missing subtitle becomes the empty string, and the empty string renders no span at all, so
   * the 4-unit gap above it goes too.
   */
  subtitle?: string;
  onTap?: () => void;
  trailing?: ReactNode;
  /**
   * Undefined or null drops the wrapper together with its 6-unit right margin, so the title then
   * starts at the row's own padding.
   */
  leading?: ReactNode;
  /** Design units to pixels. */
  scale?: number;
  testId?: string;
}

export function ListRow({ title, subtitle = '', onTap, trailing, leading, scale = 1, testId }: ListRowProps) {
  const { ink, handlers } = useInk();
  const s = (n: number) => n * scale;
  // The button role, the tab stop, the pointer cursor and the ink background all hang on this, so
  // a row without onTap stays out of the tab order and never highlights.
  const tappable = onTap !== undefined;
  return (
    <div
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        // Key events bubble, so the target check keeps Enter or Space on a control inside leading
        // or trailing from also tapping the row.
        if (!onTap || e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        // Space would otherwise scroll the page.
        e.preventDefault();
        // A div gets no click from the keyboard, even with the button role, so the tap is called
        // here.
        onTap();
      }}
      {...handlers}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: s(48),
        padding: `${s(4)}px ${s(16)}px`,
        boxSizing: 'border-box',
        cursor: tappable ? 'pointer' : 'default',
        background: tappable && ink !== 'idle' ? (ink === 'pressed' ? palette.highlight : palette.hover) : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {leading !== undefined && leading !== null && (
        <div style={{ display: 'flex', marginRight: s(6), flex: 'none' }}>{leading}</div>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignSelf: 'stretch',
          }}
        >
          <span style={{ fontSize: s(16), fontWeight: 400, color: palette.onSurface }}>{title}</span>
          {subtitle !== '' && (
            <span style={{ marginTop: s(4), fontSize: s(12), fontWeight: 500, color: palette.onSurface, opacity: 0.6 }}>
              {subtitle}
            </span>
          )}
        </div>
        {trailing}
      </div>
    </div>
  );
}
