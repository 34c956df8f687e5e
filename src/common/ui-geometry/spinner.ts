// The five-arc loading spinner: each arc's box, where its half circle starts, and how far it has
// turned at a point of the 2 s run (each arc turns once within its own 0.4 of the run, eased).
import { easeInOut, interval } from './cubic';

export const spinnerRunMs = 2000;
/** The share of the run each arc takes to turn once, and how much later each next arc starts. */
export const arcTurnSpan = 0.4;
export const arcTurnDelay = 0.1;
/** Where each arc's half circle starts, in radians, inner to outer. */
export const arcStartAngles = [
  -Math.PI / 4,
  (9 * Math.PI) / 8,
  (9 * Math.PI) / 8,
  (3 * Math.PI) / 8,
  (3 * Math.PI) / 8,
] as const;

export interface SpinnerArc {
  /** Side of the arc's square box (fixed pixels). */
  side: number;
  startAngle: number;
  /** The part of the run in which the arc turns. */
  begin: number;
  end: number;
}

export function spinnerArcs(size: number, ringStep: number): SpinnerArc[] {
  return arcStartAngles.map((startAngle, k) => ({
    side: 2 * (size + ringStep * k),
    startAngle,
    begin: arcTurnDelay * k,
    end: arcTurnDelay * k + arcTurnSpan,
  }));
}

/** The turn of arc k, in radians (0 to 2π), at the run's progress 0..1. */
export function arcTurn(arc: Pick<SpinnerArc, 'begin' | 'end'>, progress: number): number {
  return 2 * Math.PI * interval(arc.begin, arc.end, easeInOut)(progress);
}

/** SVG path of a half circle in a square box: radius half the side less the stroke, from startAngle clockwise. */
export function arcPathData(side: number, strokeWidth: number, startAngle: number): string {
  const c = side / 2;
  const r = Math.max(0, c - strokeWidth);
  const at = (a: number) => `${round(c + r * Math.cos(a))} ${round(c + r * Math.sin(a))}`;
  return `M ${at(startAngle)} A ${round(r)} ${round(r)} 0 0 1 ${at(startAngle + Math.PI)}`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;
