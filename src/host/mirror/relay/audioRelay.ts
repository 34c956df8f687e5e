// The audio relay: each audio packet as one binary item of the session's audio bridge stream,
// the codec's config inside every item. Old sound is of no use to a window that joins, so the
// stream keeps only the newest few items; each item stands alone, so a window that falls behind
// just misses some.
import { audioRelayItemHead, type AudioCodecName, type MediaPacket } from '../../../common/mirror';
import { BinaryStream } from '../../platform/ui/binaryStream';
import type { AudioMeta, AudioSink } from './packetSink';

/** About a third of a second of 20 ms packets. */
export const audioItemsKept = 16;

export class AudioRelaySink implements AudioSink {
  readonly stream: BinaryStream;
  #codec: AudioCodecName | undefined;
  #config: Uint8Array = new Uint8Array(0);

  constructor(name: string) {
    this.stream = new BinaryStream(name, { kind: 'keyItem' }, { items: audioItemsKept });
  }

  onMeta(meta: AudioMeta): void {
    this.#codec = meta.codec;
  }

  onPacket(packet: MediaPacket): void {
    if (!this.#codec) return;
    if (packet.config) {
      // Kept past this packet: its own bytes, not a view of the socket's chunk.
      this.#config = packet.data.slice();
      return;
    }
    const head = audioRelayItemHead({ codec: this.#codec, pts: packet.pts ?? 0, config: this.#config });
    this.stream.push([head, this.#config, packet.data]);
  }

  onDisable(): void {
    this.stream.clear();
  }

  onEnd(): void {
    this.stream.clear();
  }
}
