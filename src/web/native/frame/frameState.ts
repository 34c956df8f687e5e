// The frame's state and what the native side's calls do to it. Fullscreen is entered once and
// never left; scaling follows the native side's resize calls.
import type { DocumentLogWriter } from '../floatDocumentLog';

export interface FrameState {
  fullscreen: boolean;
  scaling: boolean;
}

export const initialFrameState: FrameState = { fullscreen: false, scaling: false };

const callEffects: Record<string, (state: FrameState) => FrameState> = {
  scale_start: (state) => ({ ...state, scaling: true }),
  scale_end: (state) => ({ ...state, scaling: false }),
  fullscreen: (state) => ({ ...state, fullscreen: true }),
};

/** One call from the native side: logged, then applied; a name it does not know changes nothing. */
export function handleFrameCall(state: FrameState, method: string, log: DocumentLogWriter): FrameState {
  log('warning', `call.method: ${method}`);
  const effect = Object.hasOwn(callEffects, method) ? callEffects[method] : undefined;
  return effect ? effect(state) : state;
}
