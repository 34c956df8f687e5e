// A private adb server for one test: its own port, HOME and TMPDIR, killed by pid at the end.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { mkdtemp, rm, readFile } from 'node:fs/promises';
import { createWriteStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';

export interface AdbResult {
  stdout: string;
  stderr: string;
  code: number | null;
}

export interface AdbServer {
  /** The server's port (ANDROID_ADB_SERVER_PORT). */
  readonly port: number;
  /** Environment that points adb at this server; pass it to any adb child process. */
  readonly env: NodeJS.ProcessEnv;
  /** HOME of the server; $HOME/.android/adbkey is its key. */
  readonly home: string;
  /** Runs adb with these arguments against this server. */
  adb(args: string[], options?: { input?: string | Buffer; timeoutMs?: number }): Promise<AdbResult>;
  /** adb connect, then waits until `adb devices` lists the serial as "device". */
  connect(serial: string): Promise<void>;
  /** The state `adb devices` shows for a serial, or null when it is not listed. */
  state(serial: string): Promise<string | null>;
  /** The server's public key (adbkey.pub), for devices that require a known key. */
  publicKey(): Promise<string>;
  stop(): Promise<void>;
}

const ADB = process.env.VELKO_ADB ?? 'adb';

/** A free loopback port outside adb's own (5037) and emulator (5555-5585) ports. */
export async function freePort(): Promise<number> {
  for (;;) {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    if (port !== 5037 && (port < 5555 || port > 5585)) return port;
  }
}

export function runAdb(
  env: NodeJS.ProcessEnv,
  args: string[],
  options: { input?: string | Buffer; timeoutMs?: number } = {},
): Promise<AdbResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(ADB, args, { env, stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => out.push(c));
    child.stderr.on('data', (c: Buffer) => err.push(c));
    child.on('error', reject);
    const timer = setTimeout(() => child.kill('SIGKILL'), options.timeoutMs ?? 60_000);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ stdout: Buffer.concat(out).toString('utf8'), stderr: Buffer.concat(err).toString('utf8'), code });
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(options.input ?? '');
  });
}

async function waitForPort(port: number, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (server.exitCode !== null) throw new Error(`adb server exited with ${server.exitCode}`);
    const ok = await new Promise<boolean>((resolve) => {
      const socket = connect({ host: '127.0.0.1', port });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`adb server did not listen on ${port}`);
}

export async function startAdbServer(): Promise<AdbServer> {
  const dir = await mkdtemp(join(tmpdir(), 'adb-server-'));
  const home = join(dir, 'home');
  const temp = join(dir, 'tmp');
  await Promise.all([home, temp].map((d) => import('node:fs/promises').then((fs) => fs.mkdir(d, { recursive: true }))));
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    TMPDIR: temp,
    ANDROID_ADB_SERVER_PORT: String(port),
    ADB_MDNS: '0',
    ADB_MDNS_AUTO_CONNECT: '0',
    ADB_EMU: '0',
  };
  delete env.ANDROID_SERIAL;
  delete env.ADB_VENDOR_KEYS;
  const log = createWriteStream(join(dir, 'server.log'));
  const server = spawn(ADB, ['nodaemon', 'server'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both outputs go into the one log, which ends with the process: the output that ends first must not end it.
  server.stdout.pipe(log, { end: false });
  server.stderr.pipe(log, { end: false });
  server.once('close', () => log.end());
  server.on('error', () => undefined);
  try {
    await waitForPort(port, server);
  } catch (error) {
    server.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
    throw error;
  }

  const adb = (args: string[], options?: { input?: string | Buffer; timeoutMs?: number }) => runAdb(env, args, options);
  const state = async (serial: string): Promise<string | null> => {
    const { stdout } = await adb(['devices']);
    for (const line of stdout.split('\n').slice(1)) {
      const [s, st] = line.trim().split(/\s+/);
      if (s === serial) return st ?? null;
    }
    return null;
  };
  let stopped = false;
  return {
    port,
    env,
    home,
    adb,
    state,
    async connect(serial) {
      const result = await adb(['connect', serial]);
      if (!/connected to/.test(result.stdout))
        throw new Error(`adb connect ${serial}: ${result.stdout}${result.stderr}`);
      for (let i = 0; i < 200; i++) {
        const current = await state(serial);
        if (current === 'device') return;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error(`${serial} never became "device" (state: ${await state(serial)})`);
    },
    async publicKey() {
      // The server writes its key pair just after it starts listening.
      const file = join(home, '.android', 'adbkey.pub');
      for (let i = 0; ; i++) {
        try {
          return await readFile(file, 'utf8');
        } catch (error) {
          if (i >= 100) throw error;
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      if (server.exitCode === null && server.signalCode === null) {
        server.kill('SIGTERM');
        const exited = once(server, 'exit');
        const timer = setTimeout(() => server.kill('SIGKILL'), 2000);
        await exited;
        clearTimeout(timer);
      }
      // Output can still come after the exit, before the pipes close: none of it after the end.
      server.stdout.unpipe(log);
      server.stderr.unpipe(log);
      log.end();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
