// Cubic Bézier easing curves through (0,0) and (1,1), solved for x by bisection as the UI
// toolkit's curves are, so a keyframe eased here lands where the CSS cubic-bezier() one does.

export type Curve = (t: number) => number;

const evaluate = (a: number, b: number, m: number) =>
  3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;

export function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = evaluate(a, c, mid);
      if (Math.abs(t - x) < 0.001) return evaluate(b, d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  };
}

/** The control points of the ease-in-out curve, also for CSS. */
export const easeInOutPoints = [0.42, 0, 0.58, 1] as const;
export const easeInOut: Curve = cubicCurve(...easeInOutPoints);
export const cssCubic = (points: readonly [number, number, number, number]) => `cubic-bezier(${points.join(', ')})`;

/** A curve run over the part [begin, end] of a 0..1 progress: 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}
