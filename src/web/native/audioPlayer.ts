// Plays the session's audio stream: relay items decoded with WebCodecs' AudioDecoder (Opus with
// its OpusHead, AAC with its AudioSpecificConfig; raw PCM needs none), through the jitter buffer
// into Web Audio: each chunk an AudioBufferSourceNode at its time, then the volume, a level meter
// and the speakers. The context starts suspended where the browser wants a user gesture first;
// `resume()` is that gesture's work.
import { decodeAudioRelayItem, pcmFormat, type AudioCodecName, type AudioRelayItem } from '../../common/mirror';
import { JitterBuffer, type Timed } from './audioJitter';

export interface AudioPlayerState {
  /** The context runs: what is decoded is heard. */
  running: boolean;
  /** Set once when the browser cannot decode the stream's codec. */
  unsupported: AudioCodecName | undefined;
  decoded: number;
  dropped: number;
}

interface Chunk extends Timed {
  buffer: AudioBuffer;
}

/** The WebCodecs config of an item's codec; undefined for raw PCM, which needs no decoder. */
export function audioDecoderConfig(item: AudioRelayItem): AudioDecoderConfig | undefined {
  if (item.codec === 'raw') return undefined;
  if (item.codec === 'opus') {
    const channels = item.config.length > 9 ? item.config[9]! : 2;
    return { codec: 'opus', sampleRate: 48000, numberOfChannels: channels, description: item.config };
  }
  if (item.codec === 'aac') {
    const objectType = item.config.length ? item.config[0]! >> 3 : 2;
    return {
      codec: `mp4a.40.${objectType}`,
      sampleRate: 48000,
      numberOfChannels: 2,
      description: item.config,
    };
  }
  return { codec: item.codec, sampleRate: 48000, numberOfChannels: 2, description: item.config };
}

export class AudioPlayer {
  readonly context: AudioContext;
  readonly #gain: GainNode;
  readonly analyser: AnalyserNode;
  readonly #jitter = new JitterBuffer<Chunk>();
  readonly #pump: ReturnType<typeof setInterval>;
  #decoder: AudioDecoder | undefined;
  #configured: string | undefined;
  #checking: Promise<void> | undefined;
  #closed = false;
  readonly state: AudioPlayerState = { running: false, unsupported: undefined, decoded: 0, dropped: 0 };

  constructor(readonly onState: (state: AudioPlayerState) => void = () => {}) {
    this.context = new AudioContext({ sampleRate: pcmFormat.sampleRate, latencyHint: 'interactive' });
    this.#gain = this.context.createGain();
    this.analyser = this.context.createAnalyser();
    this.analyser.fftSize = 2048;
    this.#gain.connect(this.analyser).connect(this.context.destination);
    this.context.onstatechange = () => {
      const running = this.context.state === 'running';
      // Sound that waited while nothing played is stale.
      if (running && !this.state.running) this.#jitter.clear();
      this.#set({ running });
    };
    this.#pump = setInterval(() => this.#schedule(), 10);
    this.#set({ running: this.context.state === 'running' });
  }

  static get supported(): boolean {
    return typeof AudioContext === 'function';
  }

  /** The user's gesture: the browser lets the context run from here on. */
  resume(): Promise<void> {
    return this.context.resume();
  }

  setVolume(volume: number, muted: boolean): void {
    this.#gain.gain.value = muted ? 0 : Math.min(1, Math.max(0, volume));
  }

  /** The RMS level of what plays now, 0 to 1. */
  level(): number {
    const samples = new Float32Array(this.analyser.fftSize);
    this.analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const s of samples) sum += s * s;
    return Math.sqrt(sum / samples.length);
  }

  push(bytes: Uint8Array): void {
    if (this.#closed || this.state.unsupported) return;
    const item = decodeAudioRelayItem(bytes);
    const config = audioDecoderConfig(item);
    if (!config) return this.#playPcm(item.data);
    const key = `${config.codec}/${Array.from(item.config).join(',')}`;
    if (key !== this.#configured || !this.#decoder || this.#decoder.state === 'closed') {
      if (this.#checking) return;
      this.#checking = this.#configure(config, key, item.codec).finally(() => (this.#checking = undefined));
      return;
    }
    this.#decoder.decode(
      new EncodedAudioChunk({ type: 'key', timestamp: item.pts, data: item.data as Uint8Array<ArrayBuffer> }),
    );
  }

  close(): void {
    this.#closed = true;
    clearInterval(this.#pump);
    if (this.#decoder && this.#decoder.state !== 'closed') this.#decoder.close();
    void this.context.close().catch(() => undefined);
  }

  async #configure(config: AudioDecoderConfig, key: string, codec: AudioCodecName): Promise<void> {
    const support = typeof AudioDecoder === 'function' ? await AudioDecoder.isConfigSupported(config) : undefined;
    if (this.#closed) return;
    if (!support?.supported) {
      this.#set({ unsupported: codec });
      return;
    }
    if (this.#decoder && this.#decoder.state !== 'closed') this.#decoder.close();
    this.#decoder = new AudioDecoder({
      output: (data) => this.#take(data),
      // A broken packet costs the decoder; the next item sets one up again.
      error: () => (this.#configured = undefined),
    });
    this.#decoder.configure(config);
    this.#configured = key;
  }

  #take(data: AudioData): void {
    try {
      const buffer = this.context.createBuffer(data.numberOfChannels, data.numberOfFrames, data.sampleRate);
      for (let channel = 0; channel < data.numberOfChannels; channel++) {
        const plane = new Float32Array(data.numberOfFrames);
        data.copyTo(plane, { planeIndex: channel, format: 'f32-planar' });
        buffer.copyToChannel(plane, channel);
      }
      this.#queue(buffer);
    } finally {
      data.close();
    }
  }

  /** Raw PCM of 3.1: interleaved signed 16-bit little-endian stereo at 48 kHz. */
  #playPcm(data: Uint8Array): void {
    const { channels, bytesPerSample, sampleRate } = pcmFormat;
    const frames = Math.floor(data.length / (channels * bytesPerSample));
    if (!frames) return;
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const buffer = this.context.createBuffer(channels, frames, sampleRate);
    for (let channel = 0; channel < channels; channel++) {
      const plane = new Float32Array(frames);
      for (let i = 0; i < frames; i++)
        plane[i] = view.getInt16((i * channels + channel) * bytesPerSample, true) / 32768;
      buffer.copyToChannel(plane, channel);
    }
    this.#queue(buffer);
  }

  #queue(buffer: AudioBuffer): void {
    this.#jitter.push({ buffer, duration: buffer.duration }, this.context.currentTime);
    this.state.decoded++;
    this.state.dropped = this.#jitter.dropped;
    this.#schedule();
    this.onState(this.state);
  }

  #schedule(): void {
    if (this.context.state !== 'running') return;
    for (const { chunk, at } of this.#jitter.take(this.context.currentTime)) {
      const source = this.context.createBufferSource();
      source.buffer = chunk.buffer;
      source.connect(this.#gain);
      source.start(at);
    }
  }

  #set(change: Partial<AudioPlayerState>): void {
    Object.assign(this.state, change);
    this.onState(this.state);
  }
}
