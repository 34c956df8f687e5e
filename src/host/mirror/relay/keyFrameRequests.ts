// Asks a session's device for a key frame while a window waits for one (RESET_VIDEO: the 3.1
// server restarts its capture and encoder, which send a config packet and a key frame), so a
// window that fell behind is live again within about a second, not at the encoder's next key
// frame 10 s on. At most one request a second, and none while the key frame asked for is on its
// way, so a window that cannot keep up cannot make the device re-encode without end. A sink of
// the video, since the key frames that come tell it a request was answered.
import type { CodecMeta, MediaPacket } from '../../../common/mirror';
import type { PacketSink } from './packetSink';

/** The least time from one request to the next. */
export const keyFrameAskMs = 1000;
/** A key frame asked for that has not come by then is not coming (the capture let it pass). */
export const keyFrameWaitMs = 3000;

export class KeyFrameRequests implements PacketSink {
  /** Requests sent to the device. */
  asked = 0;
  #askedAt = -Infinity;
  #waiting = false;

  /** `send` writes the request and says whether it could (a control socket is open). */
  constructor(
    readonly send: () => boolean,
    readonly now: () => number = () => performance.now(),
  ) {}

  /** A window waits for a key frame. */
  want(): void {
    const since = this.now() - this.#askedAt;
    if (since < keyFrameAskMs || (this.#waiting && since < keyFrameWaitMs)) return;
    if (!this.send()) return;
    this.#askedAt = this.now();
    this.#waiting = true;
    this.asked++;
  }

  onMeta(_meta: CodecMeta): void {}

  onPacket(packet: MediaPacket): void {
    if (packet.key) this.#waiting = false;
  }

  onEnd(): void {
    this.#waiting = false;
  }
}
