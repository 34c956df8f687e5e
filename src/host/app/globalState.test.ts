import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { GlobalState, startGlobalShell } from './globalState';
import { Log } from './log';
import { initRuntimeEnvironment, RuntimeEnvir } from './runtimeEnvir';
import { isReapedSince, startTimeOf } from '../../../test/device/childProcesses';

Log.instance.console = () => {};
const root = mkdtempSync(join(tmpdir(), 'velko-shell-'));
const env: NodeJS.ProcessEnv = {
  PATH: process.env.PATH,
  HOME: join(root, 'home'),
  VELKO_DATA_DIR: root,
  VELKO_STORAGE_ROOT: join(root, 'storage'),
};
initRuntimeEnvironment(env);
const state = GlobalState.instance;
afterAll(() => {
  state.pty?.kill();
  rmSync(root, { recursive: true, force: true });
});

/** Everything the shell printed from now until `marker` appears. */
function outputUntil(marker: string): Promise<string> {
  let seen = '';
  return new Promise((resolve) => {
    const stop = state.onShellOutput((piece) => {
      seen += piece;
      if (seen.includes(marker)) {
        stop();
        resolve(seen);
      }
    });
  });
}

function bufferLines(): string[] {
  const buffer = state.terminal.buffer.active;
  return Array.from({ length: buffer.length }, (_, i) => buffer.getLine(i)!.translateToString(true));
}

describe('the shared shell', () => {
  it('runs sh -l in BIN with TERM xterm-256color when SHELL is unset, once', async () => {
    await startGlobalShell(state, env);
    const pty = state.pty;
    expect(pty?.process).toBeDefined();
    await startGlobalShell(state, env);
    expect(state.pty).toBe(pty);
    const seen = outputUntil('=END');
    state.pty!.write('echo "T=$TERM" "D=$PWD" "L=$LANG" "H=$HOME" "X=$TMPDIR" =E""ND\r');
    const out = await seen;
    const files = `${root}/files`;
    const path = outputUntil('=PATH');
    state.pty!.write('echo "P=$PATH" =PA""TH\r');
    expect(await path).toContain(`P=${files}/usr/bin:${process.env.PATH} =PATH`);
    expect(out).toContain(`T=xterm-256color D=${files}/usr/bin L=en_US.UTF-8 H=${files}/home X=${files}/usr/tmp =END`);
  });

  it('keeps the last 1000 lines of scroll-back and hands a late window the same content', async () => {
    // The session the first case started, or one of its own when it runs alone.
    await startGlobalShell(state, env);
    const seen = outputUntil('=DONE');
    state.pty!.write('seq 1 3000; echo =DO""NE\r');
    await seen;
    const snapshot = await state.terminalSnapshot();
    const lines = bufferLines();
    expect(lines.length).toBe(1000 + state.terminal.rows);
    expect(lines).toContain('3000');
    expect(lines).not.toContain('1000');
    expect(snapshot.data).toContain('3000');
    expect(snapshot.data).not.toContain('\r\n1000\r\n');
    expect(snapshot.seq).toBeGreaterThan(0);
  });

  it('raises malformed UTF-8 output as an error and goes on with the session', async () => {
    await startGlobalShell(state, env);
    const before = Log.instance.lines.length;
    const seen = outputUntil('=AFTER');
    state.pty!.write("printf 'a\\377b\\n'; echo =AF''TER\r");
    const out = await seen;
    expect(out).not.toContain('\ufffd');
    expect(out).toContain('ab\r\n=AFTER');
    const logged = Log.instance.lines.slice(before).map((l) => l.text);
    expect(logged.some((t) => t.includes('Uncatch error : MalformedUtf8Error: malformed UTF-8'))).toBe(true);
  });

  // Last: the session ends for good.
  it('ends a shell that ignores the hang-up: killed once the wait is over, and reaped', async () => {
    await startGlobalShell(state, env);
    const pid = state.pty!.pid;
    const started = startTimeOf(pid);
    const seen = outputUntil('=DEAF');
    state.pty!.write("trap '' HUP; echo =DE''AF\r");
    await seen;
    await state.endShell(100);
    expect(isReapedSince(pid, started)).toBe(true);
  });
});

describe('the pause gate', () => {
  it('returns at once when never closed, waits while closed, and keeps one completer per closing', async () => {
    await state.waitDiscoveryGate();
    state.closeDiscoveryGate();
    const gate = state.discoveryGate;
    state.closeDiscoveryGate();
    expect(state.discoveryGate).toBe(gate);
    let passed = false;
    const waiting = state.waitDiscoveryGate().then(() => (passed = true));
    await new Promise((r) => setImmediate(r));
    expect(passed).toBe(false);
    state.openDiscoveryGate();
    state.openDiscoveryGate();
    await waiting;
    state.closeDiscoveryGate();
    expect(state.discoveryGate).not.toBe(gate);
    state.openDiscoveryGate();
  });

  it('starts with port 0, the two device-side files and a pending binaries-ready', () => {
    expect(state.connectRequestPort).toBe(0);
    expect(state.assetNames).toEqual(['app_server', 'scrcpy-server-v3.1']);
    expect(state.binariesReady.isCompleted).toBe(false);
    expect(RuntimeEnvir.filled).toBe(true);
  });
});
