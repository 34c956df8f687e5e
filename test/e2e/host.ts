// Starts the real host process for a browser test: temp HOME, TMPDIR and data directory, a free
// UI port, LAN features pinned to loopback. Stopped by pid.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freeUdpPort } from '../device/loopbackPorts';
import { adbServerPid } from '../device/listenerPid';
import { freePort } from '../peers';

export interface RunningHost {
  url: string;
  /** The private adb server port the host's adb uses (never the user's 5037). */
  adbServerPort: number;
  origin: string;
  dataDir: string;
  home: string;
  output: () => string;
  /** The host's pid, for tests that signal it themselves. */
  pid: number;
  /** How the host ended: its exit code, or the signal that ended it. */
  exited: Promise<number | NodeJS.Signals>;
  stop: () => Promise<void>;
}

const root = resolve(import.meta.dirname, '../..');

/** A data directory that already agreed to the privacy policy, so nothing covers the home page. */
export function agreedDataDir(prefix = 'velko-agreed-'): string {
  const dataDir = join(mkdtempSync(join(tmpdir(), prefix)), 'data');
  mkdirSync(join(dataDir, 'files'), { recursive: true });
  writeFileSync(
    join(dataDir, 'files', 'setting.json'),
    JSON.stringify({ server_path: '/data/local/tmp', privacy: true }),
  );
  return dataDir;
}

export { freeUdpPort };

export interface StartHostOptions {
  dataDir?: string;
  env?: NodeJS.ProcessEnv;
  adbServerPort?: number;
  /**
   * Shell lines run as root in a mount namespace of the host's own before it starts (the data
   * directory is in $VELKO_DATA_DIR): a read-only or full data folder that only the host sees.
   */
  mountSetup?: string;
}

export async function startHost(options: StartHostOptions = {}): Promise<RunningHost> {
  const adbServerPort = options.adbServerPort ?? (await freePort());
  const base = mkdtempSync(join(tmpdir(), 'velko-e2e-'));
  const home = join(base, 'home');
  const tmp = join(base, 'tmp');
  mkdirSync(home);
  mkdirSync(tmp);
  const dataDir = options.dataDir ?? join(base, 'data');
  const hostCommand = [process.execPath, '--import', 'tsx', 'src/host/main.ts'];
  // unshare and sh exec what follows, so the child's pid stays the host's.
  const command = options.mountSetup
    ? [
        'unshare',
        '-m',
        '--propagation',
        'private',
        'sh',
        '-ec',
        `${options.mountSetup}\nexec "$@"`,
        'sh',
        ...hostCommand,
      ]
    : hostCommand;
  const child: ChildProcess = spawn(command[0], command.slice(1), {
    cwd: root,
    env: {
      ...process.env,
      HOME: home,
      TMPDIR: tmp,
      VELKO_DATA_DIR: dataDir,
      VELKO_STORAGE_ROOT: join(base, 'storage'),
      VELKO_UI_PORT: '0',
      VELKO_LAN_INTERFACES: 'lo',
      // The LAN servers' own ranges stay free for the tests that own them.
      VELKO_FILE_SERVER_PORT: '0',
      VELKO_CONNECT_REQUEST_PORT: '0',
      VELKO_COMMAND_SERVER_PORT: '0',
      // LAN discovery on a port of its own, so parallel hosts do not hear each other.
      VELKO_LAN_DISCOVERY_PORT: String(await freeUdpPort()),
      ANDROID_ADB_SERVER_PORT: String(adbServerPort),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Velko UI: (http:\/\/127\.0\.0\.1:\d+\/\?token=\S+)/.exec(output);
      if (match) resolveUrl(match[1]);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`host exited with ${code} before it was ready:\n${output}`)));
  });
  const stopAdbServer = () => {
    // The host started an adb server that outlives it; only a private one, stopped by its pid.
    if (options.adbServerPort !== undefined) return;
    const pid = adbServerPid(adbServerPort);
    if (pid) process.kill(pid, 'SIGTERM');
  };
  const exited = new Promise<number | NodeJS.Signals>((resolveExit) =>
    child.once('exit', (code, signal) => resolveExit(code ?? signal!)),
  );
  return {
    url,
    adbServerPort,
    origin: new URL(url).origin,
    dataDir,
    home,
    output: () => output,
    pid: child.pid!,
    exited,
    stop: () =>
      new Promise<void>((done) => {
        const finish = () => {
          stopAdbServer();
          // The data directory stays: a test may start the next host on it. A data directory of
          // the test's own lies elsewhere, and then nothing of this host's folder is left.
          const parts = options.dataDir === undefined ? [home, tmp, join(base, 'storage')] : [base];
          for (const dir of parts) rmSync(dir, { recursive: true, force: true });
          done();
        };
        if (child.exitCode !== null || child.signalCode !== null) return finish();
        child.once('exit', finish);
        child.kill('SIGTERM');
      }),
  };
}
