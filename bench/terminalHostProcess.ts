// The host side of the terminal-flood bench, a process of its own so its memory is its own: the
// shared shell on a real pty, its buffer and output stream, and the UI server windows follow it
// through, as the host runs them. Over IPC: "flood" types the flood line, "marked" tells whether
// the buffer shows the mark yet, "lines" gives the buffer's lines.
//   fork bench/terminalHostProcess.ts
import { Registry } from '../src/common/state';
import { GlobalState, startGlobalShell } from '../src/host/app/globalState';
import { Bridge } from '../src/host/platform/ui/bridge';
import { UiServer } from '../src/host/platform/ui/uiServer';
import { ptyWrite } from '../src/host/terminal/ptyWrite';
import { startTerminal } from '../src/host/terminal/startTerminal';
import { setUpHostEnv } from '../test/device/hostEnv';
import { bufferLines, floodMark } from './terminalFloodText.js';

export type TerminalHostMessage =
  | { kind: 'ready'; port: number; token: string }
  | { kind: 'marked'; marked: boolean }
  | { kind: 'lines'; lines: string[] };

const tell = (message: TerminalHostMessage) => process.send?.(message);
const env = setUpHostEnv({ SHELL: '/bin/bash' });
const state = GlobalState.instance;
const bridge = new Bridge(new Registry());
startTerminal(state, bridge, bridge.registry);
const token = 'terminal-bench-token';
const server = new UiServer({ bridge, webRoot: env.root, port: 0, token });
await server.listen();
await startGlobalShell(state, process.env);

process.on('message', (message: { kind: string; bytes?: number }) => {
  if (message.kind === 'flood') ptyWrite(state.pty, `yes | head -c ${message.bytes}; ${floodMark.typed}\r`);
  if (message.kind === 'marked')
    void state
      .terminalSnapshot()
      .then(({ data }) => tell({ kind: 'marked', marked: data.includes(floodMark.printed) }));
  if (message.kind === 'lines')
    void state.terminalSnapshot().then(() => tell({ kind: 'lines', lines: bufferLines(state.terminal) }));
});
const end = () => {
  state.pty?.kill();
  env.cleanup();
  process.exit(0);
};
process.on('SIGTERM', end);
// A bench that ended takes its children with it.
process.on('disconnect', end);
tell({ kind: 'ready', port: server.port, token });
