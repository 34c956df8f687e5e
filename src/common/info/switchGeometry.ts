// Geometry and colours of the iOS-style switch: a 51 × 31 track in a 59 × 39 box, a thumb that is
// a white ring when off and closes into a white pill when on. Pure maths, drawn by the window.

export const switchBoxWidth = 59;
export const switchBoxHeight = 39;
export const trackWidth = 51;
export const trackHeight = 31;
export const trackRadius = 15.5;
/** How far the thumb travels; a drag moves the controller by dx over this. */
export const thumbTravel = 20;
export const switchDurationMs = 200;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface RoundedRect extends Rect {
  /** Corner radius after it was reduced to fit the rectangle. */
  radius: number;
}

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Robert Penner's bounce-out easing. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The bounce-out curve turned upside down, for runs towards 0. */
export const flippedBounceOut = (t: number): number => 1 - bounceOut(1 - t);

/** The track, centred in a box of w × h at (x, y). */
export function trackRect(x: number, y: number, w = switchBoxWidth, h = switchBoxHeight): RoundedRect {
  const left = x + (w - trackWidth) / 2;
  const top = y + (h - trackHeight) / 2;
  return { left, top, right: left + trackWidth, bottom: top + trackHeight, radius: trackRadius };
}

/**
 * The thumb's rectangle for curved position `p`; the visual position runs the other way in a
 * right-to-left layout.
 */
export function thumbRect(
  p: number,
  rtl: boolean,
  x: number,
  y: number,
  w = switchBoxWidth,
  h = switchBoxHeight,
): Rect {
  const L = trackRect(x, y, w, h).left;
  const v = rtl ? 1 - p : p;
  return {
    left: lerp(L + 1.5, L + 21.5, v) + 4 * p,
    right: lerp(L + 29.5, L + 49.5, v) - 4 * p,
    top: y + h / 2 - 14,
    bottom: y + h / 2 + 14,
  };
}

/** A rectangle moved in by `by` on every side with corner radius `radius`, reduced to fit. */
export function deflatedRounded(rect: Rect, by: number, radius: number): RoundedRect | undefined {
  const left = rect.left + by;
  const right = rect.right - by;
  const top = rect.top + by;
  const bottom = rect.bottom - by;
  const width = right - left;
  const height = bottom - top;
  if (width <= 0 || height <= 0) return undefined;
  const scale = Math.min(1, width / (2 * radius), height / (2 * radius));
  return { left, top, right, bottom, radius: radius * scale };
}

/** The white area of the thumb: the outer shape minus the inner one (absent once it closes). */
export function thumbShape(thumb: Rect): { outer: RoundedRect; inner?: RoundedRect } | undefined {
  const r = Math.min(thumb.right - thumb.left, thumb.bottom - thumb.top) / 2;
  const outer = deflatedRounded(thumb, 4, r);
  if (!outer) return undefined;
  return { outer, inner: deflatedRounded(thumb, 10, r) };
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

/** The iOS system red, the track colour when off unless the owner gives one. */
export const systemRed: Rgba = { r: 255, g: 59, b: 48, a: 1 };

/** Per-channel linear blend, alpha included, by the controller's own (uncurved) value. */
export function trackColour(off: Rgba, on: Rgba, t: number): Rgba {
  return { r: lerp(off.r, on.r, t), g: lerp(off.g, on.g, t), b: lerp(off.b, on.b, t), a: lerp(off.a, on.a, t) };
}

export const cssColour = ({ r, g, b, a }: Rgba): string =>
  `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number(a.toFixed(4))})`;

/** SVG path data of a rounded rectangle, clockwise from the top-left corner's end. */
export function roundedRectPath({ left, top, right, bottom, radius: r }: RoundedRect): string {
  return [
    `M${left + r} ${top}`,
    `H${right - r}`,
    `A${r} ${r} 0 0 1 ${right} ${top + r}`,
    `V${bottom - r}`,
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${left + r}`,
    `A${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    `V${top + r}`,
    `A${r} ${r} 0 0 1 ${left + r} ${top}`,
    'Z',
  ].join(' ');
}
