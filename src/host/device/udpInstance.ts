// LAN discovery: announces this app as an adb device with its file server's port, lists the
// machines that announce a file server, and adb-connects the phones that announce themselves.
// Each sender has a rate, the list is bounded (lanDesktops) and the connects too (lanLimits).
import { isIPv4 } from 'node:net';
import { announceText, BroadcastType, parseBroadcast, splitSerialAddress } from '../../common/device';
import type { Registry } from '../../common/state';
import { GlobalState } from '../app/globalState';
import { Log } from '../app/log';
import { appRegistry } from '../app/registry';
import { getDeviceModel } from '../app/systemProperties';
import { errorText } from '../app/uncaughtError';
import { adbConnect } from './adbConnect';
import { DeviceController } from './deviceController';
import { LanDesktops, type LanDesktopLimits } from './lanDesktops';
import { ConnectLimiter, ConnectQueueFull, DropSummary, lanConnects, SenderRate } from './lanLimits';
import { UdpChannel } from './udpChannel';
import { lanDiscoveryPort } from './udpTargets';

const tag = { tag: 'UDPInstance' };

export interface UdpInstanceOptions {
  env?: NodeJS.ProcessEnv;
  registry?: Registry;
  startFileServer: () => Promise<number>;
  deviceModel?: () => Promise<string>;
  connect?: (target: string) => Promise<unknown>;
  announceDelayMs?: number;
  intervalMs?: number;
  /** The bounds of what senders may cause; the host's own unless a test gives others. */
  limits?: {
    connects?: ConnectLimiter<unknown>;
    rate?: SenderRate;
    desktops?: LanDesktopLimits;
    dropWindowMs?: number;
  };
}

/** A phone announces once a second, to the group and to the broadcast address: a little more is let in. */
const announceRate = () => new SenderRate(8, 4);

/** Whether a listed device is the one at this address (its serial's host part, or the serial itself). */
function isAt(serial: string, address: string): boolean {
  return serial === address || splitSerialAddress(serial).address === address;
}

export class UDPInstance {
  static #instance: UDPInstance | undefined;
  /** The one instance of the app; `configure` must have given it its file server first. */
  static get instance(): UDPInstance {
    if (!this.#instance) throw new Error('LAN discovery is not configured');
    return this.#instance;
  }

  /** The instance once start-up has made it. */
  static get current(): UDPInstance | undefined {
    return this.#instance;
  }

  static configure(options: UdpInstanceOptions): UDPInstance {
    this.#instance ??= new UDPInstance(options);
    return this.#instance;
  }

  readonly channel: UdpChannel;
  name = '';
  filePort: number | undefined;
  readonly #options: UdpInstanceOptions;
  readonly #registry: Registry;
  readonly #connects: ConnectLimiter<unknown>;
  readonly #rate: SenderRate;
  readonly #desktops: LanDesktops;
  readonly #drops: DropSummary;
  #announceTimer: ReturnType<typeof setTimeout> | undefined;
  #sweepTimer: ReturnType<typeof setInterval> | undefined;

  constructor(options: UdpInstanceOptions) {
    this.#options = options;
    this.#registry = options.registry ?? appRegistry;
    const env = options.env ?? process.env;
    const limits = options.limits ?? {};
    this.#connects = limits.connects ?? lanConnects;
    this.#rate = limits.rate ?? announceRate();
    this.#desktops = new LanDesktops(limits.desktops);
    this.#drops = new DropSummary('datagram', 'UDPInstance', limits.dropWindowMs);
    this.channel = new UdpChannel(lanDiscoveryPort(env), env, options.intervalMs ?? 1000, this.#drops);
  }

  async initUdpInstance(): Promise<void> {
    this.name = await (this.#options.deviceModel ?? getDeviceModel)();
    // Machines that went silent leave the list even when nothing else is heard.
    this.#sweepTimer ??= setInterval(() => {
      const controller = this.#registry.tryFind<DeviceController>(DeviceController);
      if (controller) this.#desktops.sweep(controller);
    }, this.#desktops.ttlMs / 6);
    this.#sweepTimer.unref?.();
    await this.channel.addListener((text, address) => {
      this.onBroadcastMessage(text, address).catch((error: unknown) =>
        Log.error(`ReceiveBoardCast error : ${errorText(error)}`),
      );
    });
    this.filePort = await this.#options.startFileServer();
    Log.info(`filePort -> ${this.filePort}`, tag);
    this.announce();
  }

  /** Starts the announcer after 800 ms with a fresh message; nothing before the file server runs. */
  announce(): void {
    if (this.filePort === undefined) return;
    clearTimeout(this.#announceTimer);
    this.#announceTimer = setTimeout(() => {
      this.#announceTimer = undefined;
      this.channel.send([announceText(this.name, this.filePort!)]);
    }, this.#options.announceDelayMs ?? 800);
  }

  /** Ends the receiver, the announcer and the list's sweep (the host's end, and tests). */
  close(): void {
    clearInterval(this.#sweepTimer);
    this.#sweepTimer = undefined;
    this.#drops.flush();
    this.channel.close();
  }

  /** Stops announcing, also an announce still waiting to start. */
  stopAnnouncing(): void {
    clearTimeout(this.#announceTimer);
    this.#announceTimer = undefined;
    this.channel.stopSending();
  }

  async onBroadcastMessage(text: string, address: string): Promise<void> {
    if (!this.#rate.allow(address)) return this.#drops.drop('its sender announces too often', address);
    const m = parseBroadcast(text);
    if (m.type !== BroadcastType.find || m.name === this.name) return;
    const controller = this.#registry.find<DeviceController>(DeviceController);
    if (m.isDesktop) return this.#desktops.heard(controller, m.name, address, m.filePort);
    // Only a plain IPv4 sender address goes to adb, so a datagram cannot choose the target.
    if (!isIPv4(address) || controller.devices.some((d) => isAt(d.serial, address))) return;
    const connect = this.#options.connect ?? adbConnect;
    try {
      await this.#connects.run(address, () => connect(`${address}:5555`));
    } catch (error) {
      if (error instanceof ConnectQueueFull) return this.#drops.drop('too many connects waiting', address);
      Log.error(`[UDPInstance] connectDevices error -> ${errorText(error)}`);
    }
    await controller.mergeDevices(controller.devices);
  }
}

/** Closes the pause gate and stops the announcer (none before start-up has made it). */
export function pauseDiscovery(
  state: GlobalState = GlobalState.instance,
  udp: UDPInstance | undefined = UDPInstance.current,
): void {
  state.closeDiscoveryGate();
  udp?.stopAnnouncing();
}

/** Opens the pause gate and announces again. */
export function resumeDiscovery(
  state: GlobalState = GlobalState.instance,
  udp: UDPInstance | undefined = UDPInstance.current,
): void {
  state.openDiscoveryGate();
  udp?.announce();
}
