// The cap on a kept log, the host's and each window's copy alike: past `maxLines` lines the oldest
// quarter goes; past `maxChars` characters of text the oldest go until a quarter of it is free.

export interface LogCaps {
  maxLines: number;
  maxChars: number;
}

/** How many of the oldest lines to drop, and the characters the rest hold; none while under both caps. */
export function oldestToDrop(
  lines: readonly { text: string }[],
  chars: number,
  caps: LogCaps,
): { drop: number; chars: number } {
  const overLines = lines.length > caps.maxLines;
  const overChars = chars > caps.maxChars;
  if (!overLines && !overChars) return { drop: 0, chars };
  const count = overLines ? Math.ceil(caps.maxLines / 4) : 0;
  const target = overChars ? (caps.maxChars * 3) / 4 : Infinity;
  let drop = 0;
  while (drop < lines.length && (drop < count || chars > target)) {
    chars -= lines[drop].text.length;
    drop++;
  }
  return { drop, chars };
}
