// The same-name subtitle: looked for once when the player opens, announced by a toast either
// way, and drawn over the player as white text with a black outline, 50 above the bottom.
import { useEffect, useState } from 'react';
import { cuesAt, parseSrt, sameNameSubtitleUrl, type SubtitleCue } from '../../common/files';
import { logToHost, showToast } from '../device/frame';

/** Fetches the video's same-name ".srt"; gives its cues once found, none while or when not. */
export function useSameNameSubtitle(videoUrl: string): SubtitleCue[] | null {
  const [cues, setCues] = useState<SubtitleCue[] | null>(null);
  useEffect(() => {
    const aborted = new AbortController();
    const srtUrl = sameNameSubtitleUrl(videoUrl);
    (async () => {
      const answer = await fetch(srtUrl, { signal: aborted.signal });
      if (!answer.ok) throw new Error(`HTTP status ${answer.status}`);
      const text = await answer.text();
      if (aborted.signal.aborted) return;
      showToast('发现同名字幕文件，加载中...');
      setCues(parseSrt(text));
    })().catch((error: unknown) => {
      if (aborted.signal.aborted) return;
      showToast('未发现同名字幕文件');
      logToHost('warning', `get srt file error ${String(error)}`);
    });
    return () => aborted.abort();
  }, [videoUrl]);
  return cues;
}

const outline = [-2, 0, 2].flatMap((x) => [-2, 0, 2].map((y) => `${x}px ${y}px 0 #000`)).join(', ');

export function SubtitleLayer({ cues, positionMs }: { cues: readonly SubtitleCue[]; positionMs: number }) {
  const lines = cuesAt(cues, positionMs);
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 50,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="video-subtitle"
        style={{ color: '#fff', fontSize: 16, textShadow: outline, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {lines.join('\n')}
      </div>
    </div>
  );
}
