// A virtual Android device: an ADB transport on a loopback TCP port, a sandboxed file system and
// the device-side programs, described by a profile.
import { createServer, type Server, type Socket } from 'node:net';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { AdbConnection, type AuthEvent } from '../adb/connection.js';
import { openService } from '../services/index.js';
import type { DeviceContext } from '../services/context.js';
import { DeviceRecords } from './records.js';
import { Sandbox } from './sandbox.js';
import { bannerOf, makeProfile, propertiesOf, type DeviceProfile, type ProfileOverrides } from './profile.js';
import { installPrograms, REPO_ROOT } from './programs.js';

/** adb's server probes these ports for emulators; a virtual device never listens there. */
const EMULATOR_PORTS = { first: 5555, last: 5585 };

export interface VirtualDeviceOptions {
  /** Loopback port to listen on; 0 (the default) picks a free one. */
  port?: number;
}

/**
 * The profile is held twice: in #profile and as profile.json in the control folder, which device
 * programs rewrite. Banner, auth and services are given #profile; update() rereads the file first,
 * which brings the programs' changes into #profile.
 */
export class VirtualDevice {
  readonly records: DeviceRecords;
  readonly authEvents: AuthEvent[] = [];
  #server: Server;
  #sandbox: Sandbox;
  #profile: DeviceProfile;
  #connections = new Set<AdbConnection>();
  #sockets = new Set<Socket>();
  #kills = new Set<() => void>();
  /**
   * Abstract socket names are not separated by a mount namespace, so each device puts random hex
   * digits in front of its own. Programs get the same prefix through VDEV_ABSTRACT_PREFIX, so both
   * sides build the same name.
   */
  #abstractPrefix = `vdev-${randomBytes(4).toString('hex')}`;
  #port = 0;
  #stopped = false;

  private constructor(profile: DeviceProfile, sandbox: Sandbox) {
    this.#profile = profile;
    this.#sandbox = sandbox;
    this.records = new DeviceRecords(join(sandbox.control, 'records.jsonl'));
    this.#server = createServer((socket) => this.#accept(socket));
  }

  static async start(overrides: ProfileOverrides = {}, options: VirtualDeviceOptions = {}): Promise<VirtualDevice> {
    const profile = makeProfile(overrides);
    const extraBinds = [REPO_ROOT];
    // The sandbox already binds /usr. A node elsewhere needs its install folder bound too:
    // /opt/node/bin/node adds /opt/node.
    if (!process.execPath.startsWith('/usr/')) extraBinds.push(dirname(dirname(process.execPath)));
    const sandbox = await Sandbox.create(extraBinds);
    const device = new VirtualDevice(profile, sandbox);
    try {
      // Goes through hostPath because writeDeviceFile refuses anything under /system with EROFS; a
      // profile file with such a path makes start fail.
      installPrograms(sandbox.hostPath('/system/bin'));
      for (const [path, content] of Object.entries(profile.files)) sandbox.writeDeviceFile(path, content);
      // Written before listening, so the first connection already finds props and profile.json.
      device.#writeState();
      await device.#listen(options.port ?? 0);
    } catch (error) {
      // The namespace holder is running by now; stop() kills it and removes the folder even if the
      // server never listened.
      await device.stop();
      throw error;
    }
    return device;
  }

  get port(): number {
    return this.#port;
  }

  /** adb's serial of this device once connected: "127.0.0.1:PORT". */
  get serial(): string {
    return `127.0.0.1:${this.#port}`;
  }

  /** Host folder that is the device's "/". */
  get sandbox(): string {
    return this.#sandbox.root;
  }

  /** The device's current profile, including what device programs changed (displays, tasks, apps). */
  get profile(): DeviceProfile {
    // Falls back to the copy in memory when the file can't be read, as after stop() has deleted
    // the folder.
    try {
      return JSON.parse(readFileSync(join(this.#sandbox.control, 'profile.json'), 'utf8')) as DeviceProfile;
    } catch {
      return this.#profile;
    }
  }

  /** Changes the profile; device programs and new connections see the change. */
  update(overrides: ProfileOverrides): void {
    // Starts from the file, not #profile, or changes made by device programs would be lost. The
    // four groups below are merged one level deep, so overriding only screen.width keeps the
    // current height; other keys replace the current value whole.
    const current = this.profile;
    this.#profile = makeProfile({
      ...current,
      ...overrides,
      helper: { ...current.helper, ...overrides.helper },
      scrcpy: { ...current.scrcpy, ...overrides.scrcpy },
      auth: { ...current.auth, ...overrides.auth },
      screen: { ...current.screen, ...overrides.screen },
    });
    this.#writeState();
  }

  setProperty(name: string, value: string): void {
    // update() replaces properties as a whole, so the current ones are spread in first.
    this.update({ properties: { ...this.profile.properties, [name]: value } });
  }

  /** Host path of a device path (for reading what the device wrote, or planting files). */
  hostPath(devicePath: string): string {
    return this.#sandbox.hostPath(devicePath);
  }

  writeFile(devicePath: string, content: string | Buffer, mode = 0o644): void {
    this.#sandbox.writeDeviceFile(devicePath, content, mode);
  }

  readFile(devicePath: string): Buffer {
    return readFileSync(this.#sandbox.hostPath(devicePath));
  }

  /** Closes every host connection, as when the device goes away; it keeps listening. */
  dropConnections(): void {
    // The sets are not cleared here: each socket's 'close' handler removes its own entries.
    for (const socket of this.#sockets) socket.destroy();
  }

  async stop(): Promise<void> {
    if (this.#stopped) return;
    // Set before anything is awaited, so a second stop() returns at once and #accept destroys
    // sockets that still arrive.
    this.#stopped = true;
    this.dropConnections();
    // Iterates over a copy, since a kill may lead to its own untrack call changing the set.
    for (const kill of [...this.#kills]) kill();
    this.#kills.clear();
    // close() calls back only once all connections have ended, which is why they are dropped
    // first. The sandbox goes last, after the processes using it were killed.
    await new Promise<void>((resolve) => (this.#server.listening ? this.#server.close(() => resolve()) : resolve()));
    await this.#sandbox.destroy();
  }

  #context(): DeviceContext {
    return {
      profile: this.#profile,
      sandbox: this.#sandbox,
      records: this.records,
      shellEnv: (term) => ({
        PATH: '/system/bin:/usr/local/bin:/usr/bin:/bin',
        HOME: '/',
        TERM: term ?? 'dumb',
        TMPDIR: '/data/local/tmp',
        ANDROID_DATA: '/data',
        ANDROID_ROOT: '/system',
        EXTERNAL_STORAGE: '/sdcard',
        SHELL: '/system/bin/sh',
        PS1: `${this.#profile.device}:/ $ `,
        USER: 'shell',
        LOGNAME: 'shell',
        HOSTNAME: this.#profile.device,
        VDEV_DIR: '/vdev',
        VDEV_ABSTRACT_PREFIX: this.#abstractPrefix,
      }),
      abstractName: (name) => `${this.#abstractPrefix}/${name}`,
      track: (kill) => {
        this.#kills.add(kill);
        return () => this.#kills.delete(kill);
      },
      // Only the property changes; the server stays on its port.
      restartTcpip: (port) => {
        this.setProperty('service.adb.tcp.port', String(port));
        return `restarting in TCP mode port: ${port}\n`;
      },
    };
  }

  #accept(socket: Socket): void {
    if (this.#stopped) {
      socket.destroy();
      return;
    }
    this.#sockets.add(socket);
    const context = this.#context();
    const connection = new AdbConnection(socket, {
      banner: () => bannerOf(this.#profile),
      auth: this.#profile.auth,
      // The context is built once per connection, so the profile is replaced for each service;
      // otherwise a long-lived connection would keep the one from before an update(). auth, by
      // contrast, is fixed at accept.
      openService: (service) => openService({ ...context, profile: this.#profile }, service),
      onAuthEvent: (event) => this.authEvents.push(event),
    });
    this.#connections.add(connection);
    socket.on('close', () => {
      this.#sockets.delete(socket);
      this.#connections.delete(connection);
    });
  }

  #writeState(): void {
    const control = this.#sandbox.control;
    const props = Object.entries(propertiesOf(this.#profile))
      .map(([k, v]) => `${k}=${v.replace(/\n/g, ' ')}`)
      .join('\n');
    atomicWrite(join(control, 'props'), `${props}\n`);
    atomicWrite(join(control, 'profile.json'), JSON.stringify(this.#profile, null, 2));
  }

  async #listen(port: number): Promise<void> {
    // Retrying helps only with port 0, where the system may pick a port in the emulator range:
    // 5560 is closed and another is requested, up to 20 times. A fixed 5560 would come back the
    // same, so it breaks out and throws after one try.
    for (let attempt = 0; attempt < 20; attempt++) {
      await new Promise<void>((resolve, reject) => {
        this.#server.once('error', reject);
        this.#server.listen(port, '127.0.0.1', () => {
          // Without this, every retry would leave another stale error listener on the server.
          this.#server.off('error', reject);
          resolve();
        });
      });
      const bound = (this.#server.address() as { port: number }).port;
      if (bound < EMULATOR_PORTS.first || bound > EMULATOR_PORTS.last) {
        this.#port = bound;
        return;
      }
      await new Promise<void>((resolve) => this.#server.close(() => resolve()));
      if (port !== 0) break;
    }
    throw new Error(
      `virtual device may not listen on 127.0.0.1:${EMULATOR_PORTS.first}-${EMULATOR_PORTS.last} (adb scans them)`,
    );
  }
}

/**
 * The rename replaces the file in one step, so a reader sees the old or the new text, never half
 * of it. The temp file sits in the same folder because a rename can't cross file systems.
 */
function atomicWrite(file: string, text: string): void {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, text);
  renameSync(temp, file);
}
