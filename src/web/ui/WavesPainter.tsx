// Three indigo circles centred in the box, growing far beyond it with the progress, the outer
// two fading in.
import { useRef, type CSSProperties } from 'react';
import { cssColour, indigoAccent, waveCircles } from '../../common/ui-geometry';
import { useBoxSize } from './useBoxSize';

export interface PainterBox {
  /** The box to paint into; the painter's own box when not given. */
  width?: number;
  height?: number;
}

/** A painter given a size sits in the flow at that size; one without fills its positioned parent. */
export function painterStyle(box: PainterBox): CSSProperties {
  const shared = { overflow: 'visible', pointerEvents: 'none' } as const;
  if (box.width !== undefined && box.height !== undefined)
    return { ...shared, display: 'block', width: box.width, height: box.height };
  return { ...shared, position: 'absolute', inset: 0, width: '100%', height: '100%' };
}

export function WavesPainter({ progress, ...box }: { progress: number } & PainterBox) {
  const ref = useRef<SVGSVGElement>(null);
  const { width, height } = useBoxSize(ref, box);
  return (
    <svg ref={ref} width={box.width} height={box.height} style={painterStyle(box)} aria-hidden="true">
      {waveCircles(width, progress).map((c, i) => (
        <circle key={i} cx={width / 2} cy={height / 2} r={c.radius} fill={cssColour(indigoAccent, c.alpha)} />
      ))}
    </svg>
  );
}
