// Running adb: every adb child process gets `adbEnvironment`. A streamed run fails on the first
// error output that matters; a direct run fails when anything at all is left on stderr.
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import { failureText } from '../../common/log';
import { Log } from '../app/log';
import { keepChild } from '../platform/children';
import { adbEnvironment } from './adbEnvironment';

/** The command word at the head of every adb command line. */
export const adbCommand = 'adb';

/** A failed adb call; the message is the trimmed error output or a fixed text. */
export class AdbCommandError extends Error {}

export { failureText };

// adb prints these on stderr when a client call has to start the server first; the call itself
// went fine, so they must not fail it.
const daemonLineRe = /^\* daemon (?:not running; starting now at \S+|started successfully)\s*$/;

/** adb's own server start-up lines in an error output ("* daemon not running; starting now at tcp:5037"). */
export function daemonLines(text: string): string[] {
  if (!text.includes('* daemon')) return [];
  return text
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => daemonLineRe.test(line));
}

/** Error output without adb's own server start-up lines. */
export function withoutDaemonLines(text: string): string {
  if (!text.includes('* daemon')) return text;
  return text
    .split('\n')
    .filter((line) => !daemonLineRe.test(line.replace(/\r$/, '')))
    .join('\n');
}

/** "adb  devices" splits into "adb", "", "devices": blanks are separators, not quoting. */
export function splitCommandLine(line: string): string[] {
  return line.split(' ');
}

/** What a run may give the child besides its arguments. */
export interface AdbRunOptions {
  /** Written to the child's standard input, which is then closed (a secret never goes on the command line). */
  input?: string;
  /** A run to the end hands it the lines with which adb said it started its server first. */
  onDaemonLines?: (lines: string[]) => void;
}

/** Spawns with standard input a pipe holding `input`, or ignored. */
function spawnAdb(
  args: readonly string[],
  options: AdbRunOptions,
): ChildProcessByStdio<Writable | null, Readable, Readable> {
  const input = options.input;
  const name = args.join(' ');
  if (input === undefined) {
    return keepChild(
      spawn(args[0] ?? '', args.slice(1), { env: adbEnvironment(), stdio: ['ignore', 'pipe', 'pipe'] }),
      name,
    );
  }
  const child = keepChild(
    spawn(args[0] ?? '', args.slice(1), { env: adbEnvironment(), stdio: ['pipe', 'pipe', 'pipe'] }),
    name,
  );
  // A child that ends before reading it must not fail the run here: its output tells.
  child.stdin.on('error', () => {});
  child.stdin.end(input);
  return child;
}

/** Streams the process: standard output collected, each error piece judged as it comes. */
export function runAdbProcess(args: readonly string[], options: AdbRunOptions = {}): Promise<string> {
  Log.info(`adb cmd -> ${args.join(' ')}`);
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    const child = spawnAdb(args, options);
    const out = new StringDecoder('utf8');
    const err = new StringDecoder('utf8');
    let buffer = '';
    child.stdout.on('data', (chunk: Buffer) => {
      buffer += out.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      const piece = withoutDaemonLines(err.write(chunk));
      if (piece.trim() === '') return;
      // Judged even after an earlier failure: a process waiting for a password must still end.
      if (piece.includes('please input verify password')) {
        Log.error('password is null');
        fail(new AdbCommandError('password is null'));
        child.kill('SIGKILL');
      } else if (piece.includes('verify success')) {
        // harmless: the helper confirms its own check
      } else {
        fail(new AdbCommandError(piece.trim()));
      }
    });
    child.on('error', fail);
    // "close" comes after exit and after both outputs ended.
    child.on('close', () => {
      buffer += out.end();
      if (settled) return;
      settled = true;
      resolve(buffer.trim());
    });
  });
}

/** The list form: executable first, then its arguments, each passed as one argument. */
export function runAdb(args: readonly string[], options: AdbRunOptions = {}): Promise<string> {
  return runAdbProcess(args, options);
}

/** Runs to the end; any error output fails the call, whatever the exit code. Logs nothing. */
export function runToEnd(args: readonly string[], options: AdbRunOptions = {}): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const child = spawnAdb(args, options);
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', () => {
      const raw = Buffer.concat(err).toString('utf8');
      const started = daemonLines(raw);
      if (started.length > 0) options.onDaemonLines?.(started);
      const stderr = withoutDaemonLines(raw).trim();
      if (stderr) reject(new AdbCommandError(stderr));
      else resolve(Buffer.concat(out).toString('utf8').trim());
    });
  });
}

/** A command line split at single blanks; streamed, or run to the end when `direct`. */
export function runAdbCommand(line: string, options: AdbRunOptions & { direct?: boolean } = {}): Promise<string> {
  const args = splitCommandLine(line);
  return options.direct ? runToEnd(args, options) : runAdbProcess(args, options);
}
