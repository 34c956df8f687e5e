// Decodes the relay's Annex-B access units with WebCodecs and draws each frame on a canvas.
// The decoder is configured at the first frame that carries the codec config; until then, and
// after an error until the next key frame with its config, frames are skipped.
import { avcCodecString, decodeRelayFrame } from '../../common/mirror';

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

export class MirrorDecoder {
  #decoder: VideoDecoder | undefined;
  #codec: string | undefined;
  #needKey = true;
  #started = new Map<number, number>();
  #second = { start: performance.now(), frames: 0, decodeMs: 0 };
  readonly stats: DecodeStats = { frames: 0, decodeTime: 0, fps: 0, networkDelay: 0 };
  readonly #arrivals = new ArrivalSpread();
  lastError: string | undefined;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly onStats: (stats: DecodeStats) => void = () => {},
  ) {}

  static get supported(): boolean {
    return typeof VideoDecoder === 'function';
  }

  push(item: Uint8Array): void {
    const frame = decodeRelayFrame(item);
    this.#arrivals.add(performance.now(), frame.pts);
    if (frame.withConfig) {
      const codec = avcCodecString(frame.data);
      if (codec && (codec !== this.#codec || !this.#decoder || this.#decoder.state === 'closed'))
        this.#configure(codec);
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
