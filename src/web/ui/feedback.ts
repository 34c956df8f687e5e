// The platform's press feedback as the browser can give it: a short vibration where the device
// has a vibrator, and a faint click sound. Neither may ever break a tap, so both swallow errors.

export type FeedbackKind = 'heavyImpact' | 'longPress' | 'tap';

const vibrationMs: Record<'heavyImpact' | 'longPress', number> = { heavyImpact: 20, longPress: 40 };

let audio: AudioContext | undefined;

function clickSound(): void {
  const Context = globalThis.AudioContext;
  if (!Context) return;
  audio ??= new Context();
  const osc = audio.createOscillator();
  const gain = audio.createGain();
  const now = audio.currentTime;
  osc.frequency.value = 2000;
  gain.gain.setValueAtTime(0.03, now);
  gain.gain.exponentialRampToValueAtTime(0.0001, now + 0.015);
  osc.connect(gain).connect(audio.destination);
  osc.start(now);
  osc.stop(now + 0.02);
}

export function giveFeedback(kinds: readonly FeedbackKind[]): void {
  for (const kind of kinds) {
    try {
      if (kind === 'tap') clickSound();
      else if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
        navigator.vibrate(vibrationMs[kind]);
    } catch {
      // No vibrator or no audio output: the tap goes on without feedback.
    }
  }
}
