// The window relay: each video packet as one binary item of the session's bridge stream, its
// frame built once from the relay head, the codec config and the access unit (the one copy of
// the packet). The stream keeps only what a joining window needs, from the latest key frame on,
// and each key frame carries the latest codec config in front, so a late window starts
// decoding at once; a window that falls behind skips to the next key frame.
import { relayFrameHead, type CodecMeta, type MediaPacket } from '../../../common/mirror';
import { BinaryStream } from '../../platform/ui/binaryStream';
import type { PacketSink } from './packetSink';

/** Bounded: a stream without key frames for long must not grow without end. */
const maxKept = { items: 600, bytes: 64 << 20 };

/**
 * A session's video stream. A window that joins needs nothing before the latest key frame, so a
 * key frame starts what is kept anew; so does a stream that has kept its most.
 */
export class KeyFrameStream extends BinaryStream {
  /** Told while a window waits for a key frame the stream does not hold; the session asks the device. */
  onKeyWanted: () => void = () => {};

  constructor(name: string) {
    super(name, { kind: 'keyItem' });
  }

  wantKey(): void {
    this.onKeyWanted();
  }

  override push(parts: readonly Uint8Array[], key = false): number {
    let bytes = 0;
    for (const part of parts) bytes += part.length;
    if (key || this.kept >= maxKept.items || this.keptBytes + bytes > maxKept.bytes) this.clear();
    return super.push(parts, key);
  }
}

export class WindowRelaySink implements PacketSink {
  #config: Uint8Array | undefined;
  /** The config that came since the last frame goes into the next one, key frame or not. */
  #freshConfig = false;
  meta: CodecMeta | undefined;

  constructor(readonly stream: KeyFrameStream) {}

  get config(): Uint8Array | undefined {
    return this.#config;
  }

  onMeta(meta: CodecMeta): void {
    this.meta = meta;
  }

  onPacket(packet: MediaPacket): void {
    if (packet.config) {
      // Kept past this packet: its own bytes, not a view of the socket's chunk.
      this.#config = packet.data.slice();
      this.#freshConfig = true;
      return;
    }
    const config = this.#config !== undefined && (packet.key || this.#freshConfig) ? this.#config : undefined;
    this.#freshConfig = false;
    const head = relayFrameHead({ key: packet.key, withConfig: config !== undefined, pts: packet.pts ?? 0 });
    this.stream.push(config ? [head, config, packet.data] : [head, packet.data], packet.key);
  }

  onEnd(): void {
    this.stream.clear();
  }
}
