// The host side of the relay benches, a process of its own so its CPU time and memory are its
// own: either the host's mirror relay (a UI server, its bridge and a mirror session on the
// stand-in server's port, as the host runs them) or the reference, a plain `ws` pipe that sends
// each chunk of the same socket to every window as it comes. Answers "cpu" over IPC. With
// "control", the relay's session opens its control socket too, for the key frames it asks for.
//   fork bench/relayHostProcess.ts relay FEED_PORT WINDOWS [control] | pipe FEED_PORT WINDOWS
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { mirrorStreamName } from '../src/common/bridge';
import { Registry } from '../src/common/state';
import { Log } from '../src/host/app/log';
import { MirrorSession } from '../src/host/mirror/relay/mirrorSession';
import { Bridge } from '../src/host/platform/ui/bridge';
import { UiServer } from '../src/host/platform/ui/uiServer';

export type HostReady = { kind: 'ready'; port: number; token?: string; scid?: string };
/** The host's CPU time and memory so far, and the key frames its session asked of the device. */
export type HostCpu = { kind: 'cpu'; cpuUs: number; rssMiB: number; keyFramesAsked: number };

const [mode, feedArg, windowsArg, controlArg] = process.argv.slice(2);
const feedPort = Number(feedArg);
const tell = (message: HostReady | HostCpu) => process.send?.(message);
let keyFramesAsked = () => 0;

process.on('message', (message: { kind: string }) => {
  if (message.kind !== 'cpu') return;
  const { user, system } = process.cpuUsage();
  tell({
    kind: 'cpu',
    cpuUs: user + system,
    rssMiB: process.memoryUsage().rss / 2 ** 20,
    keyFramesAsked: keyFramesAsked(),
  });
});
// A bench that ended takes its children with it.
process.on('disconnect', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));

async function relay(): Promise<void> {
  Log.instance.console = () => {};
  const bridge = new Bridge(new Registry());
  const token = 'relay-bench-token';
  const server = new UiServer({ bridge, webRoot: mkdtempSync(join(tmpdir(), 'velko-bench-web-')), port: 0, token });
  await server.listen();
  const scid = '0000beef';
  // Windows may take a while to come on a busy machine: the session waits for them.
  const control = controlArg === 'control';
  const session = new MirrorSession(scid, feedPort, { audio: false, control }, {}, undefined, 60_000, 60_000);
  bridge.addStream(mirrorStreamName(scid), session.stream);
  keyFramesAsked = () => session.keyFrames.asked;
  await session.start();
  tell({ kind: 'ready', port: server.port, token, scid });
}

function pipe(windows: number): void {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  const clients: WebSocket[] = [];
  wss.on('connection', (ws) => {
    clients.push(ws);
    if (clients.length < windows) return;
    // Every window is there: the same socket's bytes go to each, chunk by chunk.
    const socket = connect({ host: '127.0.0.1', port: feedPort });
    socket.setNoDelay(true);
    socket.on('data', (chunk) => {
      for (const client of clients) client.send(chunk);
    });
  });
  wss.on('listening', () => {
    const address = wss.address();
    tell({ kind: 'ready', port: typeof address === 'object' && address ? address.port : 0 });
  });
}

if (mode === 'relay') void relay();
else pipe(Number(windowsArg));
