// The bench's stand-in for the scrcpy server 3.1, in a process of its own so its CPU is not the
// host's: it listens on loopback, takes the video, audio and control sockets in that order, and
// sends the dummy byte, the device name, the video's codec header, then the Annex-B stream it is
// given at its frame rate and the Opus fixture in real time, both timed on one clock, until the
// host closes. argv: the H.264 file, its width, height and frame rate. Prints the port.
import { createServer, type Socket } from 'node:net';
import { readFileSync } from 'node:fs';
import { streamPackets } from '../test/peers/device/programs/h264.js';
import { loadAudioPackets } from '../test/peers/device/programs/audio.js';

const [file, width, height, fps] = process.argv.slice(2);
const video = streamPackets(readFileSync(file!));
const audio = loadAudioPackets('opus');
const started = performance.now();
const clockUs = () => Math.round((performance.now() - started) * 1000);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function packet(flags: bigint, data: Buffer): Buffer {
  const head = Buffer.alloc(12);
  head.writeBigUInt64BE(flags, 0);
  head.writeUInt32BE(data.length, 8);
  return Buffer.concat([head, data]);
}

const write = (socket: Socket, data: Buffer) =>
  new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.write(data, () => resolve())));

async function sendVideo(socket: Socket): Promise<void> {
  const name = Buffer.alloc(64);
  name.write('Bench 1080p');
  const header = Buffer.alloc(12);
  header.writeUInt32BE(0x68323634, 0);
  header.writeUInt32BE(Number(width), 4);
  header.writeUInt32BE(Number(height), 8);
  const [config, ...frames] = video;
  await write(socket, Buffer.concat([name, header, packet(1n << 63n, config!.data)]));
  const interval = 1000 / Number(fps);
  const start = performance.now();
  for (let n = 0; !socket.destroyed; n++) {
    const frame = frames[n % frames.length]!;
    await write(socket, packet((frame.key ? 1n << 62n : 0n) | BigInt(clockUs()), frame.data));
    const due = start + (n + 1) * interval - performance.now();
    if (due > 0) await sleep(due);
  }
}

async function sendAudio(socket: Socket): Promise<void> {
  const id = Buffer.alloc(4);
  id.writeUInt32BE(0x6f707573);
  const [config, ...media] = audio;
  await write(socket, Buffer.concat([id, packet(1n << 63n, config!.data)]));
  let pts = clockUs();
  for (let n = 0; !socket.destroyed; n++) {
    const p = media[n % media.length]!;
    await write(socket, packet(BigInt(pts), p.data));
    pts += p.durationUs;
    const due = (pts - clockUs()) / 1000;
    if (due > 0) await sleep(due);
  }
}

const order = ['video', 'audio', 'control'] as const;
let accepted = 0;
const server = createServer((socket) => {
  socket.on('error', () => undefined);
  const kind = order[accepted++ % order.length];
  if (kind === 'video') void write(socket, Buffer.from([0])).then(() => sendVideo(socket));
  if (kind === 'audio') void sendAudio(socket);
  socket.on('close', () => {
    if (kind === 'video') accepted = 0;
  });
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (address && typeof address === 'object') process.stdout.write(`${address.port}\n`);
});
process.on('SIGTERM', () => process.exit(0));
