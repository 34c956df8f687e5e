// A stand-in for a device's scrcpy 3.1 server on a loopback port, for the relay benches: each
// connection gets the video socket as 3.1 sends it (dummy byte, device name, codec header), then
// 1080p60 H.264 at about 17 Mbit/s as libx264 makes it (a 67 KB key frame every 10 s, the
// server's default interval, and 33 KB frames between), one packet a write, 60 a second. The
// PTS is the time the packet was written (µs since the epoch), so a window reads its delay from
// the frame itself. Payloads are random bytes of those sizes: nothing here decodes them.
// With "control", the sockets come in pairs as 3.1 accepts them with control=true (video, then
// control; the name and header once both are there), and RESET_VIDEO on the control socket
// restarts the encoder as 3.1's capture reset does: no frame for `restartMs`, then a config
// packet and a key frame, the interval counted from it. The benches' host sends no other message.
//   node --import tsx bench/scrcpyFeedProcess.ts [control]        (prints "port N")
import { createServer, type Socket } from 'node:net';
import { controlTypes } from '../src/common/mirror';
import { feedSizes, frameMs, keyEvery, nowUs } from './relayFeed.js';

const configFlag = 1n << 63n;
const keyFlag = 1n << 62n;
/** An encoder's stop, configure and start, of a phone's order of magnitude. */
const restartMs = 50;
const withControl = process.argv[2] === 'control';

function packet(flags: bigint, size: number): Buffer {
  const out = Buffer.allocUnsafe(12 + size);
  out.writeBigUInt64BE(flags, 0);
  out.writeUInt32BE(size, 8);
  // Not zeros: a payload of one repeated byte could be cheaper to move than a real one.
  for (let at = 12; at + 4 <= out.length; at += 4096) out.writeUInt32LE((Math.random() * 2 ** 32) >>> 0, at);
  return out;
}

/** Streams the video to `socket`; gives what RESET_VIDEO does to it. */
function feed(socket: Socket): () => void {
  const name = Buffer.alloc(64);
  name.write('Bench 1080p60');
  const meta = Buffer.alloc(12);
  meta.writeUInt32BE(0x68323634, 0);
  meta.writeUInt32BE(1920, 4);
  meta.writeUInt32BE(1080, 8);
  socket.write(Buffer.concat([name, meta, packet(configFlag, 30)]));
  let started = performance.now();
  let frame = 0;
  let keyFrom = 0;
  let timer: NodeJS.Timeout | undefined;
  const next = () => {
    if (socket.destroyed) return;
    // Frames due by now go out, so a late timer does not slow the stream down.
    while (performance.now() - started >= frame * frameMs) {
      const key = (frame - keyFrom) % keyEvery === 0;
      const size = key ? feedSizes.key : feedSizes.delta + Math.round((Math.random() * 2 - 1) * feedSizes.spread);
      const bytes = packet(key ? keyFlag : 0n, size);
      bytes.writeBigUInt64BE((key ? keyFlag : 0n) | BigInt(nowUs()), 0);
      socket.write(bytes);
      frame++;
    }
    timer = setTimeout(next, Math.max(0, started + frame * frameMs - performance.now()));
  };
  next();
  return () => {
    if (socket.destroyed) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      socket.write(packet(configFlag, 30));
      // The schedule goes on from now, with a key frame first.
      started = performance.now() - frame * frameMs;
      keyFrom = frame;
      next();
    }, restartMs);
  };
}

let waitingVideo: Socket | undefined;
const server = createServer((socket) => {
  socket.setNoDelay(true);
  socket.on('error', () => socket.destroy());
  if (!withControl) {
    socket.write(Buffer.of(0));
    feed(socket);
    return;
  }
  const video = waitingVideo;
  if (!video) {
    waitingVideo = socket;
    socket.write(Buffer.of(0));
    return;
  }
  waitingVideo = undefined;
  const reset = feed(video);
  socket.on('data', (chunk: Buffer) => {
    for (const type of chunk) if (type === controlTypes.resetVideo) reset();
  });
  const end = () => {
    video.destroy();
    socket.destroy();
  };
  video.on('close', end);
  socket.on('close', end);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  console.log(`port ${typeof address === 'object' && address ? address.port : 0}`);
});
process.on('SIGTERM', () => process.exit(0));
