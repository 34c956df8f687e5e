// The session's recorder: the video (H.264 or H.265) and the sound (Opus, AAC or PCM) written as
// they come into a fragmented MP4, timestamps from the packets' PTS, so memory stays bounded
// however long the session and the file plays once finished. As scrcpy's recorder does, it
// waits for both streams' configs (or the sound's absence) before the file starts, starts at a
// key frame, and gives each frame the time to the next. Written as "<name>.part" beside its
// target, it takes its name only once finalised; a recording that fails leaves no file.
import { link, open, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import {
  EncodedAudioPacketSource,
  EncodedPacket,
  EncodedVideoPacketSource,
  FilePathTarget,
  Mp4OutputFormat,
  Output,
} from 'mediabunny';
import { avcCodecString, hevcCodecString, pcmFormat, type CodecMeta, type MediaPacket } from '../../../common/mirror';
import { errorText } from '../../app/uncaughtError';
import type { AudioMeta, AudioSink, PacketSink } from '../relay/packetSink';
import type { SessionRecorder } from '../relay/sessionSinks';

export type RecordingOutcome = { ok: true; path: string } | { ok: false; path: string; reason: string };

/** Packets held until both streams are known: a second or so of both. */
const maxHeld = 400;
/** Bytes handed to the file but not yet written: past this the disk does not keep up. */
const maxBacklog = 64 << 20;
const lastFrameUs = 33_333;

interface Audio {
  codec: AudioMeta['codec'];
  config: Uint8Array | undefined;
}

export class Mp4Recorder implements SessionRecorder {
  readonly video: PacketSink;
  readonly audio: AudioSink;
  readonly finished: Promise<RecordingOutcome>;
  readonly path: string;
  readonly partPath: string;
  #settle!: (outcome: RecordingOutcome) => void;
  #meta: CodecMeta | undefined;
  #config: Uint8Array | undefined;
  /** The config that came since the last frame goes into the next one. */
  #freshConfig = false;
  /** undefined: not known yet; null: no sound for this session. */
  #audio: Audio | null | undefined;
  #held: { kind: 'video' | 'audio'; packet: MediaPacket }[] = [];
  #output: Output | undefined;
  #videoSource: EncodedVideoPacketSource | undefined;
  #audioSource: EncodedAudioPacketSource | undefined;
  #origin: number | undefined;
  #previous: MediaPacket | undefined;
  #written = Promise.resolve();
  #backlog = 0;
  #failure: string | undefined;
  #ended = false;
  #opened: Promise<void>;

  constructor(
    readonly folder: string,
    readonly name: string,
    readonly onFailure: (outcome: RecordingOutcome) => void = () => {},
  ) {
    this.path = join(folder, name);
    this.partPath = `${this.path}.part`;
    this.finished = new Promise((resolve) => (this.#settle = resolve));
    // Made at once, so a folder that takes no file fails the recording at the session's start.
    this.#opened = open(this.partPath, 'wx').then(
      (file) => file.close(),
      (error: unknown) => this.#fail(`cannot create ${this.partPath}: ${errorText(error)}`, false),
    );
    this.video = {
      onMeta: (meta) => (this.#meta = meta),
      onPacket: (packet) => this.#onVideo(packet),
      onEnd: () => this.#end(),
    };
    this.audio = {
      onMeta: (meta) => (this.#audio = { codec: meta.codec, config: undefined }),
      onPacket: (packet) => this.#onAudio(packet),
      onDisable: () => {
        this.#audio = null;
        this.#startWhenKnown();
      },
      onEnd: () => undefined,
    };
  }

  #onVideo(packet: MediaPacket): void {
    if (this.#failure !== undefined) return;
    if (packet.config) {
      this.#config = packet.data;
      this.#freshConfig = true;
      return;
    }
    // As the packet merger: a config goes in front of the frame that follows it.
    const data = this.#freshConfig && this.#config ? concat(this.#config, packet.data) : packet.data;
    this.#freshConfig = false;
    const merged = { ...packet, data };
    if (this.#output) return this.#writeVideo(merged);
    // The file starts at a key frame that carries the config.
    if (!this.#held.some((h) => h.kind === 'video') && !(packet.key && this.#config)) return;
    this.#hold({ kind: 'video', packet: merged });
  }

  #onAudio(packet: MediaPacket): void {
    const audio = this.#audio;
    if (this.#failure !== undefined || !audio) return;
    if (packet.config) {
      audio.config = packet.data;
      return this.#startWhenKnown();
    }
    if (this.#output) return this.#writeAudio(packet);
    this.#hold({ kind: 'audio', packet });
  }

  #hold(held: { kind: 'video' | 'audio'; packet: MediaPacket }): void {
    this.#held.push(held);
    // Sound while the video has not started yet (its server may be failing) is held only so long.
    if (this.#held.length > 2 * maxHeld) this.#held.shift();
    // A sound whose config never comes must not hold the video back: start without it.
    if (this.#held.length > maxHeld && this.#audio !== null && this.#audioUnready()) this.#audio = null;
    this.#startWhenKnown();
  }

  #audioUnready(): boolean {
    const audio = this.#audio;
    return audio === undefined || (audio !== null && audio.codec !== 'raw' && !audio.config);
  }

  #startWhenKnown(): void {
    if (this.#output || this.#failure !== undefined || this.#ended) return;
    if (!this.#meta || !this.#held.some((h) => h.kind === 'video') || this.#audioUnready()) return;
    try {
      this.#start();
    } catch (error) {
      this.#fail(`cannot record: ${errorText(error)}`);
    }
  }

  #start(): void {
    const output = new Output({
      format: new Mp4OutputFormat({ fastStart: 'fragmented', minimumFragmentDuration: 1 }),
      target: new FilePathTarget(this.partPath, { chunked: true, chunkSize: 1 << 20 }),
    });
    const codec = this.#meta!.codec === 'h265' ? 'hevc' : 'avc';
    if (this.#meta!.codec !== 'h264' && this.#meta!.codec !== 'h265')
      throw new Error(`${this.#meta!.codec} video cannot go into an MP4 here`);
    this.#videoSource = new EncodedVideoPacketSource(codec);
    output.addVideoTrack(this.#videoSource);
    const audio = this.#audio;
    if (audio) {
      this.#audioSource = new EncodedAudioPacketSource(audio.codec === 'raw' ? 'pcm-s16' : audio.codec);
      output.addAudioTrack(this.#audioSource);
    }
    this.#output = output;
    const held = this.#held;
    this.#held = [];
    this.#origin = held.find((h) => h.kind === 'video')!.packet.pts;
    this.#queue(() => this.#opened.then(() => output.start()), 0);
    for (const { kind, packet } of held) {
      if (kind === 'video') this.#writeVideo(packet);
      else this.#writeAudio(packet);
    }
  }

  #seconds(pts: number | undefined): number {
    return Math.max(0, (pts ?? 0) - this.#origin!) / 1_000_000;
  }

  /** A frame is written once the next one tells its duration; the last gets a frame's time. */
  #writeVideo(packet: MediaPacket, last = false): void {
    const frame = this.#previous;
    this.#previous = last ? undefined : packet;
    if (!frame) return;
    const durationUs = last ? lastFrameUs : Math.max(1, (packet.pts ?? 0) - (frame.pts ?? 0));
    const encoded = new EncodedPacket(
      frame.data,
      frame.key ? 'key' : 'delta',
      this.#seconds(frame.pts),
      durationUs / 1_000_000,
    );
    const config = this.#framesWritten++ === 0 ? this.#videoConfig() : undefined;
    this.#queue(() => this.#videoSource!.add(encoded, config), frame.data.length);
  }

  #framesWritten = 0;

  #videoConfig(): EncodedVideoChunkMetadata {
    const meta = this.#meta!;
    const config = this.#config!;
    const codec = (meta.codec === 'h265' ? hevcCodecString(config) : avcCodecString(config)) ?? 'avc1.42001f';
    return { decoderConfig: { codec, codedWidth: meta.width, codedHeight: meta.height } };
  }

  #audioWritten = false;

  #writeAudio(packet: MediaPacket): void {
    const audio = this.#audio;
    const source = this.#audioSource;
    if (!audio || !source) return;
    // Sound from before the first frame has no place in the file.
    if ((packet.pts ?? 0) < this.#origin!) return;
    const frames =
      audio.codec === 'raw'
        ? packet.data.length / (pcmFormat.channels * pcmFormat.bytesPerSample)
        : audio.codec === 'opus'
          ? 960
          : 1024;
    const encoded = new EncodedPacket(packet.data, 'key', this.#seconds(packet.pts), frames / pcmFormat.sampleRate);
    const meta: EncodedAudioChunkMetadata | undefined = this.#audioWritten
      ? undefined
      : {
          decoderConfig: {
            codec: audio.codec === 'raw' ? 'pcm-s16' : audio.codec === 'aac' ? 'mp4a.40.2' : 'opus',
            sampleRate: pcmFormat.sampleRate,
            numberOfChannels: pcmFormat.channels,
            ...(audio.config ? { description: audio.config } : {}),
          },
        };
    this.#audioWritten = true;
    this.#queue(() => source.add(encoded, meta), packet.data.length);
  }

  #queue(work: () => Promise<void>, bytes: number): void {
    if (this.#backlog + bytes > maxBacklog) {
      this.#fail('the disk does not keep up with the video');
      return;
    }
    this.#backlog += bytes;
    this.#written = this.#written.then(async () => {
      this.#backlog -= bytes;
      if (this.#failure !== undefined) return;
      try {
        await work();
      } catch (error) {
        this.#fail(`cannot write ${this.partPath}: ${errorText(error)}`);
      }
    });
  }

  #end(): void {
    if (this.#ended) return;
    // Video that waited for a sound that never came is still recorded.
    if (!this.#output && this.#audioUnready()) this.#audio = null;
    this.#startWhenKnown();
    this.#ended = true;
    if (this.#previous) this.#writeVideo(this.#previous, true);
    void this.#finish();
  }

  async #finish(): Promise<void> {
    await this.#opened;
    await this.#written;
    if (this.#failure !== undefined) return;
    const output = this.#output;
    if (!output) return this.#fail('nothing was recorded: the video never started');
    try {
      await output.finalize();
    } catch (error) {
      return this.#fail(`cannot finish ${this.partPath}: ${errorText(error)}`);
    }
    try {
      // No clobbering: a file of that name that is there stays, and so does the whole recording.
      await link(this.partPath, this.path);
      await unlink(this.partPath);
      this.#settle({ ok: true, path: this.path });
    } catch (error) {
      this.#fail(`cannot name ${this.partPath} ${this.name}: ${errorText(error)}`, false);
    }
  }

  #fail(reason: string, made = true): void {
    if (this.#failure !== undefined) return;
    this.#failure = reason;
    const outcome: RecordingOutcome = { ok: false, path: this.path, reason };
    void (async () => {
      await this.#output?.cancel().catch(() => undefined);
      if (made) await unlink(this.partPath).catch(() => undefined);
      this.#settle(outcome);
      this.onFailure(outcome);
    })();
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
