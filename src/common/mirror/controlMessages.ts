// Control messages of the scrcpy 3.1 protocol (client to device) that the mirror window sends,
// and the check of the window's input before it becomes one; and the one the host sends itself.

export const controlTypes = {
  injectKeycode: 0,
  injectText: 1,
  injectTouchEvent: 2,
  injectScrollEvent: 3,
  backOrScreenOn: 4,
  setClipboard: 9,
  setDisplayPower: 10,
  resetVideo: 17,
} as const;

/** Android's MotionEvent / KeyEvent action codes. */
export const motionActions = { down: 0, up: 1, move: 2 } as const;
export const keyActions = { down: 0, up: 1 } as const;

/** Android key codes the frame's buttons send. */
export const keycodes = { home: 3, back: 4, menu: 82, appSwitch: 187 } as const;

/** scrcpy's pointer id of the mouse. */
export const mousePointerId = -1n;

/** What the window sends: positions in the video's pixels, with the video size it saw. */
export type MirrorInput =
  | {
      kind: 'touch';
      action: keyof typeof motionActions;
      /** 'mouse' or a finger's id */
      pointer: 'mouse' | number;
      x: number;
      y: number;
      width: number;
      height: number;
      pressure: number;
      buttons: number;
    }
  | { kind: 'key'; action: keyof typeof keyActions; keycode: number; repeat?: number; metaState?: number }
  | {
      kind: 'scroll';
      x: number;
      y: number;
      width: number;
      height: number;
      hScroll: number;
      vScroll: number;
      buttons: number;
    }
  | { kind: 'back'; action: keyof typeof keyActions }
  /** typed text, as the device's keyboard would type it */
  | { kind: 'text'; text: string }
  /** the device's clipboard set to `text`, then pasted when `paste` */
  | { kind: 'clipboard'; text: string; paste: boolean }
  /** the device's screen off (or on again) while the mirror keeps showing it */
  | { kind: 'displayPower'; on: boolean };

/** Input that is not one of the forms above. */
export class MirrorInputError extends Error {
  override name = 'MirrorInputError';
}

function int(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MirrorInputError(`${name} must be a number`);
  const n = Math.round(value);
  if (n < min || n > max) throw new MirrorInputError(`${name} is out of range: ${value}`);
  return n;
}

function action<T extends Record<string, number>>(table: T, value: unknown): number {
  if (typeof value !== 'string' || !Object.hasOwn(table, value))
    throw new MirrorInputError(`unknown action: ${String(value)}`);
  return table[value]!;
}

const i32 = 0x7fffffff;

/** What 3.1's ControlMessageReader takes at most: INJECT_TEXT 300 bytes, a message 256 KiB in all. */
export const injectTextMaxBytes = 300;
export const clipboardTextMaxBytes = (1 << 18) - 14;

/** [-1, 1] as a signed 16-bit fixed-point number, truncated as scrcpy's client does (sc_float_to_i16fp). */
function unitFixed(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MirrorInputError(`${name} must be a number`);
  return Math.min(0x7fff, Math.trunc(Math.max(-1, Math.min(1, value)) * 0x8000));
}

/** [0, 1] as an unsigned 16-bit fixed-point number, truncated as sc_float_to_u16fp does. */
function pressureFixed(value: unknown): number {
  const pressure = typeof value === 'number' && value >= 0 ? Math.min(value, 1) : 1;
  return Math.min(0xffff, Math.trunc(pressure * 0x10000));
}

const utf8 = new TextEncoder();

/** The UTF-8 bytes of `text`, cut at a character boundary to at most `max` bytes, as scrcpy's client cuts. */
export function utf8Truncated(text: unknown, max: number): Uint8Array {
  if (typeof text !== 'string') throw new MirrorInputError('text must be a text');
  const bytes = utf8.encode(text);
  if (bytes.length <= max) return bytes;
  let end = max;
  // Back to the first byte of the character that does not fit whole.
  while (end > 0 && (bytes[end]! & 0xc0) === 0x80) end--;
  return bytes.subarray(0, end);
}

/** The control message bytes of one input; throws MirrorInputError for anything malformed. */
export function encodeControl(input: MirrorInput): Uint8Array {
  if (typeof input !== 'object' || input === null) throw new MirrorInputError('input must be an object');
  switch (input.kind) {
    case 'touch': {
      const b = new DataView(new ArrayBuffer(32));
      b.setUint8(0, controlTypes.injectTouchEvent);
      b.setUint8(1, action(motionActions, input.action));
      b.setBigInt64(2, input.pointer === 'mouse' ? mousePointerId : BigInt(int(input.pointer, 'pointer', 0, i32)));
      b.setInt32(10, int(input.x, 'x', -i32, i32));
      b.setInt32(14, int(input.y, 'y', -i32, i32));
      b.setUint16(18, int(input.width, 'width', 0, 0xffff));
      b.setUint16(20, int(input.height, 'height', 0, 0xffff));
      b.setUint16(22, pressureFixed(input.pressure));
      const buttons = int(input.buttons, 'buttons', 0, i32);
      // The button that changed is the primary one for a press or release of the mouse.
      b.setInt32(24, input.pointer === 'mouse' && input.action !== 'move' ? 1 : 0);
      b.setInt32(28, buttons);
      return new Uint8Array(b.buffer);
    }
    case 'key': {
      const b = new DataView(new ArrayBuffer(14));
      b.setUint8(0, controlTypes.injectKeycode);
      b.setUint8(1, action(keyActions, input.action));
      b.setInt32(2, int(input.keycode, 'keycode', 0, 400));
      b.setInt32(6, int(input.repeat ?? 0, 'repeat', 0, i32));
      b.setInt32(10, int(input.metaState ?? 0, 'metaState', 0, i32));
      return new Uint8Array(b.buffer);
    }
    case 'scroll': {
      const b = new DataView(new ArrayBuffer(21));
      b.setUint8(0, controlTypes.injectScrollEvent);
      b.setInt32(1, int(input.x, 'x', -i32, i32));
      b.setInt32(5, int(input.y, 'y', -i32, i32));
      b.setUint16(9, int(input.width, 'width', 0, 0xffff));
      b.setUint16(11, int(input.height, 'height', 0, 0xffff));
      b.setInt16(13, unitFixed(input.hScroll, 'hScroll'));
      b.setInt16(15, unitFixed(input.vScroll, 'vScroll'));
      b.setInt32(17, int(input.buttons, 'buttons', 0, i32));
      return new Uint8Array(b.buffer);
    }
    case 'back':
      return Uint8Array.of(controlTypes.backOrScreenOn, action(keyActions, input.action));
    case 'text': {
      const text = utf8Truncated(input.text, injectTextMaxBytes);
      const out = new Uint8Array(5 + text.length);
      const b = new DataView(out.buffer);
      b.setUint8(0, controlTypes.injectText);
      b.setUint32(1, text.length);
      out.set(text, 5);
      return out;
    }
    case 'clipboard': {
      if (typeof input.paste !== 'boolean') throw new MirrorInputError('paste must be true or false');
      const text = utf8Truncated(input.text, clipboardTextMaxBytes);
      const out = new Uint8Array(14 + text.length);
      const b = new DataView(out.buffer);
      b.setUint8(0, controlTypes.setClipboard);
      // Sequence 0 asks for no acknowledgement.
      b.setBigUint64(1, 0n);
      b.setUint8(9, input.paste ? 1 : 0);
      b.setUint32(10, text.length);
      out.set(text, 14);
      return out;
    }
    case 'displayPower':
      if (typeof input.on !== 'boolean') throw new MirrorInputError('on must be true or false');
      return Uint8Array.of(controlTypes.setDisplayPower, input.on ? 1 : 0);
    default:
      throw new MirrorInputError(`unknown input kind: ${String((input as { kind?: unknown }).kind)}`);
  }
}

/**
 * RESET_VIDEO: 3.1 restarts its capture and encoder, which send a config packet and a key frame.
 * The host asks it for a window that waits for a key frame; it is no window input, since a window
 * could then make the device re-encode without end.
 */
export function encodeResetVideo(): Uint8Array {
  return Uint8Array.of(controlTypes.resetVideo);
}
