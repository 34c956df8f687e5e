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
  if (Math.abs(velocity) >= swipeFlingSpeed && Math.sign(velocity) === Math.sign(dx) && dx !== 0) return dx < 0 ? -1 : 1;
  return 0;
}
