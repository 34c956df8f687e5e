// A double of the stock scrcpy server 3.1 in forward-tunnel mode (Server.java, Options.java,
// DesktopConnection.java, Streamer.java): its printed lines, its option parsing and rejections,
// the socket order and headers, the display checks, rotation and crop, and the end of the whole
// server when the video or control socket closes, and RESET_VIDEO, which restarts the capture.
// The committed H.264 fixtures are its video; every control message it receives is written to
// the records.
import { createServer, type Server, type Socket } from 'node:net';
import type { DisplayProfile } from '../profile.js';
import { abstractPath, err, loadProfile, out, record, updateProfile } from './state.js';
import { decodeControl } from './control-messages.js';
import { HEVC_FIXTURE, loadFixturePackets, type Fixture } from './h264.js';
import { loadAudioPackets } from './audio.js';
import { CaptureError, captureSize, fixtureFor } from './scrcpy-capture.js';
import { parseServerOptions, ServerOptionError, type ServerOptions } from './scrcpy-options.js';

const VERSION = '3.1';
const CODEC_IDS: Record<string, number> = { h264: 0x68323634, h265: 0x68323635, av1: 0x00617631 };
const AUDIO_CODEC_IDS: Record<string, number> = {
  opus: 0x6f707573,
  aac: 0x00616163,
  flac: 0x666c6163,
  raw: 0x00726177,
};
/** The audio encoders of the virtual device (MediaCodecList), as --list-encoders names them. */
const AUDIO_ENCODERS: Record<string, string> = {
  opus: 'c2.android.opus.encoder',
  aac: 'c2.android.aac.encoder',
  flac: 'c2.android.flac.encoder',
};
/** The line older clients waited for; the stock server never prints it (profile knob "line"). */
const READY_LINE = '[server] INFO: Waiting for video connection\n';
/** How often the display is looked at for a rotation, as DisplaySizeMonitor would be told. */
const DISPLAY_WATCH_MS = 100;

/** The monotonic clock video and audio PTS are both read from, in µs since the server started. */
let clockStart = performance.now();
const deviceClockUs = () => Math.round((performance.now() - clockStart) * 1000);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const levels = ['VERBOSE', 'DEBUG', 'INFO', 'WARN', 'ERROR'];

/** Ln of 3.1: "[server] LEVEL: text", INFO and below on stdout, WARN and ERROR on stderr. */
class Ln {
  constructor(public threshold = 'INFO') {}
  #on = (level: string) => levels.indexOf(level) >= levels.indexOf(this.threshold);
  d = (text: string) => this.#on('DEBUG') && out(`[server] DEBUG: ${text}\n`);
  i = (text: string) => this.#on('INFO') && out(`[server] INFO: ${text}\n`);
  w = (text: string) => this.#on('WARN') && err(`[server] WARN: ${text}\n`);
  e = (text: string, javaClass?: string) => {
    if (!this.#on('ERROR')) return;
    err(`[server] ERROR: ${text}\n`);
    // The real server prints the throwable's stack after the line.
    if (javaClass) err(`${javaClass}: ${text}\n\tat com.genymobile.scrcpy.Server.main(Server.java)\n`);
  };
}

export async function runScrcpyServer(args: string[]): Promise<number> {
  record('scrcpy', { event: 'start', argv: args, pid: process.pid });
  clockStart = performance.now();
  const ln = new Ln();
  let options: ServerOptions;
  try {
    options = parseServerOptions(args, VERSION);
  } catch (error) {
    const e = error as ServerOptionError;
    ln.e(e.message, e.javaClass);
    record('scrcpy', { event: 'rejected', message: e.message });
    return 1;
  }
  for (const warning of options.warnings) ln.w(warning);
  ln.threshold = options.logLevel;
  const profile = loadProfile();
  const knobs = profile.scrcpy;
  ln.i(`Device: [${profile.manufacturer}] ${profile.brand} ${profile.model} (Android ${profile.androidRelease})`);
  if (knobs.ready === 'exit-early') {
    if (knobs.error) ln.e(knobs.error);
    return knobs.exitCode;
  }
  if (knobs.ready === 'no-socket') {
    // Stuck before DesktopConnection.open: only ending the process ends it.
    setInterval(() => undefined, 1 << 30);
    return new Promise<number>(() => undefined);
  }
  if (!options.tunnelForward) {
    // Reverse mode connects to the client's socket, which the virtual device does not model.
    ln.e('Connection refused (the virtual device only serves tunnel_forward=true)', 'java.io.IOException');
    return 1;
  }

  const socketName = options.scid === -1 ? 'scrcpy' : `scrcpy_${options.scid.toString(16).padStart(8, '0')}`;
  const server = createServer();
  const accept = acceptor(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(abstractPath(socketName), resolve);
  });
  await printReadyLine(knobs.ready);
  const write = (socket: Socket, data: Buffer) =>
    knobs.byteByByte ? writeSlowly(socket, data) : writeAll(socket, data);

  // DesktopConnection.open: accept in order; the dummy byte goes out on the first socket at once.
  const wanted = (['video', 'audio', 'control'] as const).filter((name) => options[name]);
  const sockets = new Map<string, Socket>();
  let dummy = options.sendDummyByte;
  for (const name of wanted) {
    const socket = await accept();
    sockets.set(name, socket);
    record('scrcpy', { event: 'accept', socket: name });
    if (dummy) {
      await write(socket, Buffer.from([0]));
      dummy = false;
    }
  }
  server.close();
  const first = sockets.get(wanted[0]!)!;
  if (options.sendDeviceMeta) {
    const name = Buffer.alloc(64);
    Buffer.from(profile.model, 'utf8').copy(name, 0, 0, 63);
    await write(first, name);
  }

  // Every processor ends the whole server when it ends (Completion with fatalError).
  let stop!: (why: string) => void;
  const stopped = new Promise<string>((resolve) => (stop = resolve));
  const controlSocket = sockets.get('control');
  const videoSocket = sockets.get('video');
  const reset = new CaptureReset();
  if (controlSocket) {
    const clipboard = syncClipboard(controlSocket, options.clipboardAutosync);
    // Controller.resetVideo: only a server that captures video has a capture to reset.
    const resetVideo = () => {
      if (!videoSocket) return;
      ln.i('Video capture reset');
      reset.ask();
    };
    readControl(controlSocket, { clipboard, resetVideo }, () => stop('control socket closed'));
    void stopped.then(clipboard.stop);
  }
  for (const socket of sockets.values()) socket.on('close', () => stop('socket closed'));
  const audioSocket = sockets.get('audio');
  if (audioSocket) {
    streamAudio(audioSocket, options, profile.sdk, knobs.audio, ln, write).then(
      (fatal) => fatal && stop('audio configuration error'),
      () => undefined,
    );
  }
  if (videoSocket) {
    streamScreen(videoSocket, options, knobs.frames, ln, write, reset).then(
      () => stop('video ended'),
      () => stop('video failed'),
    );
  }
  const why = await stopped;
  record('scrcpy', { event: 'end', why });
  for (const s of sockets.values()) s.destroy();
  return 0;
}

/**
 * AudioEncoder.encode (AudioRawRecorder.record for raw) of 3.1: the checks that disable the
 * stream (codec id 0, the server goes on), an encoder that is not there (codec id 1, which ends
 * the whole server), else the codec id and the packets in real time, PTS on the video's clock.
 * Gives whether the end is fatal.
 */
async function streamAudio(
  socket: Socket,
  options: ServerOptions,
  sdk: number,
  knob: 'capture' | 'disabled',
  ln: Ln,
  write: Writer,
): Promise<boolean> {
  const codecId = Buffer.alloc(4);
  const disable = async (error: boolean) => {
    codecId.writeUInt32BE(error ? 1 : 0);
    await write(socket, codecId);
  };
  const { audioCodec: codec, audioSource: source } = options;
  // REMOTE_SUBMIX and the loop-back route take the sound off the device's speaker.
  const devicePlayback = source === 'mic' || (source === 'playback' && options.audioDup) ? 'kept' : 'muted';
  record('scrcpy', { event: 'audio', codec, source, dup: options.audioDup });
  if (sdk < 30) {
    ln.w('Audio disabled: it is not supported before Android 11');
    await disable(false);
    return false;
  }
  if (source === 'playback' && sdk < 33) {
    ln.w('Audio disabled: audio playback capture source not supported before Android 13');
    await disable(false);
    return false;
  }
  if (codec !== 'raw' && options.audioEncoder !== undefined && options.audioEncoder !== AUDIO_ENCODERS[codec]) {
    const list = Object.entries(AUDIO_ENCODERS)
      .map(([c, name]) => `    --audio-codec=${c} --audio-encoder='${name}'`)
      .join('\n');
    ln.e(`Audio encoder '${options.audioEncoder}' for ${codec} not found\nList of audio encoders:\n${list}`);
    await disable(true);
    return true;
  }
  if (knob === 'disabled') {
    if (source === 'playback') ln.e('Could not capture audio playback', 'java.lang.RuntimeException');
    else ln.e('Failed to start audio capture');
    await disable(false);
    return false;
  }
  if (codec === 'flac') {
    // The double has no FLAC fixture: the device's FLAC encoder is one that cannot be made.
    ln.e(`Could not create default audio encoder for flac\nList of audio encoders:\n    (none)`);
    await disable(false);
    return true;
  }
  record('scrcpy', { event: 'audio-capture', codec, source, devicePlayback });
  if (options.sendCodecMeta) {
    codecId.writeUInt32BE(AUDIO_CODEC_IDS[codec]!);
    await write(socket, codecId);
  }
  const [first, ...rest] = loadAudioPackets(codec);
  const media = first!.config ? rest : [first!, ...rest];
  const send = (flags: bigint, data: Buffer) => {
    if (!options.sendFrameMeta) return writeAll(socket, data);
    const header = Buffer.alloc(12);
    header.writeBigUInt64BE(flags, 0);
    header.writeUInt32BE(data.length, 8);
    return writeAll(socket, Buffer.concat([header, data]));
  };
  if (first!.config) await send(1n << 63n, first!.data);
  // AudioRecordReader: the first timestamp from the clock, then each packet's length on.
  const startUs = deviceClockUs();
  let ptsUs = startUs;
  for (let n = 0; !socket.destroyed; n++) {
    const packet = media[n % media.length]!;
    await send(BigInt(Math.round(ptsUs)), packet.data);
    ptsUs += packet.durationUs;
    const due = (ptsUs - deviceClockUs()) / 1000;
    if (due > 0) await sleep(due);
  }
  return false;
}

/** Connections in the order they came, as the listen backlog keeps them until accept(). */
function acceptor(server: Server): () => Promise<Socket> {
  const waiting: Socket[] = [];
  let taker: ((socket: Socket) => void) | undefined;
  server.on('connection', (socket) => {
    socket.on('error', () => undefined);
    if (taker) {
      taker(socket);
      taker = undefined;
    } else waiting.push(socket);
  });
  return () => {
    const socket = waiting.shift();
    return socket ? Promise.resolve(socket) : new Promise((resolve) => (taker = resolve));
  };
}

async function printReadyLine(mode: string): Promise<void> {
  if (mode !== 'line' && mode !== 'split' && mode !== 'twice') return;
  if (mode === 'split') {
    const cut = 23;
    out(READY_LINE.slice(0, cut));
    await sleep(50);
    out(READY_LINE.slice(cut));
    return;
  }
  out(READY_LINE);
  if (mode === 'twice') {
    await sleep(50);
    out(READY_LINE);
  }
}

function writeAll(socket: Socket, data: Buffer): Promise<void> {
  return new Promise((resolve) => {
    if (socket.destroyed) return resolve();
    socket.write(data, () => resolve());
  });
}

async function writeSlowly(socket: Socket, data: Buffer): Promise<void> {
  for (const byte of data) {
    await writeAll(socket, Buffer.from([byte]));
    await sleep(2);
  }
}

function displayOf(id: number): DisplayProfile | undefined {
  return loadProfile().displays.find((d) => d.id === id);
}

/** "List of displays:" as LogUtils.buildDisplayListMessage writes it. */
function displayList(): string {
  const displays = loadProfile().displays;
  if (displays.length === 0) return 'List of displays:\n    (none)';
  return ['List of displays:', ...displays.map((d) => `    --display-id=${d.id}    (${d.width}x${d.height})`)].join(
    '\n',
  );
}

type Writer = (socket: Socket, data: Buffer) => Promise<void>;

/**
 * CaptureReset of 3.1: asked by a change of the display or by RESET_VIDEO, it ends the running
 * capture; one asked before a capture starts is fulfilled by that start.
 */
class CaptureReset {
  asked = false;
  ask(): void {
    this.asked = true;
  }
  consume(): void {
    this.asked = false;
  }
}

/**
 * SurfaceEncoder.streamCapture: the codec header once, then per capture (a new one at every
 * rotation or size change of the display, and at every RESET_VIDEO) a config packet and the
 * frames from a key frame on. Ends, as the real video thread does, on an unknown display, an
 * encoder it cannot make or a crop outside the display.
 */
async function streamScreen(
  socket: Socket,
  options: ServerOptions,
  frames: number,
  ln: Ln,
  write: Writer,
  reset: CaptureReset,
): Promise<void> {
  if (options.videoCodec === 'av1') {
    ln.e(`Could not create default video encoder for ${options.videoCodec}\nList of video encoders:\n    (none)`);
    return;
  }
  const hevc = options.videoCodec === 'h265';
  ln.d(`Using video encoder: '${hevc ? 'c2.vdev.hevc.encoder' : 'c2.vdev.avc.encoder'}'`);
  let headerWritten = false;
  let sent = 0;
  const fps = options.maxFps > 0 ? Math.min(options.maxFps, 1000) : 60;
  while (!socket.destroyed) {
    reset.consume();
    const display = displayOf(options.displayId);
    if (!display) {
      ln.e(`Display ${options.displayId} not found\n${displayList()}`);
      return;
    }
    let fixture: Fixture;
    try {
      const size = captureSize(display, options);
      // H.265 has one fixture, the portrait screen, whatever the capture's shape.
      fixture = hevc ? HEVC_FIXTURE : fixtureFor(size);
    } catch (error) {
      if (!(error instanceof CaptureError)) throw error;
      ln.e('Exception on thread Thread[video,5,main]', 'java.lang.IllegalArgumentException');
      err(`java.lang.IllegalArgumentException: ${error.message}\n`);
      return;
    }
    if (!headerWritten && options.sendCodecMeta) {
      const header = Buffer.alloc(12);
      header.writeUInt32BE(CODEC_IDS[options.videoCodec]!, 0);
      header.writeUInt32BE(fixture.width, 4);
      header.writeUInt32BE(fixture.height, 8);
      await write(socket, header);
    }
    headerWritten = true;
    record('scrcpy', { event: 'capture', width: fixture.width, height: fixture.height, rotation: display.rotation });
    const watching = watchDisplay(options.displayId, display, reset);
    sent = await streamFixture(socket, fixture, fps, options.sendFrameMeta, sent, frames, reset);
    clearInterval(watching);
  }
}

/** Asks for a reset once the display's size or rotation is no longer what the capture was made for. */
function watchDisplay(id: number, was: DisplayProfile, reset: CaptureReset): NodeJS.Timeout {
  const key = (d: DisplayProfile | undefined) => (d ? `${d.width}x${d.height}@${d.rotation}` : 'gone');
  return setInterval(() => {
    let now: DisplayProfile | undefined;
    try {
      now = displayOf(id);
    } catch {
      return; // the profile is being rewritten
    }
    if (key(now) !== key(was)) reset.ask();
  }, DISPLAY_WATCH_MS);
}

/**
 * Sends one capture: config, then frames until a reset, `frames` are sent, or the socket goes. A
 * capture's first frame comes even after `frames`: its new virtual display is drawn once as it is
 * made, so a reset of an idle screen still brings a key frame.
 */
async function streamFixture(
  socket: Socket,
  fixture: Fixture,
  fps: number,
  frameMeta: boolean,
  sent: number,
  frames: number,
  reset: CaptureReset,
): Promise<number> {
  const [config, ...pictures] = loadFixturePackets(fixture);
  const interval = 1000 / fps;
  const send = (flags: bigint, data: Buffer) => {
    if (!frameMeta) return writeAll(socket, data);
    const header = Buffer.alloc(12);
    header.writeBigUInt64BE(flags, 0);
    header.writeUInt32BE(data.length, 8);
    return writeAll(socket, Buffer.concat([header, data]));
  };
  await send(1n << 63n, config!.data);
  const start = Date.now();
  for (let n = 0; (frames === 0 || sent < frames || n === 0) && !socket.destroyed && !reset.asked; n++, sent++) {
    const picture = pictures[n % pictures.length]!;
    // Capture time, as the encoder's surface timestamps give it.
    const pts = BigInt(deviceClockUs());
    await send((picture.key ? 1n << 62n : 0n) | pts, picture.data);
    const due = start + (n + 1) * interval - Date.now();
    if (due > 0) await sleep(due);
  }
  // A stream that has sent all it was asked for stays open, as an idle screen does.
  while (frames !== 0 && sent >= frames && !socket.destroyed && !reset.asked) await sleep(DISPLAY_WATCH_MS / 10);
  return sent;
}

type Clipboard = ReturnType<typeof syncClipboard>;

/** DeviceMessageWriter's clipboard message: type 0, u32 length, UTF-8 (3.1 cuts it at 256 KiB). */
function clipboardMessage(text: string): Buffer {
  const bytes = Buffer.from(text, 'utf8').subarray(0, (1 << 18) - 5);
  const head = Buffer.alloc(5);
  head.writeUInt32BE(bytes.length, 1);
  return Buffer.concat([head, bytes]);
}

/**
 * Controller's clipboard of 3.1: with clipboard_autosync (the default) the device's clipboard goes
 * to the client whenever it changes (the profile's `clipboard`), but not when the client set it.
 */
function syncClipboard(socket: Socket, autosync: boolean) {
  let known = loadProfile().clipboard ?? '';
  const timer = setInterval(() => {
    let now: string;
    try {
      now = loadProfile().clipboard ?? '';
    } catch {
      return;
    }
    if (now === known) return;
    known = now;
    if (autosync && !socket.destroyed) socket.write(clipboardMessage(now));
  }, DISPLAY_WATCH_MS);
  return {
    /** SET_CLIPBOARD: the device takes the text; a sequence other than 0 asks for an acknowledgement. */
    set(text: string, sequence: bigint) {
      known = text;
      updateProfile((p) => (p.clipboard = text));
      if (sequence === 0n || socket.destroyed) return;
      const ack = Buffer.alloc(9);
      ack.writeUInt8(1, 0);
      ack.writeBigUInt64BE(sequence, 1);
      socket.write(ack);
    },
    /** GET_CLIPBOARD: answered only without autosync, which sends every change anyway. */
    get() {
      if (!autosync && !socket.destroyed) socket.write(clipboardMessage(known));
    },
    stop: () => clearInterval(timer),
  };
}

/** Controller of 3.1: reads messages until the socket ends, which ends the server. */
function readControl(
  socket: Socket,
  device: { clipboard: Clipboard; resetVideo: () => void },
  onEnd: () => void,
): void {
  const { clipboard } = device;
  let pending = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    for (;;) {
      const decoded = decodeControl(pending);
      if (!decoded) break;
      record('scrcpy', { event: 'control', ...decoded.record });
      const message = decoded.record;
      if (message.type === 'set_clipboard') clipboard.set(String(message.text), BigInt(String(message.sequence)));
      if (message.type === 'get_clipboard') clipboard.get();
      if (message.type === 'reset_video') device.resetVideo();
      pending = pending.subarray(decoded.size);
    }
  });
  socket.on('end', onEnd);
}
