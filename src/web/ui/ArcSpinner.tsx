// The loading spinner: five nested half-circle arcs that each turn once, eased, in their own
// 0.4 of a 2 s run that repeats while the spinner is shown. Its lengths are fixed pixels.
import { useEffect, useMemo, useRef } from 'react';
import { cssCubic, easeInOutPoints, spinnerArcs, spinnerRunMs, type SpinnerArc } from '../../common/ui-geometry';
import { ArcPainter } from './ArcPainter';
import { palette } from './palette';

export interface ArcSpinnerProps {
  size?: number;
  ringStep?: number;
  strokeWidth?: number;
  color?: string;
  testId?: string;
}

/** One arc's turn as keyframes of the whole run: still, eased once round, still. */
export function arcKeyframes(arc: Pick<SpinnerArc, 'begin' | 'end'>): Keyframe[] {
  return [
    { offset: 0, transform: 'rotate(0turn)' },
    { offset: arc.begin, transform: 'rotate(0turn)', easing: cssCubic(easeInOutPoints) },
    { offset: arc.end, transform: 'rotate(1turn)' },
    { offset: 1, transform: 'rotate(1turn)' },
  ];
}

export function ArcSpinner({
  size = 6,
  ringStep = 3,
  strokeWidth = 3,
  color = palette.primary,
  testId,
}: ArcSpinnerProps) {
  const arcs = useMemo(() => spinnerArcs(size, ringStep), [size, ringStep]);
  const outer = arcs[arcs.length - 1].side;
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    const running = boxes.current.flatMap((box, k) =>
      box && typeof box.animate === 'function'
        ? [box.animate(arcKeyframes(arcs[k]), { duration: spinnerRunMs, iterations: Infinity })]
        : [],
    );
    return () => running.forEach((a) => a.cancel());
  }, [arcs]);
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid={testId}
      style={{ position: 'relative', width: outer, height: outer, flex: 'none' }}
    >
      {arcs.map((arc, k) => (
        <div
          key={k}
          ref={(el) => {
            boxes.current[k] = el;
          }}
          style={{
            position: 'absolute',
            left: (outer - arc.side) / 2,
            top: (outer - arc.side) / 2,
            width: arc.side,
            height: arc.side,
          }}
        >
          <ArcPainter color={color} startAngle={arc.startAngle} side={arc.side} strokeWidth={strokeWidth} />
        </div>
      ))}
    </div>
  );
}
