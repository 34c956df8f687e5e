// The terminal's host half on a real pty and a real bridge socket: typing, the replay a late
// window gets, the key bar's bytes, resizing, and the adb service buttons against Debian's adb
// on a private server port.
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import headless from '@xterm/headless';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBinaryFrame, type ServerMessage } from '../../common/bridge';
import { Registry } from '../../common/state';
import { freePort } from '../../../test/peers';
import { eventually, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { adbServerPid, listenerPid } from '../../../test/device/listenerPid';
import { GlobalState, startGlobalShell } from '../app/globalState';
import { isPolling, startDevicePolling, stopDevicePolling } from '../device/devicePolling';
import { Bridge } from '../platform/ui/bridge';
import { maxInFlight } from '../platform/ui/socketFlow';
import { TestWindow } from '../platform/ui/testClient';
import { UiServer } from '../platform/ui/uiServer';
import { adbPublicKeyPath, readAdbPublicKey } from './adbKey';
import { NoShellSession } from './ptyWrite';
import { terminalStreamName, type TerminalKey, type TerminalSnapshot } from '../../common/bridge';
import { startTerminal } from './startTerminal';
import { TerminalController } from './terminalController';
import { keySequence } from './terminalKeys';

const token = 'terminal-test-token';
/**
 * One host serves the whole run: the cases share this state, shell, bridge and server, so a case
 * sees output, history and terminal size left by the ones before it.
 */
let env: HostEnv;
let adbPort: number;
let state: GlobalState;
let server: UiServer;
let bridge: Bridge;
const windows: TestWindow[] = [];
/**
 * Counts calls across the windows, so no two share an id; the recall cases also borrow it to make
 * their markers differ.
 */
let nextCall = 1;

// The terminal is bound before the shell is spawned. That works because the binding looks up
// `state.pty` at each event, and it lets the output stream listen from the shell's first piece on.
// Port 0 lets the system choose, so windows read `server.port` after `listen`.
beforeAll(async () => {
  adbPort = await freePort();
  // bash for a shell with line editing and history; adb on a server port of this test alone.
  env = setUpHostEnv({ SHELL: '/bin/bash', ANDROID_ADB_SERVER_PORT: String(adbPort) });
  state = GlobalState.instance;
  bridge = new Bridge(new Registry());
  startTerminal(state, bridge, bridge.registry);
  server = new UiServer({ bridge, webRoot: mkdtempSync(join(env.root, 'web-')), port: 0, token });
  await server.listen();
  await startGlobalShell(state, process.env);
});
afterAll(async () => {
  stopDevicePolling();
  const pid = adbServerPid(adbPort);
  if (pid) process.kill(pid, 'SIGTERM');
  for (const window of windows) window.close();
  // The shell writes its history as it ends: its folder goes only after that.
  const pty = state.pty;
  if (pty) {
    // The exit listener goes on before the kill, so the exit cannot slip by unheard and leave the
    // wait hanging.
    const exited = new Promise<void>((resolve) => pty.onExit(() => resolve()));
    pty.kill();
    await exited;
  }
  await server.close();
  env.cleanup();
});

/** A window that follows the shell's output the way the terminal page does. */
class ShellWindow {
  /**
   * Holds only what came after `snapshot`, one item per binary frame. A resync arrives here too,
   * as a frame whose text begins with ESC c.
   */
  readonly frames: { seq: number; text: string }[] = [];
  snapshot!: TerminalSnapshot;
  private constructor(readonly window: TestWindow) {}

  /**
   * The message listener is attached before `follow` is sent, so the first frame is not lost.
   * Following starts one past the snapshot: a snapshot taken at piece 41 follows from 42.
   */
  static async open(): Promise<ShellWindow> {
    const window = await TestWindow.open(server.port, token);
    windows.push(window);
    window.send({ t: 'hello', kind: 'main' });
    const shell = new ShellWindow(window);
    window.socket.on('message', (data, isBinary) => {
      if (!isBinary) return;
      const { header, payload } = decodeBinaryFrame(new Uint8Array(data as Buffer));
      if (header.s === terminalStreamName)
        shell.frames.push({ seq: header.seq, text: Buffer.from(payload).toString('utf8') });
    });
    shell.snapshot = (await shell.call('snapshot')) as TerminalSnapshot;
    window.send({ t: 'follow', s: terminalStreamName, from: shell.snapshot.seq + 1 });
    return shell;
  }

  async call(op: string, ...args: unknown[]): Promise<unknown> {
    const id = nextCall++;
    this.window.send({ t: 'call', id, c: 'TerminalController', op, args });
    // Replies are matched by id, as other messages may come in between. A refused call is thrown
    // here with the host's error text, which is what the `rejects` checks read.
    const result = (await this.window.next((m) => m.t === 'result' && m.id === id)) as Extract<
      ServerMessage,
      { t: 'result' }
    >;
    if (!result.ok) throw new Error(result.error);
    return result.value;
  }

  /**
   * Grows only at its end, so a case can note its length and later slice off what came since.
   */
  get live(): string {
    return this.frames.map((f) => f.text).join('');
  }

  /** The live output without the shell's mode switches (bracketed paste and the like). */
  get plain(): string {
    // eslint-disable-next-line no-control-regex -- escape sequences start with the escape character
    return this.live.replace(/\x1b\[[?0-9;]*[a-zA-Z]/g, '');
  }

  /** Waits until the plain output holds `text`, and gives it. */
  until(text: string | RegExp): Promise<string> {
    // Searches everything since this window opened, not just new output, so a text that was shown
    // before matches at once. Use a fresh marker, or slice `live` from a noted length. A pattern
    // must not carry the g flag, as `test` would then resume from its last match.
    return eventually(
      () => ((typeof text === 'string' ? this.plain.includes(text) : text.test(this.plain)) ? this.plain : undefined),
      { what: `the terminal to show ${String(text)}` },
    );
  }
}

/** A marker the shell prints but whose typed command line does not hold. */
const marker = (name: string) => ({ typed: `echo =${name.slice(0, 1)}""${name.slice(1)}`, printed: `=${name}` });

/** The lines of a terminal's buffer, without trailing blanks. */
function lines(terminal: InstanceType<typeof headless.Terminal>): string[] {
  // The length counts scroll-back as well as the visible rows, so two terminals compare equal only
  // if their history agrees too.
  const buffer = terminal.buffer.active;
  return Array.from({ length: buffer.length }, (_, i) => buffer.getLine(i)!.translateToString(true));
}

// The window the cases type into, opened by whichever runs first.
let opened: Promise<ShellWindow> | undefined;
/**
 * Keeps the promise rather than the window, so the cases get the same window and each can also run
 * alone.
 */
const firstWindow = () => (opened ??= ShellWindow.open());

describe('the shell over the bridge', () => {
  it('prints what a window types', async () => {
    const first = await firstWindow();
    await first.call('write', 'echo hi\r');
    // Matches the echoed command line and then its output. Bash may send a carriage return along
    // with the switch that ends bracketed paste; `plain` strips the switch but leaves the return,
    // hence the optional one.
    expect(await first.until(/echo hi\r\n\r?hi\r\n/)).toContain('echo hi');
  });

  it('gives a late window the buffer so far and then each new piece once', async () => {
    const first = await firstWindow();
    // Types `echo =F""IRST`, which the shell prints as `=FIRST`, so waiting for the printed form
    // cannot be satisfied by the echo of the typed line.
    const done = marker('FIRST');
    await first.call('write', `${done.typed}\r`);
    await first.until(`${done.printed}\r\n`);
    const late = await ShellWindow.open();
    expect(late.snapshot.data).toContain(`${done.printed}\r\n`);
    const end = marker('LATE');
    // `%.0s` prints nothing of its argument and the format is reused for each number, so this
    // gives 300 x's in a row before the marker.
    await first.call('write', `printf 'x%.0s' $(seq 1 300); ${end.typed}\r`);
    await late.until(`${end.printed}\r\n`);
    await first.until(`${end.printed}\r\n`);
    // Every piece after the snapshot, in order, none twice.
    const seqs = late.frames.map((f) => f.seq);
    // With a snapshot at piece 12 the expected list is 13, 14, 15 and so on. The wait for the
    // marker above ensures that it is not empty.
    expect(seqs).toEqual(seqs.map((_, i) => late.snapshot.seq + 1 + i));
    // Replayed and followed, the late window shows exactly what the shared buffer holds.
    const replay = new headless.Terminal({
      cols: late.snapshot.cols,
      rows: late.snapshot.rows,
      scrollback: 1000,
      allowProposedApi: true,
    });
    await new Promise<void>((resolve) => replay.write(late.snapshot.data + late.live, resolve));
    await state.terminalSnapshot();
    expect(lines(replay)).toEqual(lines(state.terminal));
  });

  it("answers the shell's cursor report from the shared buffer", async () => {
    const first = await firstWindow();
    // The shell asks with ESC [6n and reads up to the R of the answer. For a reply of ESC [5;1R,
    // `pos` holds ESC [5;1, the expansion cuts through the bracket, and `=P5;1` is printed. The
    // typed line has `=P$`, so the pattern matches only the result.
    await first.call('write', 'printf \'\\033[6n\'; IFS= read -rsd R pos; echo "=P${pos#*[}"\r');
    expect(await first.until(/=P\d+;\d+\r\n/)).toBeTruthy();
  });

  it('resizes the buffer and the pty to the window', async () => {
    const first = await firstWindow();
    // Only the buffer is resized by the call; its resize event then carries the size to the pty,
    // which `stty` confirms below with rows first. Later cases keep this size.
    await first.call('resize', 100, 30);
    expect([state.terminal.cols, state.terminal.rows]).toEqual([100, 30]);
    const mark = marker('SIZE');
    await first.call('write', `stty size; ${mark.typed}\r`);
    expect(await first.until(mark.printed)).toContain('30 100\r\n');
    await expect(first.call('resize', 0, 30)).rejects.toThrow('no terminal size 0 x 30');
  });
});

describe('a flood from the shell', () => {
  it('holds up a bounded amount for a window that takes nothing, then resyncs it to the buffer as it stands', async () => {
    const first = await firstWindow();
    const slow = await ShellWindow.open();
    slow.window.reporting = false;
    const welcome = await slow.window.next((m) => m.t === 'welcome');
    // The welcome message carries the window's id, which leads to the host's side of the same
    // connection, where the unreported amount is counted.
    const host = bridge.windows.find((w) => welcome.t === 'welcome' && w.id === welcome.windowId)!;
    let mostInFlight = 0;
    const watch = setInterval(() => (mostInFlight = Math.max(mostInFlight, host.flow.inFlight)), 5);
    try {
      const done = marker('FLOOD');
      // Twenty million bytes are far beyond the 1,048,576 the stream keeps, so the slow window's
      // missed pieces are gone and following on from its old place is impossible.
      await first.call('write', `yes | head -c 20000000; ${done.typed}\r`);
      await eventually(async () => ((await state.terminalSnapshot()).data.includes(done.printed) ? true : undefined), {
        what: 'the flood to reach the buffer',
        timeoutMs: 60_000,
      });
      expect(mostInFlight).toBeLessThanOrEqual(maxInFlight);
      // Above zero shows that the samples did catch output on its way to this window; otherwise
      // the upper bound would hold for nothing.
      expect(mostInFlight).toBeGreaterThan(0);
      // The window takes what it was sent at last; it gets the buffer as it stands, then the rest.
      slow.window.reporting = true;
      slow.window.report();
      await slow.until(done.printed);
    } finally {
      clearInterval(watch);
    }
    // ESC c opens the stream's snapshot payload, so finding it shows a resync rather than plain
    // catching up.
    expect(slow.frames.some((f) => f.text.startsWith('\x1bc'))).toBe(true);
    const replay = new headless.Terminal({
      cols: slow.snapshot.cols,
      rows: slow.snapshot.rows,
      scrollback: 1000,
      allowProposedApi: true,
    });
    // The old snapshot and early frames can stay in front: the full reset inside the live text
    // wipes them during the replay.
    await new Promise<void>((resolve) => replay.write(slow.snapshot.data + slow.live, resolve));
    await state.terminalSnapshot();
    expect(lines(replay)).toEqual(lines(state.terminal));
  }, 90_000);
});

describe('the key bar', () => {
  it.each<[TerminalKey, boolean, string]>([
    ['tab', false, '\t'],
    ['enter', true, '\r'],
    ['up', false, '\x1b[A'],
    ['up', true, '\x1bOA'],
    ['left', false, '\x1b[D'],
    ['right', true, '\x1bOC'],
    ['down', true, '\x1bOB'],
  ])('%s with application cursor keys %s is %j', (key, application, bytes) => {
    expect(keySequence(key, application)).toBe(bytes);
  });

  it.each([
    ['normal', "printf '\\033[?1l'"],
    ['application', "printf '\\033[?1h'"],
  ])('recalls the previous command with the arrow in %s cursor mode', async (_mode, setMode) => {
    const first = await firstWindow();
    // The call counter makes the name new for each mode, so the second run cannot be satisfied by
    // the first one's mark.
    const mark = marker(`RECALL${nextCall}`);
    await first.call('write', `${setMode}; ${mark.typed}\r`);
    await first.until(`${mark.printed}\r\n`);
    // The mark was already printed once; only output past this point proves that the arrow and
    // enter ran the line again.
    const before = first.live.length;
    await first.call('sendKey', 'up');
    await first.call('sendKey', 'enter');
    await eventually(() => (first.live.slice(before).includes(`${mark.printed}\r\n`) ? true : undefined), {
      what: 'the recalled line to print its mark',
    });
  });

  it('completes with one tab', async () => {
    const first = await firstWindow();
    const file = join(env.root, 'completion-target-file');
    writeFileSync(file, '');
    // No carriage return: the line stays open for the tab, which has only `get-file` left to add.
    await first.call('write', `cat ${join(env.root, 'completion-tar')}`);
    const before = first.live.length;
    await first.call('sendKey', 'tab');
    await eventually(() => (first.live.slice(before).includes('get-file') ? true : undefined), {
      what: 'the tab to complete the file name',
    });
    // Ctrl-U clears the unfinished line, so the next case types at an empty prompt.
    await first.call('write', '\x15');
    await expect(first.call('sendKey', 'escape')).rejects.toThrow('no terminal key escape');
  });
});

describe('the service buttons', () => {
  it('start and stop the adb server through the shell and device polling with them', async () => {
    const first = await firstWindow();
    await first.call('startService');
    expect(isPolling()).toBe(true);
    await first.until('daemon started successfully');
    await first.call('stopService');
    expect(isPolling()).toBe(false);
    // `stopService` returns once the line is typed, before the shell has run it, so the port has
    // to be watched.
    await eventually(() => (listenerPid(adbPort) === undefined ? true : undefined), {
      what: 'the adb server to stop listening',
    });
    const before = first.live.length;
    await first.call('startService');
    expect(isPolling()).toBe(true);
    await eventually(() => (first.live.slice(before).includes('daemon started successfully') ? true : undefined), {
      what: 'the adb server to start again',
    });
    expect(first.plain).toMatch(/adb start-server\r\n[^]*adb kill-server\r\n[^]*adb start-server\r\n/);
  });

  it('types the restart line once per tap, leaving polling on', async () => {
    const first = await firstWindow();
    // On, as the start button leaves it; starting it again changes nothing.
    await startDevicePolling();
    const before = first.live.length;
    await first.call('restartService');
    // Typed without waiting for the first restart; the pty holds the line until the shell reads
    // it.
    await first.call('restartService');
    expect(isPolling()).toBe(true);
    // Each line ran to its end: the server came back twice.
    await eventually(
      () => (first.live.slice(before).split('daemon started successfully').length === 3 ? true : undefined),
      { what: 'the adb server to start twice more' },
    );
    expect(first.live.slice(before)).toContain('adb kill-server && adb start-server');
  });

  it('fail before writing anything when the session never started, and leave polling as it was', async () => {
    const polling = isPolling();
    // This state never had a shell started, so it has no pty. The write comes before the polling
    // change in both methods, which is why the failure leaves polling alone. `stopService` throws
    // directly, while `startService` is async and rejects.
    const orphan = new TerminalController(new GlobalState());
    expect(() => orphan.stopService()).toThrow(NoShellSession);
    await expect(orphan.startService()).rejects.toThrow(NoShellSession);
    expect(isPolling()).toBe(polling);
  });

  it("copies the adb key that the shell's adb made, line feed included, and none when there is none", async () => {
    const first = await firstWindow();
    // The shell's adb makes its key pair when it first starts a server.
    if (!existsSync(adbPublicKeyPath())) await first.call('startService');
    await eventually(() => (existsSync(adbPublicKeyPath()) ? true : undefined), {
      what: "the shell's adb to write its public key",
    });
    const key = readFileSync(adbPublicKeyPath(), 'utf8');
    // The key, a space, then user@host, with an optional line feed at the end.
    expect(key).toMatch(/^\S+ \S*@\S+\n?$/);
    expect(await first.call('adbKey')).toBe(key);
    // A new empty folder has no key file, which gives undefined here; the controller's `adbKey`
    // turns that into null.
    expect(await readAdbPublicKey(join(mkdtempSync(join(tmpdir(), 'velko-nokey-')), 'adbkey.pub'))).toBeUndefined();
  });
});
