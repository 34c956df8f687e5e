// One mirror window's host half: connects to the forwarded scrcpy port and runs the pipeline
// socket reader → packet parser → window relay + statistics; forwards the window's input to the
// control socket, and offers the device's clipboard messages from it to the window. Windows find
// it as "MirrorSession" tagged with the scid. Ends when the video socket closes (the server
// exited) or on stop(), and says why through onEnded.
import {
  mirrorSessionName,
  operationList,
  type HostControllerContract,
  type MirrorSessionSnapshot,
  type MirrorSessionState,
} from '../../../common/bridge';
import {
  DeviceMessageParser,
  encodeControl,
  VideoStreamParser,
  type CodecMeta,
  type MirrorInput,
} from '../../../common/mirror';
import { Controller } from '../../../common/state';
import { Log } from '../../app/log';
import { AppendStream } from '../../platform/ui';
import { errorText } from '../../app/uncaughtError';
import { connectScrcpy, type ConnectOptions, type ScrcpySockets } from './scrcpyConnection';
import { takeConnection, type ServerConnection } from './serverConnections';
import { MirrorStats } from './mirrorStats';
import type { PacketSink } from './packetSink';
import { KeyFrameStream, WindowRelaySink } from './windowRelay';

const tag = { tag: 'MirrorRelay' };

/** How long a session waits for its window to come back (a reload, a dropped socket) before it ends. */
export const windowGoneMs = 3000;

export class MirrorSession extends Controller implements HostControllerContract<typeof mirrorSessionName> {
  static override readonly operations = operationList(mirrorSessionName, { inject: true, stop: true });
  static readonly controllerName = mirrorSessionName;

  state: MirrorSessionState = 'connecting';
  deviceName = '';
  meta: CodecMeta | undefined;
  endReason: string | undefined;
  readonly stream = new KeyFrameStream();
  /** The device's clipboard as it changes; a window that joins gets the latest. */
  readonly clipboard = new AppendStream<string>(1);
  readonly stats = new MirrorStats();
  readonly #relay = new WindowRelaySink(this.stream);
  #sockets: ScrcpySockets | undefined;
  /** The starter's connection to the server, when a starter runs it. */
  #server: ServerConnection | undefined;
  #statsTimer: NodeJS.Timeout | undefined;
  #ended = false;
  #windowGone: NodeJS.Timeout | undefined;
  /** Told once, with the reason, when the session ends. */
  onEnded: (reason: string) => void = () => {};

  constructor(
    readonly scid: string,
    readonly port: number,
    readonly options: ConnectOptions,
    readonly map: Record<string, unknown> = {},
    readonly leftAloneMs = windowGoneMs,
  ) {
    super();
    // The window's close button is the window's own: once no window follows the video any more,
    // the session closes its sockets, so the server exits as it does when the native window closes.
    this.stream.onFollowers = (count) => {
      clearTimeout(this.#windowGone);
      if (count === 0)
        this.#windowGone = setTimeout(() => this.#end('the mirror window closed', true), this.leftAloneMs);
    };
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
      endReason: this.endReason ?? null,
      option: this.map,
    };
  }

  async start(): Promise<void> {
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
    const sinks: PacketSink[] = [this.#relay, this.stats];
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
    video.stream((chunk) => parser.push(chunk));
    // The window plays no sound: the audio is drained.
    audio?.stream(() => undefined);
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
    video.socket.on('close', () => {
      const reason = 'the server closed the video socket';
      this.#end(reason);
      // Before the codec header the server failed to capture; its reason comes with its exit.
      if (!this.meta)
        this.#server?.whenFailed((why) => {
          this.endReason = `${reason}: ${why}`;
          this.update();
        });
    });
    if (this.map.turnScreenOff === true) control?.socket.write(encodeControl({ kind: 'displayPower', on: false }));
    this.#statsTimer = setInterval(() => {
      this.stats.tick();
      this.update();
    }, 1000);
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
    this.#relay.onEnd();
    this.stats.onEnd();
    this.#close();
    Log.info(`mirror ${this.scid} ended: ${reason}`, tag);
    this.update();
    this.onEnded(reason);
  }

  #close(): void {
    const s = this.#sockets;
    for (const reader of [s?.video, s?.audio, s?.control]) reader?.socket.destroy();
  }
}
