// shell (v1 and v2, raw and pty) and exec: a real sh inside the device's namespace.
import { spawn as spawnChild } from 'node:child_process';
import { spawn as spawnPty, type IPty } from 'node-pty';
import type { AdbStream } from '../adb/stream.js';
import { killGroup, type DeviceContext } from './context.js';
import type { ShellRecord } from '../device/records.js';

/**
 * Turns a shell or exec service name into a request, starts sh through the sandbox and joins that
 * process to the stream. startShell creates the record and picks a piped child or a pty; both
 * routes take host input through onInput, send output through sendOut and close with finish. Under
 * v2 both directions carry packets of a one-byte id, a little-endian 32-bit length and the data,
 * while without it the bytes travel bare.
 */
const ShellId = { STDIN: 0, STDOUT: 1, STDERR: 2, EXIT: 3, CLOSE_STDIN: 4, WINDOW_SIZE: 5 } as const;

export interface ShellRequest {
  protocol: 'v2' | 'none';
  pty: boolean;
  term: string;
  command: string;
}

/** "shell,v2,TERM=x,raw:CMD", "shell:CMD" or "exec:CMD"; null when it is none of them. */
export function parseShellService(service: string): ShellRequest | null {
  // Only the first colon separates, so a command may hold more of them: "shell,v2:echo a:b" gives
  // the head ["shell", "v2"] and the command "echo a:b".
  const colon = service.indexOf(':');
  if (colon < 0) return null;
  const head = service.slice(0, colon).split(',');
  const command = service.slice(colon + 1);
  if (head[0] === 'exec' && head.length === 1) return { protocol: 'none', pty: false, term: 'dumb', command };
  if (head[0] !== 'shell') return null;
  let protocol: ShellRequest['protocol'] = 'none';
  let mode: 'raw' | 'pty' | null = null;
  let term = 'dumb';
  // Arguments may come in any order and unknown ones are skipped; when a mode or TERM is repeated,
  // the last one wins.
  for (const arg of head.slice(1)) {
    if (arg === 'v2') protocol = 'v2';
    else if (arg === 'raw' || arg === 'pty') mode = arg;
    else if (arg.startsWith('TERM=')) term = arg.slice(5);
  }
  // As adbd: no command means an interactive pty, a command means raw, unless asked otherwise.
  return { protocol, pty: mode ? mode === 'pty' : command === '', term, command };
}

function v2Packet(id: number, data: Buffer): Buffer {
  const header = Buffer.alloc(5);
  header.writeUInt8(id, 0);
  header.writeUInt32LE(data.length, 1);
  return Buffer.concat([header, data]);
}

/** Splits shell-v2 packets out of the host's byte stream. */
class V2Reader {
  /**
   * Holds the bytes of a packet that is not complete yet, so one reader must serve the whole life
   * of a stream.
   */
  #buffer = Buffer.alloc(0);
  push(chunk: Buffer): { id: number; data: Buffer }[] {
    this.#buffer = Buffer.concat([this.#buffer, chunk]);
    const out: { id: number; data: Buffer }[] = [];
    while (this.#buffer.length >= 5) {
      const length = this.#buffer.readUInt32LE(1);
      // Chunks can cut a packet anywhere. With 8 bytes buffered and a length field of 4, the
      // packet needs 9, so it waits for the next push.
      if (this.#buffer.length < 5 + length) break;
      out.push({ id: this.#buffer[0]!, data: Buffer.from(this.#buffer.subarray(5, 5 + length)) });
      this.#buffer = this.#buffer.subarray(5 + length);
    }
    return out;
  }
}

export function startShell(ctx: DeviceContext, stream: AdbStream, request: ShellRequest): void {
  const record: ShellRecord = {
    service: stream.service,
    command: request.command,
    pty: request.pty,
    stdin: Buffer.alloc(0),
    exitCode: null,
  };
  ctx.records.shells.push(record);
  const argv = ctx.sandbox.enter(request.command ? ['/system/bin/sh', '-c', request.command] : ['/system/bin/sh', '-']);
  // A pty request that still has the default "dumb" gets xterm-256color instead; a raw shell keeps
  // whatever term was parsed.
  const env = ctx.shellEnv(request.pty ? (request.term === 'dumb' ? 'xterm-256color' : request.term) : request.term);
  if (request.pty) runPty(ctx, stream, request, record, argv, env);
  else runRaw(ctx, stream, request, record, argv, env);
}

function sendOut(stream: AdbStream, request: ShellRequest, id: number, data: Buffer): boolean {
  // True here means "do not wait": the output is dropped, and the caller does not pause its source
  // for a drain that a closed stream would not emit.
  if (stream.destroyed || stream.writableEnded) return true;
  return stream.write(request.protocol === 'v2' ? v2Packet(id, data) : data);
}

function finish(stream: AdbStream, request: ShellRequest, record: ShellRecord, code: number): void {
  // Set before the early return, so the record has its exit code even when the host has already
  // gone.
  record.exitCode = code;
  if (stream.destroyed || stream.writableEnded) return;
  // The exit packet must precede end(). It has room for one byte, so a code of 256 would be sent
  // as 0 while the record keeps 256.
  if (request.protocol === 'v2') stream.write(v2Packet(ShellId.EXIT, Buffer.from([code & 0xff])));
  stream.end();
}

function onInput(
  stream: AdbStream,
  request: ShellRequest,
  record: ShellRecord,
  sinks: { write(data: Buffer): void; end(): void; resize(cols: number, rows: number): void },
): void {
  const reader = new V2Reader();
  stream.on('data', (chunk: Buffer) => {
    const packets = request.protocol === 'v2' ? reader.push(chunk) : [{ id: ShellId.STDIN, data: chunk }];
    for (const { id, data } of packets) {
      if (id === ShellId.STDIN) {
        record.stdin = Buffer.concat([record.stdin, data]);
        sinks.write(data);
      } else if (id === ShellId.CLOSE_STDIN) {
        sinks.end();
      } else if (id === ShellId.WINDOW_SIZE) {
        // "ROWSxCOLS,XPIXxYPIX"
        const m = /^(\d+)x(\d+)/.exec(data.toString('latin1'));
        // Rows come first in the message but columns first in resize: "24x80,0x0" becomes
        // resize(80, 24).
        if (m) sinks.resize(Number(m[2]), Number(m[1]));
      }
    }
  });
}

function runRaw(
  ctx: DeviceContext,
  stream: AdbStream,
  request: ShellRequest,
  record: ShellRecord,
  argv: string[],
  env: Record<string, string>,
): void {
  // detached makes the child lead a process group of its own, so a signal to the group also
  // reaches what sh has started.
  const child = spawnChild(argv[0]!, argv.slice(1), { env, stdio: ['pipe', 'pipe', 'pipe'], detached: true });
  const untrack = ctx.track(() => killGroup(child));
  child.on('error', () => undefined);
  // Writing to a command that has stopped reading raises an error on stdin; with no listener it
  // would be thrown as uncaught.
  child.stdin.on('error', () => undefined);
  // Without the shell protocol stderr shares the one stream, as adbd does.
  const errId = request.protocol === 'v2' ? ShellId.STDERR : ShellId.STDOUT;
  for (const [source, id] of [
    [child.stdout, ShellId.STDOUT],
    [child.stderr, errId],
  ] as const) {
    source.on('data', (chunk: Buffer) => {
      // A full stream pauses just the source that filled it, and one drain event resumes it, which
      // keeps a fast command from filling memory.
      if (!sendOut(stream, request, id, chunk)) {
        source.pause();
        stream.once('drain', () => source.resume());
      }
    });
  }
  onInput(stream, request, record, {
    write: (data) => child.stdin.write(data),
    end: () => child.stdin.end(),
    resize: () => undefined,
  });
  stream.on('remote-close', () => killGroup(child));
  // "close" comes after the output pipes have ended, whereas "exit" may come earlier, so the exit
  // packet follows the last output. A child killed by SIGKILL has a null code and reports 128 + 9
  // = 137.
  child.on('close', (code, signal) => {
    untrack();
    finish(stream, request, record, code ?? 128 + signalNumber(signal));
  });
}

function runPty(
  ctx: DeviceContext,
  stream: AdbStream,
  request: ShellRequest,
  record: ShellRecord,
  argv: string[],
  env: Record<string, string>,
): void {
  let term: IPty;
  try {
    term = spawnPty(argv[0]!, argv.slice(1), { name: env.TERM ?? 'xterm-256color', cols: 80, rows: 24, env, cwd: '/' });
  } catch {
    // No process exists at this point, so the stream is finished directly with 127 and nothing is
    // tracked.
    finish(stream, request, record, 127);
    return;
  }
  const untrack = ctx.track(() => killGroup({ pid: term.pid }));
  term.onData((text) => {
    if (!sendOut(stream, request, ShellId.STDOUT, Buffer.from(text, 'utf8'))) {
      term.pause();
      stream.once('drain', () => term.resume());
    }
  });
  onInput(stream, request, record, {
    write: (data) => term.write(data.toString('utf8')),
    // A pty has no half close: end of input is the terminal's EOF character.
    end: () => term.write('\x04'),
    resize: (cols, rows) => {
      // node-pty throws on a size that is not positive, so a report such as "0x0" is ignored.
      if (cols > 0 && rows > 0) term.resize(cols, rows);
    },
  });
  stream.on('remote-close', () => killGroup({ pid: term.pid }));
  term.onExit(({ exitCode, signal }) => {
    untrack();
    finish(stream, request, record, signal ? 128 + signal : exitCode);
  });
}

function signalNumber(signal: NodeJS.Signals | null): number {
  const numbers: Partial<Record<NodeJS.Signals, number>> = {
    SIGHUP: 1,
    SIGINT: 2,
    SIGQUIT: 3,
    SIGKILL: 9,
    SIGPIPE: 13,
    SIGTERM: 15,
  };
  // Null and signals outside the table give 0, so such a signal shows up as exit code 128.
  return (signal && numbers[signal]) ?? 0;
}
