// Decodes the relay's Annex-B access units with WebCodecs and draws each frame on a canvas.
// The decoder is configured at the first frame that carries the codec config; until then, and
// after an error until the next key frame with its config, frames are skipped. H.265, which many
// browsers cannot decode, is asked about first: the frames wait for the answer, and a browser
// that cannot is told to the caller.
import { avcCodecString, decodeRelayFrame, hevcCodecString, type RelayFrame } from '../../common/mirror';

export interface DecodeStats {
  frames: number;
  /** mean time from decode() to the picture, over the last second's frames, in ms */
  decodeTime: number;
  fps: number;
  /**
   * ms a frame of the last second came later, on average, than the quickest frame of the last
   * 10 s: its arrival here against its PTS, so the delay the way adds beyond its best (the
   * absolute latency needs the device's clock, which the stock server does not share).
   */
  networkDelay: number;
}

/** Arrivals against PTS: the least of the last 10 s is the way's best. */
class ArrivalSpread {
  #best: { at: number; offset: number }[] = [];
  #second: number[] = [];

  add(arrivedMs: number, ptsUs: number): void {
    const offset = arrivedMs - ptsUs / 1000;
    this.#best = this.#best.filter((b) => arrivedMs - b.at < 10_000 && b.offset < offset);
    this.#best.push({ at: arrivedMs, offset });
    this.#second.push(offset);
  }

  /** The mean spread of the frames since the last call, in ms. */
  take(): number {
    const best = this.#best[0]?.offset;
    const spread =
      best === undefined || !this.#second.length
        ? 0
        : this.#second.reduce((a, o) => a + o - best, 0) / this.#second.length;
    this.#second = [];
    return spread;
  }
}

export const cannotDecodeH265 = 'This browser cannot decode H.265 video. Turn off H265 in the mirror settings.';

/** Two seconds of frames at most wait for the browser's answer. */
const maxWaiting = 120;

export class MirrorDecoder {
  #decoder: VideoDecoder | undefined;
  #codec: string | undefined;
  #needKey = true;
  #started = new Map<number, number>();
  #second = { start: performance.now(), frames: 0, decodeMs: 0 };
  readonly stats: DecodeStats = { frames: 0, decodeTime: 0, fps: 0, networkDelay: 0 };
  readonly #arrivals = new ArrivalSpread();
  lastError: string | undefined;
  /** The session's video codec, once known: its config is read for that codec's string. */
  videoCodec: string | undefined;
  /** Frames that wait while the browser is asked whether it decodes the codec. */
  #waiting: RelayFrame[] | undefined;
  /** The codec this browser said it cannot decode: nothing more is tried. */
  #refused: string | undefined;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly onStats: (stats: DecodeStats) => void = () => {},
    readonly onUnsupported: (codec: string) => void = () => {},
  ) {}

  static get supported(): boolean {
    return typeof VideoDecoder === 'function';
  }

  push(item: Uint8Array): void {
    const frame = decodeRelayFrame(item);
    this.#arrivals.add(performance.now(), frame.pts);
    this.#take(frame);
  }

  #codecOf(config: Uint8Array): string | undefined {
    if (this.videoCodec === 'h265') return hevcCodecString(config);
    if (this.videoCodec === 'h264') return avcCodecString(config);
    return avcCodecString(config) ?? hevcCodecString(config);
  }

  #take(frame: RelayFrame): void {
    if (this.#refused) return;
    if (this.#waiting) {
      if (this.#waiting.length < maxWaiting) this.#waiting.push(frame);
      return;
    }
    if (frame.withConfig) {
      const codec = this.#codecOf(frame.data);
      if (codec && (codec !== this.#codec || !this.#decoder || this.#decoder.state === 'closed')) {
        if (codec.startsWith('hev1')) return this.#ask(codec, frame);
        this.#configure(codec);
      }
    }
    const decoder = this.#decoder;
    if (!decoder || decoder.state !== 'configured') return;
    // A decoder fresh from configure() takes only a key frame.
    if (this.#needKey && !frame.key) return;
    this.#needKey = false;
    this.#started.set(frame.pts, performance.now());
    decoder.decode(
      new EncodedVideoChunk({ type: frame.key ? 'key' : 'delta', timestamp: frame.pts, data: frame.data }),
    );
  }

  close(): void {
    if (this.#decoder && this.#decoder.state !== 'closed') this.#decoder.close();
  }

  /** Asks the browser about `codec`; the frames wait, then go on to a decoder or are dropped. */
  #ask(codec: string, frame: RelayFrame): void {
    this.#waiting = [frame];
    const config = { codec, optimizeForLatency: true };
    VideoDecoder.isConfigSupported(config).then(
      (support) => this.#answered(codec, support.supported === true),
      () => this.#answered(codec, false),
    );
  }

  #answered(codec: string, supported: boolean): void {
    const waiting = this.#waiting ?? [];
    this.#waiting = undefined;
    if (!supported) {
      this.#refused = codec;
      this.onUnsupported(codec);
      return;
    }
    this.#configure(codec);
    for (const frame of waiting) this.#take(frame);
  }

  #configure(codec: string): void {
    this.close();
    this.#codec = codec;
    this.#needKey = true;
    const decoder = new VideoDecoder({
      output: (picture) => this.#draw(picture),
      error: (error) => {
        this.lastError = error.message;
        this.#codec = undefined;
        this.#needKey = true;
      },
    });
    decoder.configure({ codec, optimizeForLatency: true });
    this.#decoder = decoder;
  }

  #draw(picture: VideoFrame): void {
    const { canvas } = this;
    if (canvas.width !== picture.displayWidth || canvas.height !== picture.displayHeight) {
      canvas.width = picture.displayWidth;
      canvas.height = picture.displayHeight;
    }
    canvas.getContext('2d')?.drawImage(picture, 0, 0);
    const began = this.#started.get(picture.timestamp);
    this.#started.delete(picture.timestamp);
    picture.close();
    this.stats.frames++;
    const now = performance.now();
    const second = this.#second;
    second.frames++;
    if (began !== undefined) second.decodeMs += now - began;
    if (now - second.start >= 1000) {
      this.stats.fps = Math.round((second.frames * 1000) / (now - second.start));
      this.stats.decodeTime = second.frames ? second.decodeMs / second.frames : 0;
      this.stats.networkDelay = this.#arrivals.take();
      this.#second = { start: now, frames: 0, decodeMs: 0 };
    }
    this.onStats(this.stats);
  }
}
