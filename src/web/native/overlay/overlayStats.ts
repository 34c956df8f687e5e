// The performance overlay's figures: what a statistics call must hold to be shown, how the three
// rows read, and the text form of a call's arguments for the log.
export interface OverlayStats {
  fps: number;
  /** milliseconds */
  decodeTime: number;
  /** milliseconds */
  encodeTime: number;
}

export const initialOverlayStats: OverlayStats = { fps: 0, decodeTime: 0, encodeTime: 0 };

export const overlayColours = { value: '#FF8000', fps: '#008040', encode: '#C08080', decode: '#0090C0' } as const;

/**
 * The figures of a statistics map, or nothing when it has no "fps". A map with "fps" whose other
 * figures are missing or no numbers is not shown either: the overlay would otherwise print
 * "undefinedms" or NaN.
 */
export function readOverlayStats(args: unknown): OverlayStats | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const map = args as Record<string, unknown>;
  if (map.fps === undefined || map.fps === null) return undefined;
  const { fps, decodeTime, encodeTime, networkDelay } = map;
  const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  if (!finite(fps) || !Number.isInteger(fps) || !finite(decodeTime) || !finite(encodeTime) || !finite(networkDelay))
    return undefined;
  return { fps, decodeTime, encodeTime };
}

/** Text size in logical pixels: a thirtieth of the window's width. */
export const overlayTextSize = (windowWidth: number): number => windowWidth / 30;

export interface OverlayRow {
  id: 'decode' | 'encode' | 'fps';
  label: string;
  labelColour: string;
  labelSize: number;
  value: string;
}

export function overlayRows(stats: OverlayStats, textSize: number): OverlayRow[] {
  return [
    {
      id: 'decode',
      label: 'decode: ',
      labelColour: overlayColours.decode,
      labelSize: textSize,
      value: `${stats.decodeTime.toFixed(2)}ms`,
    },
    {
      id: 'encode',
      label: 'encode: ',
      labelColour: overlayColours.encode,
      labelSize: textSize,
      value: `${stats.encodeTime.toFixed(2)}ms`,
    },
    { id: 'fps', label: 'FPS: ', labelColour: overlayColours.fps, labelSize: textSize - 1.8, value: String(stats.fps) },
  ];
}

/** A call's arguments as a log line shows them: maps as {key: value, ...}, lists as [a, b]. */
export function argumentsText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(argumentsText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${argumentsText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
