// A consumer of the demuxed video: the window relay and the statistics are such sinks, so a new
// consumer (a recorder) is one more sink, not a change to the parser.
import type { CodecMeta, MediaPacket } from '../../../common/mirror';

export interface PacketSink {
  onMeta(meta: CodecMeta): void;
  onPacket(packet: MediaPacket): void;
  onEnd(): void;
}
