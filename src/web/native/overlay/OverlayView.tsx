// The performance overlay: three outlined rows, decode and encode time and the frame rate, in a
// transparent box centred in the window.
import { overlayColours, overlayRows, type OverlayRow, type OverlayStats } from './overlayStats';

/**
 * The view holds no state: the stats, the text size and the scale come in from the caller, so it
 * renders without a window to measure.
 */
export interface OverlayViewProps {
  stats: OverlayStats;
  textSize: number;
  /** design units to CSS pixels */
  scaled: (n: number) => number;
}

/**
 * The line height of 1.0 makes a line as tall as its font size. Both copies of a row take their
 * sizes from here, which keeps outline and colours on the same glyph positions.
 */
const textStyle = (size: number) => ({ fontSize: size, fontWeight: 700, lineHeight: 1.0 });

/**
 * Label and value are sized apart because a label may be smaller: at 20 the FPS label is 18.2.
 */
function RowText({ row, textSize }: { row: OverlayRow; textSize: number }) {
  return (
    <>
      <span style={{ ...textStyle(row.labelSize), color: row.labelColour }}>{row.label}</span>
      <span style={{ ...textStyle(textSize), color: overlayColours.value }}>{row.value}</span>
    </>
  );
}

/** Drawn twice at the same place: a thin black outline, then the colours over it. */
function OutlinedRow({ row, textSize }: { row: OverlayRow; textSize: number }) {
  // The outline is absolute and takes no room, so the coloured copy alone gives the row its size.
  // That copy is positioned too and comes later, so it paints on top. aria-hidden keeps the text
  // from being read out twice.
  return (
    <div style={{ position: 'relative', whiteSpace: 'nowrap', ...textStyle(textSize) }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, WebkitTextStroke: '0.5px #000', color: 'transparent' }}
      >
        <span style={{ ...textStyle(row.labelSize) }}>{row.label}</span>
        <span style={{ ...textStyle(textSize) }}>{row.value}</span>
      </div>
      <div data-testid={`overlay-${row.id}`} style={{ position: 'relative' }}>
        <RowText row={row} textSize={textSize} />
      </div>
    </div>
  );
}

export function OverlayView({ stats, textSize, scaled: s }: OverlayViewProps) {
  // The border radius is built as a string and so writes its own px, while React adds px to the
  // bare padding and gap numbers.
  const r = s(12);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="overlay-box"
        style={{
          background: 'transparent',
          borderRadius: `0 0 ${r}px ${r}px`,
          padding: s(16),
          display: 'flex',
          flexDirection: 'column',
          gap: s(2),
          transition: 'all 200ms',
        }}
      >
        {overlayRows(stats, textSize).map((row) => (
          <OutlinedRow key={row.id} row={row} textSize={textSize} />
        ))}
      </div>
    </div>
  );
}
