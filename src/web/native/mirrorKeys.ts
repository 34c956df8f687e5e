// The mirror window's keyboard as scrcpy's client sends it with text preferred (keyboard_sdk.c):
// what a key types goes to the device as text (the window's hidden text field collects it, IME
// included); the keys that type nothing, and letters with Ctrl or Alt held, go as Android key
// codes with the modifiers as meta state; a held key's repeats count up from 1 and any other key
// event starts again at 0; Ctrl+V pastes the computer's clipboard on the device.
import { keycodes, type MirrorInput } from '../../common/mirror';

/** Keys that type nothing, by KeyboardEvent.key, with their Android key codes. */
export const namedKeys: Readonly<Record<string, number>> = {
  Enter: 66,
  Backspace: 67,
  Delete: 112,
  Tab: 61,
  // Escape is the device's back, as the right button is.
  Escape: keycodes.back,
  ArrowUp: 19,
  ArrowDown: 20,
  ArrowLeft: 21,
  ArrowRight: 22,
  Home: 122,
  End: 123,
  PageUp: 92,
  PageDown: 93,
};

const keycodeA = 29;
const keycodeSpace = 62;

/** Android's KeyEvent meta state bits, the left-hand key with the general bit, as scrcpy fills them. */
export const metaBits = { shift: 0x41, alt: 0x12, ctrl: 0x3000, meta: 0x30000 } as const;

export interface KeyState {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  isComposing?: boolean;
}

export function metaState(event: KeyState): number {
  return (
    (event.shiftKey ? metaBits.shift : 0) |
    (event.altKey ? metaBits.alt : 0) |
    (event.ctrlKey ? metaBits.ctrl : 0) |
    (event.metaKey ? metaBits.meta : 0)
  );
}

/** What a key event becomes: a key code, the paste road, or nothing (its text, if any, comes as input). */
export type KeyRoute = { keycode: number } | { paste: true } | undefined;

export function routeKey(event: KeyState, action: 'down' | 'up'): KeyRoute {
  // An IME is composing: its keys are its own, the text comes when it commits.
  if (event.isComposing) return undefined;
  const named = namedKeys[event.key];
  if (named !== undefined) return { keycode: named };
  if (!event.ctrlKey && !event.altKey) return undefined;
  const letter = /^[a-z]$/i.test(event.key) ? event.key.toLowerCase() : undefined;
  // The paste (or its keys, down and up) goes at the press; the release has nothing left to send.
  if (letter === 'v' && event.ctrlKey && !event.altKey) return action === 'down' ? { paste: true } : undefined;
  if (letter) return { keycode: keycodeA + letter.charCodeAt(0) - 97 };
  if (event.key === ' ') return { keycode: keycodeSpace };
  return undefined;
}

/** keyboard_sdk.c's repeat count: up by one on each repeated event, back to 0 on any other. */
export class KeyRepeat {
  #count = 0;

  next(repeat: boolean): number {
    this.#count = repeat ? this.#count + 1 : 0;
    return this.#count;
  }
}

export function keyInput(
  event: KeyState,
  action: 'down' | 'up',
  keycode: number,
  repeat: number,
): MirrorInput & { kind: 'key' } {
  return { kind: 'key', action, keycode, repeat, metaState: metaState(event) };
}

/** Ctrl+V as keys, for when the computer's clipboard cannot be read. */
export function ctrlV(event: KeyState): MirrorInput[] {
  const v = keycodeA + 21;
  return [keyInput(event, 'down', v, 0), keyInput(event, 'up', v, 0)];
}
