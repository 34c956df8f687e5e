// One audio item of the relay stream to the mirror window: a 14-byte head (codec id u32, PTS µs
// as u64, the config's length u16, all big-endian), the codec's config and the packet. Each item
// carries the config (a few bytes: Opus's header, AAC's AudioSpecificConfig, none for PCM), so
// a window that joins at any item can set its decoder up there.
import { audioCodecOf, type AudioCodecName } from './audioStream';
import { scrcpyCodecs } from './scrcpyProtocol';

export interface AudioRelayItem {
  codec: AudioCodecName;
  pts: number;
  config: Uint8Array;
  data: Uint8Array;
}

const headSize = 14;

/** The item's head alone: the relay sends it, the config and the packet as one frame's parts. */
export function audioRelayItemHead(item: Omit<AudioRelayItem, 'data'>): Uint8Array {
  const head = new Uint8Array(headSize);
  const view = new DataView(head.buffer);
  view.setUint32(0, scrcpyCodecs[item.codec]);
  view.setBigUint64(4, BigInt(Math.max(0, Math.trunc(item.pts))));
  view.setUint16(12, item.config.length);
  return head;
}

export function decodeAudioRelayItem(bytes: Uint8Array): AudioRelayItem {
  if (bytes.length < headSize) throw new Error('audio relay item too short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const start = audioCodecOf(view.getUint32(0));
  if (start.kind !== 'codec') throw new Error('audio relay item of no known codec');
  const configEnd = headSize + view.getUint16(12);
  if (configEnd > bytes.length) throw new Error('audio relay item shorter than its config');
  return {
    codec: start.codec,
    pts: Number(view.getBigUint64(4)),
    config: bytes.subarray(headSize, configEnd),
    data: bytes.subarray(configEnd),
  };
}
