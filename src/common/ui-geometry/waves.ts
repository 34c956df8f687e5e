// The drop zone's painters: three filled circles that grow far beyond their box (the outer two
// fading in), and one ring that fades in and then widens, both in indigo accent.

export const indigoAccent = '#536DFE';

/** An opacity as the 0..255 alpha a colour is painted with. */
export const alphaOf = (opacity: number) => Math.round(255 * opacity);

export interface Circle {
  radius: number;
  /** 0..255 */
  alpha: number;
}

/** The wave circles for a box `width` wide at progress t, painted in this order. */
export function waveCircles(width: number, t: number): Circle[] {
  return [0, 1, 2].map((i) => {
    let a = 0.3 - 0.1 * i;
    if (i > 0 && t <= 0.4) a *= t / 0.4;
    return { radius: width + 60 * (i + 1) * t, alpha: alphaOf(a) };
  });
}

export const pulseRingStroke = 4;

export function pulseRing(width: number, t: number): Circle {
  if (t < 0.2) return { radius: width + 200, alpha: alphaOf((0.3 * t) / 0.2) };
  return { radius: width + 200 + ((t - 0.2) / 0.8) * 500, alpha: alphaOf(0.3) };
}

/** `#RRGGBB` with a 0..255 alpha, as CSS. */
export function cssColour(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
