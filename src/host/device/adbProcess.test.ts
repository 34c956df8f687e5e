import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { eventually, logTexts, setUpHostEnv, writeStandIn, type HostEnv } from '../../../test/device/hostEnv';
import { runAdb, runAdbCommand, runAdbProcess, withoutDaemonLines } from './adbProcess';
import { adbPush, startAdbServer } from './adbOps';

let env: HostEnv;
beforeAll(() => {
  env = setUpHostEnv();
});
afterAll(() => env.cleanup());

const daemonLines =
  'echo "* daemon not running; starting now at tcp:5037" >&2; echo "* daemon started successfully" >&2';

describe('streamed run', () => {
  it.each([
    ['stdout only', 'echo "  out  "', 'out'],
    ['"verify success" on stderr is harmless', 'echo ok; echo "verify success" >&2; sleep 0.05; echo done', 'ok\ndone'],
    ["adb's server start-up lines are no failure", `${daemonLines}; echo listed`, 'listed'],
    ['the exit code is not looked at', 'echo fine; exit 3', 'fine'],
  ])('%s', async (_name, script, expected) => {
    writeStandIn('stand-in', script);
    await expect(runAdbProcess(['stand-in'])).resolves.toBe(expected);
  });

  it('fails with the first error piece, trimmed, and ignores later ones', async () => {
    writeStandIn('stand-in', 'echo " error: first " >&2; sleep 0.1; echo "second" >&2');
    await expect(runAdbProcess(['stand-in'])).rejects.toThrow(/^error: first$/);
  });

  it('fails on a daemon start that went wrong', async () => {
    writeStandIn(
      'stand-in',
      'echo "* daemon not running; starting now at tcp:5037" >&2; echo "* failed to start daemon" >&2',
    );
    await expect(runAdbProcess(['stand-in'])).rejects.toThrow('* failed to start daemon');
  });

  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  it.each([
    ['alone', '', /^password is null$/],
    ['after an earlier error (that error stays the failure)', 'echo "error: first" >&2; sleep 0.1; ', /^error: first$/],
  ])('a verify-password prompt %s is logged and ends the process', async (_name, before, outcome) => {
    const pidFile = join(env.root, 'prompt.pid');
    // exec: the shell becomes the sleep, so killing the pid leaves nothing behind
    writeStandIn('stand-in', `echo $$ > ${pidFile}; ${before}echo "please input verify password" >&2; exec sleep 30`);
    const lines = logTexts().length;
    await expect(runAdbProcess(['stand-in'])).rejects.toThrow(outcome);
    const pid = Number(readFileSync(pidFile, 'utf8'));
    try {
      await eventually(
        () => (logTexts().slice(lines).includes('[E] password is null') && !alive(pid) ? true : undefined),
        { what: 'the line "password is null" and the stand-in ended' },
      );
    } finally {
      if (alive(pid)) process.kill(pid, 'SIGKILL');
    }
  });

  it('fails when the executable cannot start', async () => {
    await expect(runAdbProcess(['no-such-tool-here'])).rejects.toThrow(/ENOENT/);
  });

  it('logs the command line and passes each list item as one argument', async () => {
    writeStandIn('stand-in', 'for a in "$@"; do printf "[%s]" "$a"; done');
    await expect(runAdb(['stand-in', 'shell', 'echo 1 > /data/x'])).resolves.toBe('[shell][echo 1 > /data/x]');
    expect(logTexts()).toContain('[I] adb cmd -> stand-in shell echo 1 > /data/x');
  });
});

describe('command lines', () => {
  it('splits at every single blank: two blanks give an empty argument', async () => {
    writeStandIn('stand-in', 'printf "%s|" "$#"; for a in "$@"; do printf "[%s]" "$a"; done');
    await expect(runAdbCommand('stand-in  devices')).resolves.toBe('2|[][devices]');
    await expect(runAdbCommand('stand-in  devices', { direct: true })).resolves.toBe('2|[][devices]');
  });

  it.each([
    ['exit 1 with nothing on stderr succeeds', 'echo out; exit 1', 'out'],
    ['start-up lines only', `${daemonLines}; echo List`, 'List'],
  ])('direct: %s', async (_name, script, expected) => {
    writeStandIn('stand-in', script);
    await expect(runAdbCommand('stand-in x', { direct: true })).resolves.toBe(expected);
  });

  it('direct: any other error output fails the call, whatever the exit code', async () => {
    writeStandIn('stand-in', `${daemonLines}; echo out; echo "adb: error: cannot bind listener" >&2; exit 0`);
    await expect(runAdbCommand('stand-in x', { direct: true })).rejects.toThrow(/^adb: error: cannot bind listener$/);
  });

  it('direct runs log nothing', async () => {
    // Counted by what names this run: an earlier test's process may still log its own end.
    const before = logTexts().length;
    writeStandIn('quiet-stand-in', 'echo quiet');
    await runAdbCommand('quiet-stand-in x', { direct: true });
    expect(
      logTexts()
        .slice(before)
        .filter((line) => line.includes('quiet')),
    ).toEqual([]);
  });
});

it('withoutDaemonLines keeps every other line', () => {
  expect(
    withoutDaemonLines('* daemon not running; starting now at tcp:5037\nreal problem\n* daemon started successfully\n'),
  ).toBe('real problem\n');
});

describe('push and server start', () => {
  it.each([
    [
      'a push reported on stderr counts as done',
      'echo "x: 1 file pushed, 0 skipped. 3.1 MB/s" >&2',
      'x: 1 file pushed, 0 skipped. 3.1 MB/s',
    ],
    ['a plain push', 'echo "x: 1 file pushed"', 'x: 1 file pushed'],
  ])('%s', async (_name, script, expected) => {
    writeStandIn('adb', script);
    await expect(adbPush('S1', '/tmp/a', '/data/local/tmp/a')).resolves.toBe(expected);
  });

  it('passes on any other push failure', async () => {
    writeStandIn('adb', 'echo "adb: error: failed to copy" >&2');
    await expect(adbPush('S1', '/tmp/a', '/data/local/tmp/a')).rejects.toThrow('adb: error: failed to copy');
  });

  it.each([
    ['a fresh server start is no failure', daemonLines, '[D] adb start-server out:'],
    ['a failed start is only logged', 'echo "cannot start" >&2', '[E] adb start-server out:cannot start'],
  ])('startAdbServer: %s', async (_name, script, line) => {
    writeStandIn('adb', script);
    await expect(startAdbServer()).resolves.toBeUndefined();
    const texts = logTexts();
    expect(texts).toContain(line);
    expect(texts[texts.length - 1]).toBe('[D] startAdb');
    expect(existsSync(RuntimeEnvir.home)).toBe(true);
  });

  it('runs adb with the app environment', async () => {
    writeStandIn('adb', 'echo "$TMPDIR|$HOME|$ADB_MDNS$ADB_MDNS_AUTO_CONNECT$ADB_EMU|$RUST_LOG"');
    const out = await runAdbCommand('adb env', { direct: true });
    expect(out).toBe(`${RuntimeEnvir.bin}|${RuntimeEnvir.home}|000|debug`);
    expect(readFileSync(join(RuntimeEnvir.bin, 'adb'), 'utf8')).toContain('RUST_LOG');
  });
});
