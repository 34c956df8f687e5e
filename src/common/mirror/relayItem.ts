// One video item of the relay stream to the mirror window: a 10-byte head (flags u8 — 1 key
// frame, 2 carries the codec config; a reserved byte; PTS µs as u64 big-endian) and the Annex-B
// access unit. A key frame carries the latest config in front, so a window that joins at any
// key frame can start decoding there.

export interface RelayFrame {
  key: boolean;
  withConfig: boolean;
  pts: number;
  data: Uint8Array;
}

const headSize = 10;

/** The item's head alone: the relay sends it, the config and the access unit as one frame's parts. */
export function relayFrameHead(frame: Omit<RelayFrame, 'data'>): Uint8Array {
  const head = new Uint8Array(headSize);
  const view = new DataView(head.buffer);
  view.setUint8(0, (frame.key ? 1 : 0) | (frame.withConfig ? 2 : 0));
  view.setBigUint64(2, BigInt(Math.max(0, Math.trunc(frame.pts))));
  return head;
}

export function decodeRelayFrame(bytes: Uint8Array): RelayFrame {
  if (bytes.length < headSize) throw new Error('relay frame too short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flags = view.getUint8(0);
  return {
    key: (flags & 1) !== 0,
    withConfig: (flags & 2) !== 0,
    pts: Number(view.getBigUint64(2)),
    data: bytes.subarray(headSize),
  };
}
