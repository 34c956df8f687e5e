// What the mirror window says of its sound, small, under the title strip: "sound off — click
// to play" until the browser lets it play (a click on the hint plays it without touching the
// device), and once per session why there is no sound.
import type { MirrorAudioView } from './useMirrorAudio';

export const soundOffHint = 'sound off — click to play';

const plate = {
  display: 'inline-block',
  padding: '3px 10px',
  borderRadius: 10,
  color: '#FFFFFF',
  background: 'rgba(0, 0, 0, 0.72)',
  font: '12px sans-serif',
  border: 'none',
} as const;

export function MirrorAudioHints({ audio, top }: { audio: MirrorAudioView; top: number }) {
  if (!audio.blocked && !audio.notice) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: top + 6,
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        pointerEvents: 'none',
      }}
    >
      {audio.blocked && (
        <button
          type="button"
          data-testid="mirror-sound-off"
          onClick={audio.resume}
          style={{ ...plate, cursor: 'pointer', pointerEvents: 'auto' }}
        >
          {soundOffHint}
        </button>
      )}
      {audio.notice && (
        <span data-testid="mirror-audio-notice" role="status" style={plate}>
          {audio.notice}
        </span>
      )}
    </div>
  );
}
