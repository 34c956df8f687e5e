// Statistics of a session's video as it arrives: frames, key frames, bytes, and frames in the
// last whole second.
import type { MirrorStatsJson } from '../../../common/bridge';
import type { CodecMeta, MediaPacket } from '../../../common/mirror';
import type { PacketSink } from './packetSink';

export class MirrorStats implements PacketSink {
  frames = 0;
  keyFrames = 0;
  bytes = 0;
  fps = 0;
  #secondStart = 0;
  #inSecond = 0;

  constructor(readonly now: () => number = Date.now) {}

  onMeta(_meta: CodecMeta): void {}

  onPacket(packet: MediaPacket): void {
    this.bytes += packet.data.length;
    if (packet.config) return;
    this.frames++;
    if (packet.key) this.keyFrames++;
    this.tick();
    this.#inSecond++;
  }

  /** Closes the current second when it is over; the caller also runs it on a timer. */
  tick(): void {
    const now = this.now();
    if (now - this.#secondStart < 1000) return;
    this.fps = now - this.#secondStart < 2000 ? this.#inSecond : 0;
    this.#secondStart = now;
    this.#inSecond = 0;
  }

  onEnd(): void {
    this.fps = 0;
  }

  toJson(): MirrorStatsJson {
    return { frames: this.frames, keyFrames: this.keyFrames, bytes: this.bytes, fps: this.fps };
  }
}
