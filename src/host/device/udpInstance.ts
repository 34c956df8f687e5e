// LAN discovery: announces this app as an adb device with its file server's port, lists the
// machines that announce a file server, and adb-connects the phones that announce themselves.
import { isIPv4 } from 'node:net';
import { announceText, BroadcastType, DeviceDesktop, parseBroadcast, splitSerialAddress } from '../../common/device';
import type { Registry } from '../../common/state';
import { GlobalState } from '../app/globalState';
import { Log } from '../app/log';
import { appRegistry } from '../app/registry';
import { getDeviceModel } from '../app/systemProperties';
import { errorText } from '../app/uncaughtError';
import { adbConnect } from './adbConnect';
import { DeviceController } from './deviceController';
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
}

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
  #announceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: UdpInstanceOptions) {
    this.#options = options;
    this.#registry = options.registry ?? appRegistry;
    const env = options.env ?? process.env;
    this.channel = new UdpChannel(lanDiscoveryPort(env), env, options.intervalMs ?? 1000);
  }

  async initUdpInstance(): Promise<void> {
    this.name = await (this.#options.deviceModel ?? getDeviceModel)();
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

  /** Stops announcing, also an announce still waiting to start. */
  stopAnnouncing(): void {
    clearTimeout(this.#announceTimer);
    this.#announceTimer = undefined;
    this.channel.stopSending();
  }

  async onBroadcastMessage(text: string, address: string): Promise<void> {
    const m = parseBroadcast(text);
    if (m.type !== BroadcastType.find || m.name === this.name) return;
    const controller = this.#registry.find<DeviceController>(DeviceController);
    if (m.isDesktop) {
      const desktop = new DeviceDesktop(m.name, address, m.filePort);
      if (controller.desktops.some((d) => desktop.equals(d))) return;
      controller.desktops.push(desktop);
      controller.update();
      return;
    }
    // Only a plain IPv4 sender address goes to adb, so a datagram cannot choose the target.
    if (!isIPv4(address) || controller.devices.some((d) => isAt(d.serial, address))) return;
    try {
      await (this.#options.connect ?? adbConnect)(`${address}:5555`);
    } catch (error) {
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
