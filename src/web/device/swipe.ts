// When a horizontal drag of a row counts as a swipe away: far enough, or fast enough.

export interface SwipeEnd {
  /** how far the pointer moved sideways, in pixels (negative to the left) */
  dx: number;
  /** its speed at release, in pixels per millisecond */
  velocity: number;
  /** the row's width */
  width: number;
}

export const swipeDistanceShare = 0.4;
export const swipeFlingSpeed = 0.7;

/** -1 gone to the left, 1 to the right, 0 back to its place. */
export function swipeOutcome({ dx, velocity, width }: SwipeEnd): -1 | 0 | 1 {
  if (Math.abs(dx) >= width * swipeDistanceShare) return dx < 0 ? -1 : 1;
  if (Math.abs(velocity) >= swipeFlingSpeed && Math.sign(velocity) === Math.sign(dx) && dx !== 0)
    return dx < 0 ? -1 : 1;
  return 0;
}

/** One pointer position of a drag: sideways position and event time in milliseconds. */
export interface DragSample {
  x: number;
  t: number;
}

/** How far back the release speed looks; a pointer held still longer than this has no speed. */
export const velocityWindowMs = 100;

/**
 * The sideways speed at release, from the moves of the last `velocityWindowMs`. The release
 * itself usually comes at the last move's position, so it cannot be measured against that move
 * alone: that would make every fling a standstill.
 */
export function releaseVelocity(samples: readonly DragSample[], release: DragSample): number {
  const recent = [...samples, release].filter((s) => release.t - s.t <= velocityWindowMs);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const dt = release.t - first.t;
  return dt > 0 ? (release.x - first.x) / dt : 0;
}
