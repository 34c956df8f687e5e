// A host process environment for one test file: temp HOME, TMPDIR and data directory, a filled
// runtime environment, and a silent log whose lines a test can still read.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Log } from '../../src/host/app/log';
import { initRuntimeEnvironment, RuntimeEnvir } from '../../src/host/app/runtimeEnvir';
import { stripAnsi } from '../../src/common/log';
import { errorText } from '../../src/host/app/uncaughtError';

export interface HostEnv {
  root: string;
  data: string;
  cleanup(): void;
}

export function setUpHostEnv(extra: Record<string, string> = {}): HostEnv {
  const root = mkdtempSync(join(tmpdir(), 'velko-device-'));
  const home = join(root, 'home');
  const temp = join(root, 'tmp');
  const data = join(root, 'data');
  for (const dir of [home, temp, data]) mkdirSync(dir, { recursive: true });
  // tsx in the host's workers would keep its compile cache in TMPDIR, and a worker that starts as
  // the test ends writes there while the folder goes (ENOTEMPTY): the workers compile in memory.
  Object.assign(process.env, {
    HOME: home,
    TMPDIR: temp,
    VELKO_DATA_DIR: data,
    VELKO_LAN_INTERFACES: 'lo',
    TSX_DISABLE_CACHE: '1',
    ...extra,
  });
  RuntimeEnvir.filled = false;
  initRuntimeEnvironment();
  Log.instance.console = () => {};
  // A shell or adb just told to end may still write a file while the folder goes: retry then.
  return { root, data, cleanup: () => rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 }) };
}

/** The log's lines so far, without colour codes. */
export function logTexts(): string[] {
  return Log.instance.lines.map((line) => stripAnsi(line.text));
}

/** A stand-in executable in BIN, which comes first on the PATH that adb calls get. */
export function writeStandIn(name: string, script: string): string {
  mkdirSync(RuntimeEnvir.bin, { recursive: true });
  const path = join(RuntimeEnvir.bin, name);
  writeFileSync(path, `#!/bin/sh\n${script}\n`);
  chmodSync(path, 0o755);
  return path;
}

export interface WaitOptions {
  /** What the wait is for, as the failure names it: "the three devices listed". */
  what: string;
  /** Below the test's own timeout, so the failure names the wait rather than the test. */
  timeoutMs?: number;
  stepMs?: number;
}

/**
 * Waits until `check` gives a value that is not undefined. A check that throws is tried again; when
 * the deadline passes, the failure names what was waited for and the check's last error.
 */
export async function eventually<T>(
  check: () => T | undefined | Promise<T | undefined>,
  { what, timeoutMs = 15_000, stepMs = 20 }: WaitOptions,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: { error: unknown } | undefined;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined) return value;
    } catch (error) {
      lastError = { error };
    }
    if (Date.now() >= deadline) {
      const last = lastError ? `; the check last failed with: ${errorText(lastError.error)}` : '';
      throw new Error(`gave up after ${timeoutMs} ms waiting for ${what}${last}`);
    }
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}
