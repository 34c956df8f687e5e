// SubRip subtitles: the same-name subtitle URL of a video, the cues of an SRT text and the cue
// shown at a moment of playback.

export interface SubtitleCue {
  /** Milliseconds from the start of the video. */
  startMs: number;
  endMs: number;
  /** The cue's lines joined by "\n", markup tags removed. */
  text: string;
}

/** The subtitle next to a video: its URL with the last extension replaced by ".srt". */
export const sameNameSubtitleUrl = (videoUrl: string): string => videoUrl.replace(/\.\w+$/, '.srt');

const timing = /^\s*((?:\d+:)?\d{1,2}:\d{1,2}[,.]\d{1,3})\s*-->\s*((?:\d+:)?\d{1,2}:\d{1,2}[,.]\d{1,3})/;

function timeMs(text: string): number {
  const [clock, fraction] = text.split(/[,.]/);
  const parts = clock.split(':').map(Number);
  while (parts.length < 3) parts.unshift(0);
  const [h, m, s] = parts;
  return ((h * 60 + m) * 60 + s) * 1000 + Number(fraction.padEnd(3, '0'));
}

/** The cues of an SRT text in the file's order; blocks without a timing line are skipped. */
export function parseSrt(source: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  const blocks = source
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/);
  for (const block of blocks) {
    const lines = block.split('\n');
    const at = lines.findIndex((line) => timing.test(line));
    if (at < 0 || at > 1) continue;
    const [, start, end] = timing.exec(lines[at])!;
    const text = lines
      .slice(at + 1)
      .map((line) => line.replace(/<[^>]*>|\{\\[^}]*\}/g, '').trimEnd())
      .join('\n')
      .trim();
    if (text) cues.push({ startMs: timeMs(start), endMs: timeMs(end), text });
  }
  return cues;
}

/** The texts of the cues that cover the moment, in file order (overlapping cues show together). */
export function cuesAt(cues: readonly SubtitleCue[], positionMs: number): string[] {
  return cues.filter((c) => c.startMs <= positionMs && positionMs < c.endMs).map((c) => c.text);
}
