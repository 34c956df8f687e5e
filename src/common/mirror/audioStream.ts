// The scrcpy 3.1 audio socket, read incrementally: a 4-byte codec id (0: the device disabled
// audio, it could not capture; 1: a configuration error on the device), then packets as on the
// video socket. Opus and FLAC config packets carry only the codec's header (the server strips
// Android's wrapper), AAC's carries its AudioSpecificConfig, raw PCM has none.
import { ByteQueue, codecName, PacketReader, scrcpyCodecs, viewOf, type MediaPacket } from './scrcpyProtocol';

/** The audio codecs this side reads; FLAC is parsed but nothing here plays it. */
export const audioCodecs = ['opus', 'aac', 'flac', 'raw'] as const;
export type AudioCodecName = (typeof audioCodecs)[number];

/** Raw PCM of 3.1 (AudioConfig): 48 kHz, two channels, signed 16-bit little-endian. */
export const pcmFormat = { sampleRate: 48000, channels: 2, bytesPerSample: 2 } as const;

/** What the first four bytes said. */
export type AudioStreamStart =
  | { kind: 'codec'; codec: AudioCodecName }
  | { kind: 'disabled' }
  | { kind: 'error' }
  | { kind: 'unknown'; codec: string };

/** An audio packet is small (a few kB of PCM or a frame of Opus); bigger is a broken stream. */
export const maxAudioPacketBytes = 1 << 20;

export function audioCodecOf(id: number): AudioStreamStart {
  if (id === 0) return { kind: 'disabled' };
  if (id === 1) return { kind: 'error' };
  const name = codecName(id);
  const known = audioCodecs.find((codec) => scrcpyCodecs[codec] === id);
  return known ? { kind: 'codec', codec: known } : { kind: 'unknown', codec: name };
}

export class AudioStreamParser {
  readonly #queue = new ByteQueue();
  readonly #packets = new PacketReader(this.#queue, maxAudioPacketBytes);
  #start: AudioStreamStart | undefined;

  constructor(
    readonly onStart: (start: AudioStreamStart) => void,
    readonly onPacket: (packet: MediaPacket) => void,
  ) {}

  push(chunk: Uint8Array): void {
    // After a disabled or unknown codec the device sends nothing more that could be read.
    if (this.#start && this.#start.kind !== 'codec') return;
    this.#queue.push(chunk);
    if (!this.#start) {
      const head = this.#queue.take(4);
      if (!head) return;
      this.#start = audioCodecOf(viewOf(head).getUint32(0));
      this.onStart(this.#start);
      if (this.#start.kind !== 'codec') return;
    }
    for (let packet = this.#packets.next(); packet; packet = this.#packets.next()) this.onPacket(packet);
  }
}
