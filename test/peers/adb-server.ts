// A private adb server for one test: its own port, HOME and TMPDIR, killed by pid at the end.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { mkdtemp, rm, readFile } from 'node:fs/promises';
import { createWriteStream, type WriteStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { listenerPid } from '../device/listenerPid';
import { quietPort } from '../device/loopbackPorts';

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

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/**
 * A loopback port that is free now, for a server that another process binds later (adb) or an
 * address that must refuse. It lies above adb's own (5037) and emulator (5555-5585) ports and
 * below the kernel's ephemeral range: a port the kernel handed out and took back would go to the
 * next test's listen on port 0 as soon as to the adb meant to bind it, and the two tests would
 * share a server (or the adb meet a web server).
 */
export async function freePort(): Promise<number> {
  for (;;) {
    const port = quietPort();
    if (port === undefined) {
      // No room below the ephemeral range on this machine: take one the kernel picks.
      const server = createServer();
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const picked = (server.address() as { port: number }).port;
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (picked !== 5037 && (picked < 5555 || picked > 5585)) return picked;
    } else if (await isFree(port)) return port;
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

/** The picked port went to another program before the adb server could bind it. */
class PortTaken extends Error {}

/** Waits until the adb server `server` listens on `port`, it and no other program. */
async function waitForPort(port: number, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (server.exitCode !== null || server.signalCode !== null) {
      const taken = listenerPid(port) !== undefined;
      if (taken) throw new PortTaken(`port ${port} was taken by another program`);
      throw new Error(`adb server exited with ${server.exitCode}`);
    }
    const ok = await new Promise<boolean>((resolve) => {
      const socket = connect({ host: '127.0.0.1', port });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (ok && listenerPid(port) === server.pid) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`adb server did not listen on ${port}`);
}

const spawnServer = (env: NodeJS.ProcessEnv) =>
  spawn(ADB, ['nodaemon', 'server'], { env, stdio: ['ignore', 'pipe', 'pipe'] });

export async function startAdbServer(): Promise<AdbServer> {
  const dir = await mkdtemp(join(tmpdir(), 'adb-server-'));
  const home = join(dir, 'home');
  const temp = join(dir, 'tmp');
  await Promise.all([home, temp].map((d) => import('node:fs/promises').then((fs) => fs.mkdir(d, { recursive: true }))));
  // A port another program took after it was picked is no port of ours: pick again.
  let port = 0;
  let env: NodeJS.ProcessEnv = {};
  let found: { server: ReturnType<typeof spawnServer>; log: WriteStream } | undefined;
  for (let attempt = 1; !found; attempt++) {
    port = await freePort();
    env = {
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
    const log = createWriteStream(join(dir, 'server.log'), { flags: 'a' });
    const started = spawnServer(env);
    // Both outputs go into the one log, which ends with the process: the output that ends first must not end it.
    started.stdout.pipe(log, { end: false });
    started.stderr.pipe(log, { end: false });
    started.once('close', () => log.end());
    started.on('error', () => undefined);
    try {
      await waitForPort(port, started);
      found = { server: started, log };
    } catch (error) {
      started.kill('SIGKILL');
      if (attempt < 3 && error instanceof PortTaken) continue;
      await rm(dir, { recursive: true, force: true });
      throw error;
    }
  }
  const { server, log } = found;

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
