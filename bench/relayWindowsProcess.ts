// The windows of the relay benches, a process of their own: WebSocket clients that follow the
// mirror stream as the mirror page does (reporting what they got as it does), or, against the
// plain pipe, read the raw scrcpy stream. A window may read through a link of a given pace (a
// proxy that reads the host's socket no faster). Each frame's delay is its arrival time against
// its PTS, the time the stand-in server wrote it.
//   fork bench/relayWindowsProcess.ts relay|pipe HOST_PORT RATES [TOKEN SCID]
// RATES: one per window, bytes a second, 0 for as fast as it comes (e.g. "0,0,0" or "125000").
import { createServer, connect, type Server } from 'node:net';
import { WebSocket } from 'ws';
import { receiptReport } from '../src/common/bridge';
import { TestWindow } from '../src/host/platform/ui/testClient';
import { FeedReader, nowUs } from './relayFeed.js';

export interface WindowStats {
  frames: number;
  /** Frames the host passed over for this window (a relay window that fell behind). */
  skipped: number;
  keyFrames: number;
  /** ms from each frame's PTS to its arrival */
  delays: number[];
  /** ms from the newest frame's PTS to now, every 100 ms */
  lags: number[];
}
export type WindowsMessage = { kind: 'ready' } | { kind: 'stats'; windows: WindowStats[] };

const [mode, portArg, ratesArg, token, scid] = process.argv.slice(2);
const hostPort = Number(portArg);
const rates = (ratesArg ?? '0').split(',').map(Number);
const tell = (message: WindowsMessage) => process.send?.(message);

/** A loopback proxy that reads the host's side at `bytesPerSecond` and passes it on. */
function slowLink(bytesPerSecond: number): Promise<Server> {
  const server = createServer((client) => {
    const upstream = connect({ host: '127.0.0.1', port: hostPort });
    client.pipe(upstream);
    let tokens = 0;
    const tick = setInterval(() => {
      tokens = Math.min(tokens + bytesPerSecond / 100, bytesPerSecond / 10);
      if (tokens > 0) upstream.resume();
    }, 10);
    upstream.on('data', (chunk: Buffer) => {
      client.write(chunk);
      tokens -= chunk.length;
      if (tokens <= 0) upstream.pause();
    });
    const end = () => {
      clearInterval(tick);
      client.destroy();
      upstream.destroy();
    };
    upstream.on('close', end);
    client.on('close', end);
    upstream.on('error', end);
    client.on('error', end);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

class BenchWindow {
  stats: WindowStats = { frames: 0, skipped: 0, keyFrames: 0, delays: [], lags: [] };
  lastSeq: number | undefined;
  newestPts = 0;
  #received = 0;
  #reported = 0;
  #timer: NodeJS.Timeout | undefined;

  constructor(readonly socket: WebSocket) {}

  frame(ptsUs: number, key: boolean): void {
    this.stats.frames++;
    if (key) this.stats.keyFrames++;
    this.stats.delays.push((nowUs() - ptsUs) / 1000);
    this.newestPts = Math.max(this.newestPts, ptsUs);
  }

  /** As the mirror page reports what it got. */
  got(bytes: number): void {
    this.#received += bytes;
    if (this.#received - this.#reported >= receiptReport.stepBytes) return this.#report();
    this.#timer ??= setTimeout(() => this.#report(), receiptReport.afterMs);
  }

  #report(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#reported === this.#received) return;
    this.#reported = this.#received;
    this.socket.send(JSON.stringify({ t: 'got', bytes: this.#received }));
  }
}

async function open(rate: number): Promise<BenchWindow> {
  const port = rate > 0 ? ((await slowLink(rate)).address() as { port: number }).port : hostPort;
  const headers: Record<string, string> = {};
  if (mode === 'relay') {
    headers.cookie = `velko_session=${await TestWindow.signIn(hostPort, token!)}`;
    headers.origin = `http://127.0.0.1:${port}`;
  }
  const socket = new WebSocket(`ws://127.0.0.1:${port}${mode === 'relay' ? '/bridge' : '/'}`, { headers });
  const window = new BenchWindow(socket);
  if (mode === 'relay') {
    socket.on('message', (data: Buffer, isBinary) => {
      if (!isBinary) return;
      // The bridge header's length, then the relay head: flags, a reserved byte, the PTS.
      const payload = 4 + data.readUInt32LE(0);
      const { seq } = JSON.parse(data.subarray(4, payload).toString()) as { seq: number };
      if (window.lastSeq !== undefined) window.stats.skipped += seq - window.lastSeq - 1;
      window.lastSeq = seq;
      window.frame(Number(data.readBigUInt64BE(payload + 2)), (data[payload]! & 1) !== 0);
      window.got(data.length);
    });
  } else {
    const reader = new FeedReader((pts) => window.frame(pts, false));
    socket.on('message', (data: Buffer) => reader.push(data));
  }
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  if (mode === 'relay') {
    socket.send(JSON.stringify({ t: 'hello', kind: 'float' }));
    socket.send(JSON.stringify({ t: 'follow', s: `mirror/${scid}`, from: 0 }));
  }
  return window;
}

const windows = await Promise.all(rates.map(open));
setInterval(() => {
  const now = nowUs();
  for (const w of windows) if (w.newestPts) w.stats.lags.push((now - w.newestPts) / 1000);
}, 100);
process.on('message', (message: { kind: string }) => {
  if (message.kind === 'reset')
    for (const w of windows) w.stats = { frames: 0, skipped: 0, keyFrames: 0, delays: [], lags: [] };
  if (message.kind === 'stats') tell({ kind: 'stats', windows: windows.map((w) => w.stats) });
});
// A bench that ended takes its children with it.
process.on('disconnect', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));
tell({ kind: 'ready' });
