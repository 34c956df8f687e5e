// A consumer of a demuxed stream: the window relays, the statistics and the recorder are such
// sinks, so a new consumer is one more sink, not a change to the parser. A video sink is told the
// codec header, an audio sink the codec; a sink whose stream will bring nothing is told why.
import type { AudioCodecName, CodecMeta, MediaPacket } from '../../../common/mirror';

export interface PacketSink<Meta = CodecMeta> {
  onMeta(meta: Meta): void;
  onPacket(packet: MediaPacket): void;
  /** The stream carries nothing more for this session (the device disabled it, it is unreadable). */
  onDisable?(reason: string): void;
  onEnd(): void;
}

export interface AudioMeta {
  codec: AudioCodecName;
}

export type AudioSink = PacketSink<AudioMeta>;
