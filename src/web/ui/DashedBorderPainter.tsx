// The box's rounded outline (radius 8) drawn 2 wide as dashes 5 long with gaps of 3.
import { useRef } from 'react';
import { dashedBorderStroke, dashedRoundedRectPath } from '../../common/ui-geometry';
import { useBoxSize } from './useBoxSize';
import { painterStyle, type PainterBox } from './WavesPainter';

export function DashedBorderPainter({ color, ...box }: { color: string } & PainterBox) {
  const ref = useRef<SVGSVGElement>(null);
  // The measured size shapes the path, while the svg element takes just the size the caller
  // passed. With either side at zero the svg stays in place but empty, so no path is built for a
  // box without area.
  const { width, height } = useBoxSize(ref, box);
  return (
    <svg ref={ref} width={box.width} height={box.height} style={painterStyle(box)} aria-hidden="true">
      {width > 0 && height > 0 && (
        <path d={dashedRoundedRectPath(width, height)} fill="none" stroke={color} strokeWidth={dashedBorderStroke} />
      )}
    </svg>
  );
}
