// The audio relay: each audio packet as one binary item of the session's audio bridge stream,
// the codec's config inside every item. Old sound is of no use to a window that joins, so the
// stream keeps only the newest few items.
import { encodeAudioRelayItem, type AudioCodecName, type MediaPacket } from '../../../common/mirror';
import { AppendStream } from '../../platform/ui/streams';
import type { AudioMeta, AudioSink } from './packetSink';

/** About a third of a second of 20 ms packets. */
export const audioItemsKept = 16;

export class AudioRelaySink implements AudioSink {
  readonly stream = new AppendStream<Uint8Array>(audioItemsKept, { binary: true });
  #codec: AudioCodecName | undefined;
  #config: Uint8Array = new Uint8Array(0);

  onMeta(meta: AudioMeta): void {
    this.#codec = meta.codec;
  }

  onPacket(packet: MediaPacket): void {
    if (!this.#codec) return;
    if (packet.config) {
      this.#config = packet.data;
      return;
    }
    this.stream.push(
      encodeAudioRelayItem({ codec: this.#codec, pts: packet.pts ?? 0, config: this.#config, data: packet.data }),
    );
  }

  onDisable(): void {
    this.stream.clear();
  }

  onEnd(): void {
    this.stream.clear();
  }
}
