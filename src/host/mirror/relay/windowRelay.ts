// The window relay: each video packet as one binary item of the session's bridge stream. The
// stream keeps only what a joining window needs, from the latest key frame on, and each key
// frame carries the latest codec config in front, so a late window starts decoding at once.
import { encodeRelayFrame, type CodecMeta, type MediaPacket } from '../../../common/mirror';
import { AppendStream } from '../../platform/ui/streams';
import type { PacketSink } from './packetSink';

/** Bounded: a stream without key frames for long must not grow without end. */
const maxKept = 600;

/**
 * A session's video stream. A window that joins needs nothing before the latest key frame, so a
 * key frame starts what is kept anew; so does a stream that has kept its most.
 */
export class KeyFrameStream extends AppendStream<Uint8Array> {
  constructor() {
    super(maxKept, { binary: true });
  }

  override push(item: Uint8Array, key = false): number {
    if (key || this.kept >= this.capacity) this.clear();
    return super.push(item);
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
      this.#config = packet.data;
      this.#freshConfig = true;
      return;
    }
    const withConfig = this.#config !== undefined && (packet.key || this.#freshConfig);
    const data = withConfig ? concat(this.#config!, packet.data) : packet.data;
    this.#freshConfig = false;
    this.stream.push(encodeRelayFrame({ key: packet.key, withConfig, pts: packet.pts ?? 0, data }), packet.key);
  }

  onEnd(): void {
    this.stream.clear();
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
