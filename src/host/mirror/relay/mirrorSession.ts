// One mirror window's host half: connects to the forwarded scrcpy port and runs the pipelines
// socket reader → packet parser → sinks (window relay, statistics, recorder) for the video and
// (audio relay, recorder) for the sound; forwards the window's input to the control socket, and
// offers the device's clipboard messages from it to the window, and asks the device for a key
// frame when a window that fell behind waits for one. Windows find it as
// "MirrorSession" tagged with the scid. Ends when the video socket closes (the server exited) or
// on stop(), and says why through onEnded; `ended` settles once its sinks finished (a recording
// is closed).
import {
  mirrorSessionName,
  operationList,
  type HostControllerContract,
  type MirrorAudioJson,
  type MirrorSessionSnapshot,
  type MirrorSessionState,
} from '../../../common/bridge';
import {
  AudioStreamParser,
  DeviceMessageParser,
  encodeControl,
  encodeResetVideo,
  VideoStreamParser,
  type AudioStreamStart,
  type CodecMeta,
  type MirrorInput,
} from '../../../common/mirror';
import { Controller } from '../../../common/state';
import { Log } from '../../app/log';
import { AppendStream } from '../../platform/ui';
import { errorText } from '../../app/uncaughtError';
import { KeyFrameRequests } from './keyFrameRequests';
import { connectScrcpy, type ConnectOptions, type ScrcpySockets } from './scrcpyConnection';
import { takeConnection, type ServerConnection } from './serverConnections';
import type { AudioSink, PacketSink } from './packetSink';
import { windowSinks, type SessionSinks } from './sessionSinks';
import type { SocketReader } from './socketReader';

const tag = { tag: 'MirrorRelay' };

/** How long a session waits for its window to come back (a reload, a dropped socket) before it ends. */
export const windowGoneMs = 3000;
/** How long a session waits for the window that is being opened for it (a new page to load). */
export const windowFirstMs = 15_000;

export class MirrorSession extends Controller implements HostControllerContract<typeof mirrorSessionName> {
  static override readonly operations = operationList(mirrorSessionName, { inject: true, stop: true });
  static readonly controllerName = mirrorSessionName;

  state: MirrorSessionState = 'connecting';
  deviceName = '';
  meta: CodecMeta | undefined;
  endReason: string | undefined;
  audio: MirrorAudioJson;
  /** The device's clipboard as it changes; a window that joins gets the latest. */
  readonly clipboard = new AppendStream<string>(1);
  /** Key frames asked of the device for windows that wait for one. */
  readonly keyFrames = new KeyFrameRequests(() => this.#askKeyFrame());
  readonly #videoSinks: PacketSink[];
  readonly #audioSinks: AudioSink[];
  /** Settles once the session ended and its sinks finished their end work. */
  readonly ended: Promise<void>;
  #settle!: () => void;
  #sockets: ScrcpySockets | undefined;
  /** The starter's connection to the server, when a starter runs it. */
  #server: ServerConnection | undefined;
  #statsTimer: NodeJS.Timeout | undefined;
  #ended = false;
  #windowGone: NodeJS.Timeout | undefined;
  #followers = 0;
  /** Told once, with the reason, when the session ends. */
  onEnded: (reason: string) => void = () => {};

  constructor(
    readonly scid: string,
    readonly port: number,
    readonly options: ConnectOptions,
    readonly map: Record<string, unknown> = {},
    readonly sinks: SessionSinks = windowSinks(scid),
    readonly leftAloneMs = windowGoneMs,
    readonly firstWindowMs = windowFirstMs,
  ) {
    super();
    // The requests see a key frame before the windows do, so a window it brings asks no more.
    this.#videoSinks = [this.keyFrames, sinks.relay, sinks.stats, ...(sinks.recorder ? [sinks.recorder.video] : [])];
    this.#audioSinks = [sinks.audio, ...(sinks.recorder ? [sinks.recorder.audio] : [])];
    this.audio = { state: options.audio ? 'waiting' : 'off', codec: null, reason: null };
    this.ended = new Promise((resolve) => (this.#settle = resolve));
    // The window's close button is the window's own: once no window follows the video any more,
    // the session closes its sockets, so the server exits as it does when the native window closes.
    this.stream.onFollowers = (count) => {
      this.#followers = count;
      clearTimeout(this.#windowGone);
      if (count === 0) this.#leaveAlone('the mirror window closed', this.leftAloneMs);
    };
    this.stream.onKeyWanted = () => this.keyFrames.want();
  }

  /** RESET_VIDEO to the device, while its control socket is open. */
  #askKeyFrame(): boolean {
    const control = this.#sockets?.control;
    if (this.#ended || !control || control.closed) return false;
    control.socket.write(encodeResetVideo());
    return true;
  }

  #leaveAlone(reason: string, ms: number): void {
    this.#windowGone = setTimeout(() => this.#end(reason, true), ms);
  }

  /** The video's bridge stream: relay frames from the latest key frame on. */
  get stream() {
    return this.sinks.relay.stream;
  }

  /** The sound's bridge stream: audio relay items, the newest few. */
  get audioStream() {
    return this.sinks.audio.stream;
  }

  get stats() {
    return this.sinks.stats;
  }

  override toJson(): MirrorSessionSnapshot {
    return {
      scid: this.scid,
      state: this.state,
      deviceName: this.deviceName,
      codec: this.meta?.codec ?? null,
      width: this.meta?.width ?? 0,
      height: this.meta?.height ?? 0,
      stats: this.stats.toJson(),
      audio: { ...this.audio },
      endReason: this.endReason ?? null,
      option: this.map,
    };
  }

  async start(): Promise<void> {
    // A window that never comes leaves the session as one that went does: it ends, and the
    // server and device polling with it.
    if (this.#followers === 0) this.#leaveAlone('no mirror window followed the session', this.firstWindowMs);
    this.#server = takeConnection(this.scid);
    try {
      this.#sockets = await (this.#server?.sockets ?? connectScrcpy(this.port, this.options));
    } catch (error) {
      this.#end(`could not connect to port ${this.port}: ${errorText(error)}`);
      return;
    }
    if (this.#ended) return this.#close();
    const { video, audio, control, deviceName } = this.#sockets;
    this.deviceName = deviceName;
    Log.info(`mirror ${this.scid} connected to ${deviceName} on port ${this.port}`, tag);
    const sinks = this.#videoSinks;
    const parser = new VideoStreamParser(
      (meta) => {
        this.meta = meta;
        this.state = 'streaming';
        if (this.#server) this.#server.streaming = true;
        for (const sink of sinks) sink.onMeta(meta);
        this.update();
      },
      (packet) => {
        for (const sink of sinks) sink.onPacket(packet);
      },
    );
    video.stream((chunk) => {
      try {
        parser.push(chunk);
      } catch (error) {
        this.#end(`the video stream is unreadable: ${errorText(error)}`, true);
      }
    });
    if (audio) this.#streamAudio(audio);
    else for (const sink of this.#audioSinks) sink.onDisable?.('audio is off');
    const messages = new DeviceMessageParser((message) => {
      if (message.type === 'clipboard') this.clipboard.push(message.text);
    });
    control?.stream((chunk) => {
      try {
        messages.push(chunk);
      } catch (error) {
        // Input still goes to the device; only its messages can no longer be read.
        Log.error(`mirror ${this.scid}: device messages unreadable: ${errorText(error)}`, tag);
      }
    });
    const onVideoClosed = () => {
      const reason = 'the server closed the video socket';
      this.#end(reason);
      // Before the codec header the server failed to capture; its reason comes with its exit.
      if (!this.meta)
        this.#server?.whenFailed((why) => {
          this.endReason = `${reason}: ${why}`;
          this.update();
        });
    };
    // A server that ended while the sockets were handed over closed them before this listened.
    if (video.closed) onVideoClosed();
    else video.socket.on('close', onVideoClosed);
    if (this.map.turnScreenOff === true) control?.socket.write(encodeControl({ kind: 'displayPower', on: false }));
    this.#statsTimer = setInterval(() => {
      this.stats.tick();
      this.update();
    }, 1000);
  }

  /** The sound, to its sinks; a stream that brings none leaves the session going without it. */
  #streamAudio(audio: SocketReader): void {
    const sinks = this.#audioSinks;
    let live = true;
    const noSound = (state: 'disabled' | 'failed', reason: string) => {
      if (!live) return;
      live = false;
      this.audio = { state, codec: this.audio.codec, reason };
      Log.info(`mirror ${this.scid}: no sound: ${reason}`, tag);
      for (const sink of sinks) sink.onDisable?.(reason);
      this.update();
    };
    const started = (start: AudioStreamStart) => {
      if (start.kind === 'disabled') return noSound('disabled', 'the device does not capture audio');
      if (start.kind === 'error') return noSound('failed', 'the audio configuration failed on the device');
      if (start.kind === 'unknown') return noSound('failed', `the device sends audio as ${start.codec}, unknown here`);
      this.audio = { state: 'streaming', codec: start.codec, reason: null };
      for (const sink of sinks) sink.onMeta({ codec: start.codec });
      this.update();
    };
    const parser = new AudioStreamParser(started, (packet) => {
      for (const sink of sinks) sink.onPacket(packet);
    });
    audio.stream((chunk) => {
      if (!live) return;
      try {
        parser.push(chunk);
      } catch (error) {
        noSound('failed', `the audio stream is unreadable: ${errorText(error)}`);
      }
    });
    audio.socket.on('close', () => {
      if (!this.#ended && this.audio.state === 'waiting') noSound('failed', 'the audio socket closed');
    });
  }

  /** The window's input, as a control message to the device. */
  inject(input: MirrorInput): void {
    const control = this.#sockets?.control;
    if (!control || control.closed) throw new Error('this mirror session takes no input now');
    control.socket.write(encodeControl(input));
  }

  stop(): void {
    this.#end('stopped', true);
  }

  #end(reason: string, here = false): void {
    if (this.#ended) return;
    this.#ended = true;
    if (here && this.#server) this.#server.closedHere = true;
    clearInterval(this.#statsTimer);
    clearTimeout(this.#windowGone);
    this.state = 'ended';
    this.endReason = reason;
    for (const sink of [...this.#videoSinks, ...this.#audioSinks]) sink.onEnd();
    this.#close();
    Log.info(`mirror ${this.scid} ended: ${reason}`, tag);
    this.update();
    this.onEnded(reason);
    const finishing = this.sinks.recorder?.finished ?? Promise.resolve();
    finishing.then(this.#settle, this.#settle);
  }

  #close(): void {
    const s = this.#sockets;
    for (const reader of [s?.video, s?.audio, s?.control]) reader?.socket.destroy();
  }
}
