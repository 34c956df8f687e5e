// The picker's tab strip. It follows the page view: whenever the page shown, rounded to a whole
// page, is another than the highlighted one, the highlight moves there.
import { useEffect, useState, type RefObject } from 'react';
import { scheme, useScaled } from '../device/frame';

/**
 * The order must match the order of the pages in the picker, since a title's index is used as the
 * page number.
 */
export const pickerTabTitles = ['文件选择', '应用选择'] as const;

/** Translucent primary: alpha 51 of 255. */
export const primaryTint = `${scheme.primary}33`;

/**
 * The page nearest to the scroll offset: at 400 px wide, an offset of 250 is 0.625 and rounds to
 * page 1, while 150 rounds to 0. A scroller without width yet counts as page 0, which avoids
 * dividing by zero.
 */
export function pageOf(scroller: HTMLElement): number {
  return scroller.clientWidth > 0 ? Math.round(scroller.scrollLeft / scroller.clientWidth) : 0;
}

export function TabSwitcher({
  index,
  onChanged,
  pages,
}: {
  index: number;
  onChanged: (i: number) => void;
  pages: RefObject<HTMLElement | null>;
}) {
  const s = useScaled();
  // `index` only gives the starting value; afterwards the scroll position alone moves the
  // highlight. A tap reaches it by way of `onChanged`, which scrolls the pages.
  const [highlighted, setHighlighted] = useState(index);
  useEffect(() => {
    // React attaches refs before it runs effects, so the scroller is found even though it is
    // rendered after this strip.
    const scroller = pages.current;
    if (!scroller) return;
    // Works from the previous value inside the updater, so the listener need not be added again
    // whenever the highlight moves.
    const follow = () => setHighlighted((was) => (pageOf(scroller) !== was ? pageOf(scroller) : was));
    scroller.addEventListener('scroll', follow);
    return () => scroller.removeEventListener('scroll', follow);
  }, [pages]);
  return (
    <div data-testid="picker-tabs" style={{ display: 'flex', gap: s(8), overflowX: 'auto', flex: 'none' }}>
      {pickerTabTitles.map((title, i) => (
        <button
          key={title}
          type="button"
          aria-pressed={i === highlighted}
          onClick={() => onChanged(i)}
          style={{
            border: 'none',
            cursor: 'pointer',
            borderRadius: s(8),
            padding: `${s(6)}px ${s(12)}px`,
            flex: 'none',
            fontWeight: 700,
            fontSize: s(16),
            background: i === highlighted ? scheme.primary : primaryTint,
            color: i === highlighted ? scheme.onPrimary : scheme.primary,
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
