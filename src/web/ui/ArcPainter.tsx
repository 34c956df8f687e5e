// Half a circle, stroked 3 wide with round caps, centred in its square box and inset by the
// stroke, from startAngle clockwise.
import { arcPathData } from '../../common/ui-geometry';

export interface ArcPainterProps {
  color: string;
  /** Radians, clockwise from the right. */
  startAngle: number;
  /** Side of the square box, in pixels. */
  side: number;
  strokeWidth?: number;
}

export function ArcPainter({ color, startAngle, side, strokeWidth = 3 }: ArcPainterProps) {
  return (
    <svg
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
    >
      <path
        d={arcPathData(side, strokeWidth, startAngle)}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}
