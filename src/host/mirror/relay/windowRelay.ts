// The window relay: each video packet as one binary item of the session's bridge stream. The
// stream keeps only what a joining window needs, from the latest key frame on, and each key
// frame carries the latest codec config in front, so a late window starts decoding at once.
import { encodeRelayFrame, type CodecMeta, type MediaPacket } from '../../../common/mirror';
import type { SeqSource } from '../../platform/ui';
import type { PacketSink } from './packetSink';

/** Bounded: a stream without key frames for long must not grow without end. */
const maxKept = 600;

export class KeyFrameStream implements SeqSource<Uint8Array> {
  readonly binary = true;
  #items: Uint8Array[] = [];
  #first = 0;
  readonly #listeners = new Set<() => void>();
  /** Told whenever the number of followers (windows that follow the stream) changes. */
  onFollowers: (count: number) => void = () => {};

  push(item: Uint8Array, key: boolean): void {
    if (key || this.#items.length >= maxKept) {
      this.#first += this.#items.length;
      this.#items = [];
    }
    this.#items.push(item);
    for (const listener of [...this.#listeners]) listener();
  }

  /** Drops what is kept; the sequence numbers go on. */
  clear(): void {
    this.#first += this.#items.length;
    this.#items = [];
  }

  end(): number {
    return this.#first + this.#items.length;
  }
  start(): number {
    return this.#first;
  }
  slice(from: number, to: number): Uint8Array[] {
    return this.#items.slice(Math.max(0, from - this.#first), Math.max(0, to - this.#first));
  }
  onAppend(listener: () => void): () => void {
    this.#listeners.add(listener);
    this.onFollowers(this.#listeners.size);
    return () => {
      if (this.#listeners.delete(listener)) this.onFollowers(this.#listeners.size);
    };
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
