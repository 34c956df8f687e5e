// What several subsystems share and no controller owns: the shared shell session and the
// terminal buffer that keeps its output, the once-only start flag, the pause gate of background
// polling, the connect-request port, the device-side file names and the binaries-ready completer.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { spawn as spawnPty, type IPty } from 'node-pty';
import headless from '@xterm/headless';
import serialize from '@xterm/addon-serialize';
import { adbEnvironment } from '../device/adbEnvironment';
import { externalStorageDirectory } from '../platform/paths';
import { Completer } from './completer';
import { RuntimeEnvir } from './runtimeEnvir';
import { StrictUtf8Decoder } from './strictUtf8';
import { reportUncaught } from './uncaughtError';

export type Terminal = InstanceType<typeof headless.Terminal>;
export type ShellOutputListener = (piece: string, seq: number) => void;

export class GlobalState {
  static #instance: GlobalState | undefined;
  static get instance(): GlobalState {
    return (GlobalState.#instance ??= new GlobalState());
  }

  pty: IPty | undefined;
  readonly terminal: Terminal = new headless.Terminal({ cols: 80, rows: 24, scrollback: 1000, allowProposedApi: true });
  initialised = false;
  discoveryGate: Completer | undefined;
  connectRequestPort = 0;
  readonly assetNames: readonly string[] = ['app_server', 'scrcpy-server-v3.1'];
  /** Settles once the tools and device-side files are in place: true, or the installation's error. */
  readonly binariesReady = new Completer<boolean>();

  /** Set once the host has ended the shell: no later start makes another. */
  shellEnded = false;
  /** Settles when the shell session has exited; set with `pty`. */
  shellExited: Promise<void> | undefined;

  readonly #serializer = new serialize.SerializeAddon();
  readonly #outputListeners = new Set<ShellOutputListener>();
  /** How many output pieces went into `terminal` so far. */
  #outputSeq = 0;
  /** Output written into `terminal` that it has not parsed yet, in UTF-16 units. */
  #unparsed = 0;
  #shellPaused = false;

  /** Needs a filled `RuntimeEnvir`: makes HOME and TMP. */
  constructor() {
    this.terminal.loadAddon(this.#serializer as unknown as Parameters<Terminal['loadAddon']>[0]);
    for (const dir of [RuntimeEnvir.home, RuntimeEnvir.tmp]) {
      try {
        mkdirSync(dir, { recursive: true });
      } catch (error) {
        // A data folder that takes no writes: what needs the folder fails on its own, the rest goes on.
        reportUncaught(error);
      }
    }
  }

  /** Closes the pause gate; closing a closed gate keeps its pending completer. */
  closeDiscoveryGate(): void {
    if (this.discoveryGate && !this.discoveryGate.isCompleted) return;
    this.discoveryGate = new Completer();
  }

  /** Opens the gate; opening an open gate does nothing. */
  openDiscoveryGate(): void {
    this.discoveryGate?.complete();
  }

  /** Waits while the gate is closed; returns at once when it is open. */
  async waitDiscoveryGate(): Promise<void> {
    const gate = this.discoveryGate;
    if (gate && !gate.isCompleted) await gate.promise;
  }

  /**
   * Ends the shell session for good, as closing its terminal would (a hang-up), and settles once
   * it has exited; a shell still there after `waitMs` is killed and waited for as long again. A
   * start still under way then makes none.
   */
  async endShell(waitMs = 3000): Promise<void> {
    this.shellEnded = true;
    const pty = this.pty;
    const exited = this.shellExited;
    if (!pty || !exited) return;
    const ended = async (signal: string) => {
      let timer: NodeJS.Timeout | undefined;
      const waited = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), waitMs)));
      try {
        pty.kill(signal);
      } catch {
        // it has exited already
      }
      return Promise.race([exited.then(() => true), waited]).finally(() => clearTimeout(timer));
    };
    // A shell busy in a program that holds off the hang-up must not outlive the host.
    if (!(await ended('SIGHUP'))) await ended('SIGKILL');
  }

  /** Output pieces written into the terminal from now on, each with its sequence number. */
  onShellOutput(listener: ShellOutputListener): () => void {
    this.#outputListeners.add(listener);
    return () => this.#outputListeners.delete(listener);
  }

  /**
   * The terminal's content so far as escape sequences that rebuild it, and the sequence number
   * of the last piece it holds: a late window replays this, then the pieces after `seq`.
   */
  terminalSnapshot(): Promise<{ data: string; seq: number }> {
    const seq = this.#outputSeq;
    return new Promise((resolve) => {
      // The callback runs once everything written before it is parsed, before anything after it.
      this.terminal.write('', () => resolve({ data: this.#serializer.serialize(), seq }));
    });
  }

  #parsed(length: number): void {
    this.#unparsed -= length;
    if (this.#shellPaused && this.#unparsed < unparsedLow) {
      this.#shellPaused = false;
      this.pty?.resume();
    }
  }

  /** @internal for the shell's output handler */
  writeShellOutput(piece: string): void {
    if (!piece) return;
    const seq = ++this.#outputSeq;
    this.#unparsed += piece.length;
    this.terminal.write(piece, () => this.#parsed(piece.length));
    // A shell that prints faster than the buffer parses (`yes`) waits, as it would on a slow
    // terminal: the output is held in the pty, not in the host's memory.
    if (this.#unparsed > unparsedHigh && !this.#shellPaused) {
      this.#shellPaused = true;
      this.pty?.pause();
    }
    for (const listener of [...this.#outputListeners]) {
      try {
        listener(piece, seq);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }
}

/** Unparsed output over which the shell is paused, and under which it goes on again. */
const unparsedHigh = 1 << 20;
const unparsedLow = 1 << 17;

/** Starts the shared shell session once: a login shell on a pty with the app's tools on PATH. */
export async function startGlobalShell(state: GlobalState, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const shellEnv = adbEnvironment(env);
  const external = await externalStorageDirectory(env);
  // Shared storage is not written unless the user asks, so its app directory may not exist;
  // the shell's temp files then go to our own TMP.
  shellEnv.TMPDIR = external && existsSync(external) ? external : RuntimeEnvir.tmp;
  shellEnv.TERM = 'xterm-256color';
  shellEnv.LANG ??= 'en_US.UTF-8';
  if (state.pty || state.shellEnded) return;
  // The shell starts in BIN, which the tool installation may not have made yet.
  mkdirSync(RuntimeEnvir.bin, { recursive: true });
  keepPathAfterProfile(shellEnv);
  const pty = spawnPty(env.SHELL || 'sh', ['-l'], {
    name: 'xterm-256color',
    cols: 80,
    rows: 25,
    cwd: RuntimeEnvir.bin,
    env: shellEnv,
    encoding: null,
  } as Parameters<typeof spawnPty>[2]);
  state.pty = pty;
  state.shellExited = new Promise((resolve) => pty.onExit(() => resolve()));
  const decoder = new StrictUtf8Decoder();
  pty.onData((chunk: string | Buffer) => {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk;
    // Malformed output is an error, not a replacement character; the session goes on after it.
    state.writeShellOutput(decoder.decode(bytes, reportUncaught));
  });
}

// A system login profile (Debian's /etc/profile) sets PATH anew, which would hide the app's
// tools; the shell's own profile in HOME puts back the PATH it was started with. A profile the
// user has written is left alone.
function keepPathAfterProfile(shellEnv: Record<string, string>): void {
  shellEnv.VELKO_SHELL_PATH = shellEnv.PATH;
  const profile = `${RuntimeEnvir.home}/.profile`;
  if (existsSync(profile)) return;
  writeFileSync(
    profile,
    '# Made by Velko: keep the PATH the terminal was started with.\nif [ -n "$VELKO_SHELL_PATH" ]; then PATH="$VELKO_SHELL_PATH"; export PATH; fi\n',
  );
}
