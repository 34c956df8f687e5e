// The window of the terminal-flood bench, a process of its own: it follows the shell's output as
// the terminal page does (the buffer as it stands, then each piece after it) into a terminal
// buffer of its own, and tells the host what it got once its buffer has parsed it, as the page
// does. It draws no faster than RATE bytes a second, and while a quarter of a second of that
// waits it reads no more from its socket, as a browser whose page is busy stops reading.
// Over IPC: "marked" tells whether its buffer shows the mark, "lines" gives its lines.
//   fork bench/terminalWindowProcess.ts HOST_PORT TOKEN RATE
import headless from '@xterm/headless';
import { WebSocket } from 'ws';
import {
  decodeBinaryFrame,
  receiptReport,
  terminalStreamName,
  type ServerMessage,
  type TerminalSnapshot,
} from '../src/common/bridge';
import { TestWindow } from '../src/host/platform/ui/testClient';
import { bufferLines, floodMark } from './terminalFloodText.js';

export type TerminalWindowMessage =
  { kind: 'ready' } | { kind: 'marked'; marked: boolean } | { kind: 'lines'; lines: string[] };

const [portArg, token, rateArg] = process.argv.slice(2);
const port = Number(portArg);
const rate = Number(rateArg);
const tell = (message: TerminalWindowMessage) => process.send?.(message);

const socket = new WebSocket(`ws://127.0.0.1:${port}/bridge`, {
  headers: { cookie: `velko_session=${await TestWindow.signIn(port, token!)}`, origin: `http://127.0.0.1:${port}` },
});
let terminal: InstanceType<typeof headless.Terminal> | undefined;
let received = 0;
let reported = 0;
let timer: NodeJS.Timeout | undefined;
const report = () => {
  clearTimeout(timer);
  timer = undefined;
  if (reported === received) return;
  reported = received;
  socket.send(JSON.stringify({ t: 'got', bytes: received }));
};
socket.on('message', (data: Buffer, isBinary) => {
  if (!isBinary) {
    const message = JSON.parse(String(data)) as ServerMessage;
    if (message.t !== 'result' || !message.ok) return;
    const snapshot = message.value as TerminalSnapshot;
    terminal = new headless.Terminal({
      cols: snapshot.cols,
      rows: snapshot.rows,
      scrollback: 1000,
      allowProposedApi: true,
    });
    terminal.write(snapshot.data);
    socket.send(JSON.stringify({ t: 'follow', s: terminalStreamName, from: snapshot.seq + 1 }));
    tell({ kind: 'ready' });
    return;
  }
  waiting.push(data);
  waitingBytes += data.length;
  if (waitingBytes > rate / 4) socket.pause();
});

/** Frames not drawn yet, taken at `rate` bytes a second. */
const waiting: Buffer[] = [];
let waitingBytes = 0;
setInterval(() => {
  for (let budget = rate / 100; budget > 0 && waiting.length > 0;) {
    const data = waiting.shift()!;
    waitingBytes -= data.length;
    budget -= data.length;
    const { payload } = decodeBinaryFrame(new Uint8Array(data));
    terminal?.write(payload, () => {
      received += data.length;
      if (received - reported >= receiptReport.stepBytes) report();
      else timer ??= setTimeout(report, receiptReport.afterMs);
    });
  }
  if (waitingBytes <= rate / 4) socket.resume();
}, 10);
socket.on('open', () => {
  socket.send(JSON.stringify({ t: 'hello', kind: 'main' }));
  socket.send(JSON.stringify({ t: 'call', id: 1, c: 'TerminalController', op: 'snapshot', args: [] }));
});
process.on('message', (message: { kind: string }) => {
  const done = () =>
    message.kind === 'marked'
      ? tell({ kind: 'marked', marked: bufferLines(terminal!).some((l) => l.includes(floodMark.printed)) })
      : tell({ kind: 'lines', lines: bufferLines(terminal!) });
  terminal?.write('', done);
});
// A bench that ended takes its children with it.
process.on('disconnect', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));
