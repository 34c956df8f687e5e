// A double of the scrcpy server 3.1 in forward-tunnel mode: the stock start-up lines, the socket
// order and headers of the real server, the committed H.264 fixture as video, and every control
// message it receives written to the records.
import { createServer, type Socket } from 'node:net';
import { abstractPath, loadProfile, out, record } from './state.js';
import { decodeControl } from './control-messages.js';
import { FIXTURE, loadFixturePackets } from './h264.js';

const VERSION = '3.1';
const CODEC_H264 = 0x68323634;
const CODEC_OPUS = 0x6f707573;
const READY = 'INFO: Waiting for video connection\n';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function fail(text: string): number {
  out(`[server] ERROR: ${text}\n`);
  return 1;
}

export async function runScrcpyServer(args: string[]): Promise<number> {
  const [version, ...pairs] = args;
  record('scrcpy', { event: 'start', argv: args });
  if (version !== VERSION) return fail(`The server version (${VERSION}) does not match the client (${version ?? ''})`);
  const options: Record<string, string> = {};
  for (const pair of pairs) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq <= 0) return fail(`Invalid key=value pair: "${pair}"`);
    options[pair.slice(0, eq)] = pair.slice(eq + 1);
  }
  const flag = (name: string, fallback: boolean) => (options[name] === undefined ? fallback : options[name] === 'true');
  let socketName = 'scrcpy';
  if (options.scid !== undefined) {
    if (!/^[0-9a-fA-F]{1,8}$/.test(options.scid) || Number.parseInt(options.scid, 16) > 0x7fffffff)
      return fail(`Invalid scid: ${options.scid}`);
    socketName = `scrcpy_${Number.parseInt(options.scid, 16).toString(16).padStart(8, '0')}`;
  }
  if (!flag('tunnel_forward', false)) return fail('the virtual device only serves tunnel_forward=true');
  const codec = options.video_codec ?? 'h264';
  if (codec !== 'h264') return fail(`Could not find any ${codec} encoder (the virtual device encodes h264 only)`);

  const profile = loadProfile();
  const knobs = profile.scrcpy;
  const displayId = Number(options.display_id ?? '0');
  if (!profile.displays.some((d) => d.id === displayId)) return fail(`Display ${displayId} not found`);
  const video = flag('video', true);
  const audio = flag('audio', true);
  const control = flag('control', true);
  const maxFps = Number(options.max_fps ?? '0');

  out(
    `[server] INFO: Device: [${profile.manufacturer}] ${profile.brand} ${profile.model} (Android ${profile.androidRelease})\n`,
  );
  if (knobs.ready === 'exit-early') return knobs.exitCode;

  const wanted = [video && 'video', audio && 'audio', control && 'control'].filter(Boolean) as string[];
  const sockets: Socket[] = [];
  const server = createServer();
  const allAccepted = new Promise<void>((resolve) => {
    server.on('connection', (socket) => {
      socket.on('error', () => undefined);
      sockets.push(socket);
      record('scrcpy', { event: 'accept', socket: wanted[sockets.length - 1] });
      if (sockets.length === wanted.length) {
        server.close();
        resolve();
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(abstractPath(socketName), resolve);
  });
  await printReady(knobs.ready);

  // The dummy byte goes out on the first socket as soon as it is accepted.
  const first = await new Promise<Socket>((resolve) => {
    if (sockets[0]) resolve(sockets[0]);
    else server.once('connection', (s) => resolve(s));
  });
  const write = (socket: Socket, data: Buffer) =>
    knobs.byteByByte ? writeSlowly(socket, data) : writeAll(socket, data);
  if (flag('send_dummy_byte', true)) await write(first, Buffer.from([0]));
  await allAccepted;
  if (flag('send_device_meta', true)) {
    const name = Buffer.alloc(64);
    Buffer.from(profile.model, 'utf8').copy(name, 0, 0, 63);
    await write(first, name);
  }
  const byName = (name: string) => sockets[wanted.indexOf(name)];
  const ended = new Promise<void>((resolve) => {
    const main = byName('video') ?? first;
    main.on('close', () => resolve());
  });
  const controlSocket = byName('control');
  if (controlSocket) readControl(controlSocket);
  const audioSocket = byName('audio');
  if (audioSocket && flag('send_codec_meta', true)) {
    const id = Buffer.alloc(4);
    id.writeUInt32BE(knobs.audioCodec === 'opus' ? CODEC_OPUS : 0);
    await write(audioSocket, id);
  }
  const videoSocket = byName('video');
  if (videoSocket) {
    if (flag('send_codec_meta', true)) {
      const header = Buffer.alloc(12);
      header.writeUInt32BE(CODEC_H264, 0);
      header.writeUInt32BE(FIXTURE.width, 4);
      header.writeUInt32BE(FIXTURE.height, 8);
      await write(videoSocket, header);
    }
    streamVideo(videoSocket, knobs.frames, maxFps > 0 ? maxFps : 60, flag('send_frame_meta', true)).catch(
      () => undefined,
    );
  }
  await ended;
  record('scrcpy', { event: 'end' });
  for (const s of sockets) s.destroy();
  return 0;
}

async function printReady(mode: string): Promise<void> {
  if (mode === 'never') return;
  if (mode === 'split') {
    const cut = 14;
    out(READY.slice(0, cut));
    await sleep(50);
    out(READY.slice(cut));
    return;
  }
  out(READY);
  if (mode === 'twice') {
    await sleep(50);
    out(READY);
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

async function streamVideo(socket: Socket, frames: number, fps: number, frameMeta: boolean): Promise<void> {
  const packets = loadFixturePackets();
  const [config, ...pictures] = packets;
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
  for (let n = 0; (frames === 0 || n < frames) && !socket.destroyed; n++) {
    const picture = pictures[n % pictures.length]!;
    const pts = BigInt(Math.round((n * 1_000_000) / FIXTURE.fps));
    await send((picture.key ? 1n << 62n : 0n) | pts, picture.data);
    const due = start + (n + 1) * interval - Date.now();
    if (due > 0) await sleep(due);
  }
}

function readControl(socket: Socket): void {
  let pending = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    for (;;) {
      const decoded = decodeControl(pending);
      if (!decoded) break;
      record('scrcpy', { event: 'control', ...decoded.record });
      pending = pending.subarray(decoded.size);
    }
  });
}
