// A device's file system: a folder that a private mount namespace turns into "/" for every
// device process (system folders of the host bound in), and the same mapping for the peer's own
// file access (sync), which runs outside the namespace.
import { spawn, type ChildProcess } from 'node:child_process';
import { lstatSync, mkdirSync, readlinkSync, rmSync, symlinkSync, writeFileSync, chmodSync, existsSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { once } from 'node:events';

/** Host folders that device processes see at the same path. */
const HOST_BINDS = ['/usr', '/etc', '/dev', '/proc'];
const ROOT_LINKS: [string, string][] = [
  ['bin', 'usr/bin'],
  ['sbin', 'usr/sbin'],
  ['lib', 'usr/lib'],
  ['lib64', 'usr/lib64'],
  ['sdcard', '/storage/emulated/0'],
];
const DEVICE_DIRS = ['data/local/tmp', 'data/app', 'storage/emulated/0', 'system/bin', 'tmp', 'vdev'];

export class SandboxError extends Error {}

export class Sandbox {
  /** Host folder holding the device's "/". */
  readonly root: string;
  /** Host folder for peer-only files (records, profile) that device programs also see as /vdev. */
  readonly control: string;
  readonly #binds: string[];
  #holder: ChildProcess | null = null;

  private constructor(
    readonly dir: string,
    extraBinds: string[],
  ) {
    this.root = join(dir, 'root');
    this.control = join(this.root, 'vdev');
    this.#binds = [...HOST_BINDS, ...extraBinds];
  }

  /** Builds the folder tree and the namespace; `extraBinds` are host folders shown read-only. */
  static async create(extraBinds: string[]): Promise<Sandbox> {
    const dir = await mkdtemp(join(tmpdir(), 'vdev-'));
    const sandbox = new Sandbox(dir, extraBinds);
    sandbox.#layout();
    await sandbox.#startHolder();
    return sandbox;
  }

  get holderPid(): number {
    const pid = this.#holder?.pid;
    if (!pid) throw new SandboxError('device namespace is not running');
    return pid;
  }

  /** argv that runs `argv` inside the device: its mount namespace, its root, cwd "/". */
  enter(argv: string[]): string[] {
    return ['nsenter', '-t', String(this.holderPid), '-m', '-r', '-w', '--', ...argv];
  }

  /** The host path of a device path, symlinks inside the device resolved from the device root. */
  hostPath(devicePath: string, followLast = true): string {
    return this.#resolve(devicePath, followLast, 0);
  }

  /** Like hostPath, for writing: the host's own folders bound into the device are read-only. */
  writablePath(devicePath: string, followLast = true): string {
    const host = this.hostPath(devicePath, followLast);
    const system = join(this.root, 'system');
    const inRoot = host.startsWith(`${this.root}/`) || host === this.root;
    if (!inRoot || host === system || host.startsWith(`${system}/`)) {
      throw Object.assign(new Error('Read-only file system'), { code: 'EROFS' });
    }
    return host;
  }

  writeDeviceFile(devicePath: string, content: string | Buffer, mode = 0o644): void {
    const host = this.writablePath(devicePath);
    mkdirSync(posix.dirname(host), { recursive: true });
    writeFileSync(host, content);
    chmodSync(host, mode);
  }

  async destroy(): Promise<void> {
    const holder = this.#holder;
    this.#holder = null;
    if (holder && holder.exitCode === null && holder.signalCode === null) {
      holder.kill('SIGKILL');
      await once(holder, 'exit').catch(() => undefined);
    }
    // Bind mounts exist only inside the namespace, so this removes just the device's own files.
    rmSync(this.dir, { recursive: true, force: true });
  }

  #layout(): void {
    for (const d of DEVICE_DIRS) mkdirSync(join(this.root, d), { recursive: true });
    for (const [name, target] of ROOT_LINKS) symlinkSync(target, join(this.root, name));
    for (const bind of this.#binds) mkdirSync(join(this.root, bind), { recursive: true });
    chmodSync(join(this.root, 'data/local/tmp'), 0o771);
  }

  async #startHolder(): Promise<void> {
    for (const tool of ['/usr/bin/unshare', '/usr/bin/nsenter']) {
      if (!existsSync(tool)) throw new SandboxError(`virtual device needs ${tool} (util-linux)`);
    }
    const mounts = this.#binds.map((b) => `mount --rbind ${shq(b)} ${shq(join(this.root, b))}`).join(' && ');
    // Device shells run as root: the host's folders must not be writable through them.
    const readOnly = this.#binds
      .filter((b) => b !== '/dev' && b !== '/proc')
      .map((b) => `mount -o remount,bind,ro ${shq(join(this.root, b))}`)
      .join(' && ');
    // The holder keeps the namespace alive until its stdin closes (the peer went away) or it is killed.
    // /system is read-only, as on Android.
    const system = join(this.root, 'system');
    const systemRo = `mount --bind ${shq(system)} ${shq(system)} && mount -o remount,bind,ro ${shq(system)}`;
    const script = [
      mounts,
      readOnly,
      systemRo,
      `exec chroot ${shq(this.root)} /bin/sh -c 'echo ready; exec cat >/dev/null'`,
    ]
      .filter(Boolean)
      .join(' && ');
    const holder = spawn('unshare', ['-m', '--propagation', 'private', '--', '/bin/sh', '-c', script], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    this.#holder = holder;
    let errors = '';
    holder.stderr.on('data', (c: Buffer) => (errors += c.toString()));
    const ready = await new Promise<boolean>((resolve) => {
      holder.stdout.on('data', (c: Buffer) => c.toString().includes('ready') && resolve(true));
      holder.on('exit', () => resolve(false));
      holder.on('error', () => resolve(false));
    });
    if (!ready) {
      this.#holder = null;
      throw new SandboxError(
        `cannot make a mount namespace for the virtual device (needs root or user namespaces): ${errors.trim()}`,
      );
    }
  }

  #resolve(devicePath: string, followLast: boolean, depth: number): string {
    if (depth > 40) throw new SandboxError(`too many symbolic links: ${devicePath}`);
    const parts = posix.normalize(posix.join('/', devicePath)).split('/').filter(Boolean);
    let current = '/';
    for (let i = 0; i < parts.length; i++) {
      const candidate = posix.join(current, parts[i]!);
      const bind = this.#binds.find((b) => candidate === b || candidate.startsWith(`${b}/`));
      if (bind) return posix.join(candidate, ...parts.slice(i + 1));
      const host = join(this.root, candidate);
      const last = i === parts.length - 1;
      let link: string | null = null;
      try {
        if ((!last || followLast) && lstatSync(host).isSymbolicLink()) link = readlinkSync(host);
      } catch {
        link = null;
      }
      if (link !== null) {
        const target = link.startsWith('/') ? link : posix.join(current, link);
        return this.#resolve(posix.join(target, ...parts.slice(i + 1)), followLast, depth + 1);
      }
      current = candidate;
    }
    return join(this.root, current);
  }
}

/** Quotes a word for sh: single quotes, ' as '\''. */
export function shq(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}
