// A binary bridge frame: u32 LE header length, the JSON header {s, seq}, then the payload bytes.
// Used for streams of bytes (terminal output, media) so they are not re-encoded as text.

export interface BinaryHeader {
  s: string;
  seq: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The frame of a payload given in parts, built in one allocation: the parts (a head, a codec
 * config, an access unit) are copied once, straight into the frame.
 */
export function encodeBinaryFrameParts(header: BinaryHeader, parts: readonly Uint8Array[]): Uint8Array {
  const head = encoder.encode(JSON.stringify(header));
  let size = 4 + head.length;
  for (const part of parts) size += part.length;
  const frame = new Uint8Array(size);
  new DataView(frame.buffer).setUint32(0, head.length, true);
  frame.set(head, 4);
  let at = 4 + head.length;
  for (const part of parts) {
    frame.set(part, at);
    at += part.length;
  }
  return frame;
}

export function encodeBinaryFrame(header: BinaryHeader, payload: Uint8Array): Uint8Array {
  return encodeBinaryFrameParts(header, [payload]);
}

export function decodeBinaryFrame(frame: Uint8Array): { header: BinaryHeader; payload: Uint8Array } {
  if (frame.length < 4) throw new Error('binary frame too short');
  const length = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0, true);
  if (4 + length > frame.length) throw new Error('binary frame header overruns the frame');
  const header = JSON.parse(decoder.decode(frame.subarray(4, 4 + length))) as BinaryHeader;
  return { header, payload: frame.subarray(4 + length) };
}
