// One indigo ring centred in the box: it fades in at a fixed size, then widens.
import { useRef } from 'react';
import { cssColour, indigoAccent, pulseRing, pulseRingStroke } from '../../common/ui-geometry';
import { useBoxSize } from './useBoxSize';
import { painterStyle, type PainterBox } from './WavesPainter';

export function PulseRingPainter({ progress, ...box }: { progress: number } & PainterBox) {
  const ref = useRef<SVGSVGElement>(null);
  const { width, height } = useBoxSize(ref, box);
  // Radius and alpha follow from the width and progress; the height just places the centre. A 100
  // by 40 box centres the ring at 50, 20, and a ring taller than the box still shows because
  // painterStyle leaves the overflow visible.
  const ring = pulseRing(width, progress);
  return (
    <svg ref={ref} width={box.width} height={box.height} style={painterStyle(box)} aria-hidden="true">
      <circle
        cx={width / 2}
        cy={height / 2}
        r={ring.radius}
        fill="none"
        stroke={cssColour(indigoAccent, ring.alpha)}
        strokeWidth={pulseRingStroke}
        strokeLinecap="round"
      />
    </svg>
  );
}
