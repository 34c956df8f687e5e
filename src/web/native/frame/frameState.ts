// The frame's state and what the native side's calls do to it. Fullscreen is entered once and
// never left; scaling follows the native side's resize calls; the sound control shows while the
// session has sound the window plays, with its volume and mute.
import type { DocumentLogWriter } from '../floatDocumentLog';

export interface FrameSound {
  muted: boolean;
  /** 0 to 1 */
  volume: number;
}

export interface FrameState {
  fullscreen: boolean;
  scaling: boolean;
  /** null while there is no sound to control */
  sound: FrameSound | null;
}

export const initialFrameState: FrameState = { fullscreen: false, scaling: false, sound: null };

/** The "sound" call's argument: a volume and mute, or null for no control. */
export function frameSoundOf(args: unknown): FrameSound | null {
  const a = args as Partial<FrameSound> | null;
  if (typeof a !== 'object' || a === null || typeof a.muted !== 'boolean' || typeof a.volume !== 'number') return null;
  return { muted: a.muted, volume: Number.isFinite(a.volume) ? Math.min(1, Math.max(0, a.volume)) : 1 };
}

const callEffects: Record<string, (state: FrameState, args: unknown) => FrameState> = {
  scale_start: (state) => ({ ...state, scaling: true }),
  scale_end: (state) => ({ ...state, scaling: false }),
  fullscreen: (state) => ({ ...state, fullscreen: true }),
  sound: (state, args) => ({ ...state, sound: frameSoundOf(args) }),
};

/** One call from the native side: logged, then applied; a name it does not know changes nothing. */
export function handleFrameCall(state: FrameState, method: string, log: DocumentLogWriter, args?: unknown): FrameState {
  log('warning', `call.method: ${method}`);
  const effect = Object.hasOwn(callEffects, method) ? callEffects[method] : undefined;
  return effect ? effect(state, args) : state;
}
