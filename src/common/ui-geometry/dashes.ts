// The dashed border: the box's rounded outline cut into dashes 5 long every 8 along it, each
// dash its own open piece. The outline starts at the lower end of the left edge and runs
// clockwise (up the left edge first), where the painting library starts a rounded rectangle.

export const dashLength = 5;
export const dashPeriod = 8;
export const dashedBorderRadius = 8;
export const dashedBorderStroke = 2;

type Point = readonly [number, number];
type Segment =
  | { kind: 'line'; from: Point; to: Point; length: number }
  | { kind: 'arc'; centre: Point; radius: number; fromAngle: number; length: number };

function outline(w: number, h: number, radius: number): Segment[] {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const line = (from: Point, to: Point): Segment => ({
    kind: 'line',
    from,
    to,
    length: Math.hypot(to[0] - from[0], to[1] - from[1]),
  });
  const arc = (centre: Point, fromAngle: number): Segment => ({
    kind: 'arc',
    centre,
    radius: r,
    fromAngle,
    length: (Math.PI / 2) * r,
  });
  return [
    line([0, h - r], [0, r]),
    arc([r, r], Math.PI),
    line([r, 0], [w - r, 0]),
    arc([w - r, r], -Math.PI / 2),
    line([w, r], [w, h - r]),
    arc([w - r, h - r], 0),
    line([w - r, h], [r, h]),
    arc([r, h - r], Math.PI / 2),
  ].filter((s) => s.length > 0);
}

export function outlineLength(w: number, h: number, radius = dashedBorderRadius): number {
  return outline(w, h, radius).reduce((sum, s) => sum + s.length, 0);
}

/** Where each dash starts and ends along an outline of this length (the last one cut at the end). */
export function dashRanges(length: number): [number, number][] {
  const ranges: [number, number][] = [];
  for (let d = 0; d < length; d += dashPeriod) ranges.push([d, Math.min(d + dashLength, length)]);
  return ranges;
}

function pointOn(s: Segment, at: number): Point {
  if (s.kind === 'line') {
    const f = s.length === 0 ? 0 : at / s.length;
    return [s.from[0] + (s.to[0] - s.from[0]) * f, s.from[1] + (s.to[1] - s.from[1]) * f];
  }
  const a = s.fromAngle + at / s.radius;
  return [s.centre[0] + s.radius * Math.cos(a), s.centre[1] + s.radius * Math.sin(a)];
}

const fmt = (p: Point) => `${round(p[0])} ${round(p[1])}`;
const round = (n: number) => Math.round(n * 1000) / 1000 + 0;

/** SVG path data of the dashes of a w × h box's rounded outline, one subpath per dash. */
export function dashedRoundedRectPath(w: number, h: number, radius = dashedBorderRadius): string {
  const segments = outline(w, h, radius);
  const total = segments.reduce((sum, s) => sum + s.length, 0);
  const parts: string[] = [];
  for (const [from, to] of dashRanges(total)) {
    let offset = 0;
    let started = false;
    for (const s of segments) {
      const a = Math.max(from, offset);
      const b = Math.min(to, offset + s.length);
      if (a < b) {
        if (!started) {
          parts.push(`M ${fmt(pointOn(s, a - offset))}`);
          started = true;
        }
        const end = fmt(pointOn(s, b - offset));
        parts.push(s.kind === 'line' ? `L ${end}` : `A ${round(s.radius)} ${round(s.radius)} 0 0 1 ${end}`);
      }
      offset += s.length;
      if (offset >= to) break;
    }
  }
  return parts.join(' ');
}
