// The title strip's sound control: a speaker that mutes and unmutes, and the volume beside it.
import { FrameIcon } from './frameIcons';
import type { FrameSound } from './frameState';

/**
 * The same name serves both directions: handleFrameCall takes a "sound" call from the native side,
 * and FloatWindowFrame sends the user's changes under it.
 */
export const soundMethod = 'sound';

/**
 * Holds no state of its own: the slider stands at the volume passed in and moves when the owner
 * passes a new one. Moving it also unmutes, since its change is sent with muted false.
 */
export function SoundControl({
  scaled: s,
  sound,
  onSound,
}: {
  /** design units to CSS pixels */
  scaled: (n: number) => number;
  sound: FrameSound;
  /**
   * Gets the whole pair at every change, so the receiver has nothing to merge.
   */
  onSound: (sound: FrameSound) => void;
}) {
  // A volume of 0 shows the crossed-out speaker even while muted is false.
  const silent = sound.muted || sound.volume === 0;
  return (
    <div data-testid="frame-sound" style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      <button
        type="button"
        aria-label={silent ? 'unmute' : 'mute'}
        aria-pressed={sound.muted}
        onClick={() => onSound({ ...sound, muted: !sound.muted })}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          margin: 0,
          padding: `0 ${s(4)}px`,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <FrameIcon name={silent ? 'volumeOff' : 'volumeUp'} size={s(14)} />
      </button>
      <input
        type="range"
        aria-label="volume"
        min={0}
        max={1}
        step={0.05}
        value={sound.volume}
        onChange={(event) => onSound({ muted: false, volume: Number(event.target.value) })}
        style={{ width: s(50), height: s(10), margin: 0, cursor: 'pointer' }}
      />
    </div>
  );
}
