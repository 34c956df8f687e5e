// Decodes scrcpy 3.1 control messages (client to device) into plain records.
export type ControlRecord = { type: string; [field: string]: unknown };

/**
 * size is the number of bytes the message takes, type byte included, so the next message starts at
 * that offset.
 */
type Decoded = { record: ControlRecord; size: number } | null;

/**
 * Messages of constant length, keyed by their type byte: name, total size and a reader. Offsets in
 * a reader count from the type byte at 0, so fields start at 1. For a touch event
 * 1+1+8+4+4+2+2+2+4+4 gives the 32. Its 64-bit pointer id becomes a string because a number can't
 * hold all such values exactly and JSON.stringify rejects a bigint; a pressure of 0xffff reads as
 * 1.
 */
const fixed: Record<number, [string, number, (b: Buffer) => Record<string, unknown>]> = {
  0: [
    'inject_keycode',
    14,
    (b) => ({ action: b[1], keycode: b.readInt32BE(2), repeat: b.readInt32BE(6), metaState: b.readInt32BE(10) }),
  ],
  2: [
    'inject_touch_event',
    32,
    (b) => ({
      action: b[1],
      pointerId: b.readBigUInt64BE(2).toString(),
      x: b.readInt32BE(10),
      y: b.readInt32BE(14),
      width: b.readUInt16BE(18),
      height: b.readUInt16BE(20),
      pressure: b.readUInt16BE(22) / 0xffff,
      actionButton: b.readInt32BE(24),
      buttons: b.readInt32BE(28),
    }),
  ],
  3: [
    'inject_scroll_event',
    21,
    (b) => ({
      x: b.readInt32BE(1),
      y: b.readInt32BE(5),
      width: b.readUInt16BE(9),
      height: b.readUInt16BE(11),
      hScroll: b.readInt16BE(13),
      vScroll: b.readInt16BE(15),
      buttons: b.readInt32BE(17),
    }),
  ],
  4: ['back_or_screen_on', 2, (b) => ({ action: b[1] })],
  5: ['expand_notification_panel', 1, () => ({})],
  6: ['expand_settings_panel', 1, () => ({})],
  7: ['collapse_panels', 1, () => ({})],
  8: ['get_clipboard', 2, (b) => ({ copyKey: b[1] })],
  10: ['set_display_power', 2, (b) => ({ on: b[1] !== 0 })],
  11: ['rotate_device', 1, () => ({})],
  14: ['uhid_destroy', 3, (b) => ({ id: b.readUInt16BE(1) })],
  15: ['open_hard_keyboard_settings', 1, () => ({})],
  17: ['reset_video', 1, () => ({})],
};

/** One message from the front of `b`, or null when more bytes are needed. */
export function decodeControl(b: Buffer): Decoded {
  if (b.length < 1) return null;
  const type = b[0]!;
  const known = fixed[type];
  if (known) {
    const [name, size, read] = known;
    // The size check has to come first, since Buffer reads beyond the end throw instead of
    // reporting a partial message.
    return b.length < size ? null : { record: { type: name, ...read(b.subarray(0, size)) }, size };
  }
  switch (type) {
    case 1: {
      if (b.length < 5) return null;
      // The length counts UTF-8 bytes, not characters: "hi" makes 5 + 2 = 7, and "é" also takes
      // two bytes.
      const size = 5 + b.readUInt32BE(1);
      return b.length < size ? null : { record: { type: 'inject_text', text: b.toString('utf8', 5, size) }, size };
    }
    case 9: {
      if (b.length < 14) return null;
      // The 14 bytes before the text are type (1), sequence (8), paste flag (1) and text length
      // (4), so a three-byte text gives a size of 17.
      const size = 14 + b.readUInt32BE(10);
      if (b.length < size) return null;
      return {
        record: {
          type: 'set_clipboard',
          sequence: b.readBigUInt64BE(1).toString(),
          paste: b[9] !== 0,
          text: b.toString('utf8', 14, size),
        },
        size,
      };
    }
    // Two variable parts follow each other, so the second length can only be located once the
    // first is known. With a 5-byte name its two bytes sit at 13, and 60 bytes of data after them
    // make 8 + 5 + 2 + 60 = 75. That data counts towards the size but is left out of the record.
    case 12: {
      if (b.length < 8) return null;
      const nameLength = b[7]!;
      if (b.length < 8 + nameLength + 2) return null;
      const size = 8 + nameLength + 2 + b.readUInt16BE(8 + nameLength);
      if (b.length < size) return null;
      return {
        record: {
          type: 'uhid_create',
          id: b.readUInt16BE(1),
          vendorId: b.readUInt16BE(3),
          productId: b.readUInt16BE(5),
          name: b.toString('utf8', 8, 8 + nameLength),
        },
        size,
      };
    }
    case 13: {
      if (b.length < 5) return null;
      // Eight bytes of input make a size of 13; they are recorded as hex because they are binary,
      // not text.
      const size = 5 + b.readUInt16BE(3);
      return b.length < size
        ? null
        : { record: { type: 'uhid_input', id: b.readUInt16BE(1), data: b.toString('hex', 5, size) }, size };
    }
    case 16: {
      if (b.length < 2) return null;
      const size = 2 + b[1]!;
      return b.length < size ? null : { record: { type: 'start_app', name: b.toString('utf8', 2, size) }, size };
    }
    // size takes the whole buffer, and rest repeats the type byte along with what follows it.
    default:
      // Unknown type: nothing after it can be framed.
      return { record: { type: 'unknown', code: type, rest: b.toString('hex') }, size: b.length };
  }
}
