// The live device list: starts the adb server and polling, reconnects remembered devices, turns
// on adb over TCP for new devices, remembers network devices and merges each listing into the
// shown list (additions 200 ms apart, a removal shown 300 ms after it is made). When the adb
// server is restarted, the devices by address are connected again.
import {
  deviceControllerName,
  operationList,
  type DeviceSnapshot,
  type HostControllerContract,
} from '../../common/bridge';
import { AppStrings } from '../../common/l10n';
import {
  ADBDevice,
  ConnectionHistoryEntry,
  formatConnectTime,
  splitSerialAddress,
  type DeviceDesktopJson,
} from '../../common/device';
import { Controller, type Registry } from '../../common/state';
import { Completer } from '../app/completer';
import { Log } from '../app/log';
import { appRegistry } from '../app/registry';
import { SettingController } from '../app/settingController';
import { readSetting, SettingKey } from '../app/settings';
import { reportUncaught } from '../app/uncaughtError';
import { toastInWindows } from '../platform/ui';
import { adbConnect } from './adbConnect';
import { adbShell, startAdbServer } from './adbOps';
import { adbCommand, failureText, runAdbCommand } from './adbProcess';
import { ConnectionHistoryController } from './connectionHistoryController';
import { AdbRestartRoad } from './adbRestart';
import {
  adbServerStartListeners,
  deviceListListeners,
  endDevicePolling,
  startDevicePolling,
  stopDevicePolling,
} from './devicePolling';

/** A machine found by LAN discovery, as the device panel shows it. */
export interface DesktopEntry {
  toJson(): DeviceDesktopJson;
}

/** Starts a mirror session of a device; the mirroring layer provides it. */
export type MirrorStarter = (serial: string, options: { displayId: string; fullScreen: boolean }) => Promise<void>;

export interface DeviceControllerOptions {
  registry?: Registry;
  toast?: (text: string, durationMs?: number) => void;
  /** pauses of the merge; tests shorten them */
  addPauseMs?: number;
  removalDelayMs?: number;
  pollingIntervalMs?: number;
  /** The device menu's way into mirroring; without it "open mirror" says it is not there. */
  mirrorStarter?: MirrorStarter;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const isOn = (value: unknown) => value === undefined || value === true;

export class DeviceController extends Controller implements HostControllerContract<typeof deviceControllerName> {
  static readonly controllerName = deviceControllerName;
  static override readonly operations = operationList(deviceControllerName, { openMirror: true });

  adbIsStarting = true;
  devices: ADBDevice[] = [];
  desktops: DesktopEntry[] = [];
  readonly settings: SettingController | undefined;
  readonly seenDevices: ADBDevice[] = [];
  pendingRemoval: Completer | undefined;
  /** The mirroring layer's; without it "open mirror" says it is not there. */
  mirrorStarter: MirrorStarter | undefined;
  /** Serials whose tcp port is being looked at, so overlapping polls ask once. */
  readonly #checking = new Set<string>();
  #stopped = false;
  readonly #registry: Registry;
  readonly #toast: (text: string, durationMs?: number) => void;
  readonly #addPauseMs: number;
  readonly #removalDelayMs: number;
  readonly #pollingIntervalMs: number;
  readonly #listener = (devices: ADBDevice[]) => {
    this.onDevicesChanged(devices).catch(reportUncaught);
  };
  /** The devices by address are connected again after an adb server restart. */
  readonly restartRoad: AdbRestartRoad;
  readonly #serverStarted = (lines: string[]) => {
    // Before the first listing this is the start-up's own server, not one that went away.
    if (this.adbIsStarting) Log.info(`adb server started: ${lines.join(' / ')}`);
    else this.restartRoad.serverStarted(lines);
  };

  constructor(options: DeviceControllerOptions = {}) {
    super();
    this.#registry = options.registry ?? appRegistry;
    this.#toast = options.toast ?? toastInWindows;
    this.#addPauseMs = options.addPauseMs ?? 200;
    this.#removalDelayMs = options.removalDelayMs ?? 300;
    this.#pollingIntervalMs = options.pollingIntervalMs ?? 1000;
    this.mirrorStarter = options.mirrorStarter;
    this.settings = this.#registry.tryFind<SettingController>(SettingController);
    this.restartRoad = new AdbRestartRoad({ shown: () => this.devices, toast: this.#toast });
  }

  override onInit(): void {
    this.startAdbAndPolling().catch(reportUncaught);
  }

  override toJson(): DeviceSnapshot {
    return {
      adbIsStarting: this.adbIsStarting,
      devices: this.devices.map((d) => d.toJson()),
      desktops: this.desktops.map((d) => d.toJson()),
    };
  }

  async startAdbAndPolling(): Promise<void> {
    await startAdbServer();
    if (this.#stopped) return;
    if (!deviceListListeners.includes(this.#listener)) deviceListListeners.push(this.#listener);
    if (!adbServerStartListeners.includes(this.#serverStarted)) adbServerStartListeners.push(this.#serverStarted);
    await startDevicePolling(this.#pollingIntervalMs);
    if (!isOn(readSetting(SettingKey.autoConnectHistory))) return;
    Log.info('autoConnectHistory');
    const history = this.#registry.find<ConnectionHistoryController>(ConnectionHistoryController);
    await history.loadHistory();
    Log.info(`historys -> ${history.list.toString()}`);
    for (const entry of [...history.list.data]) {
      try {
        await adbConnect(`${entry.address}:${entry.port}`);
      } catch (error) {
        Log.error(`autoConnectHistory error -> ${failureText(error)}`);
      }
    }
  }

  /** The host's end: listings are no longer taken and polling stays stopped; settles once its worker ended. */
  stop(): Promise<void> {
    this.#stopped = true;
    const index = deviceListListeners.indexOf(this.#listener);
    if (index >= 0) deviceListListeners.splice(index, 1);
    const at = adbServerStartListeners.indexOf(this.#serverStarted);
    if (at >= 0) adbServerStartListeners.splice(at, 1);
    this.restartRoad.stop();
    return endDevicePolling();
  }

  clearAdbStarting(): void {
    if (!this.adbIsStarting) return;
    this.adbIsStarting = false;
    Log.colored('adbIsStarting = false');
    this.update();
  }

  async onDevicesChanged(list: ADBDevice[]): Promise<void> {
    this.clearAdbStarting();
    this.restartRoad.listed(list);
    for (const device of list) {
      if (isOn(readSetting(SettingKey.autoEnableNetworkDebug))) await this.#checkTcpPort(device);
      if (device.serial.includes(':')) this.#remember(device);
    }
    this.mergeDevices(list).catch(reportUncaught);
  }

  async #checkTcpPort(device: ADBDevice): Promise<void> {
    const serial = device.serial;
    if (this.seenDevices.some((d) => d.serial === serial) || this.#checking.has(serial)) return;
    this.#checking.add(serial);
    try {
      const port = await adbShell('getprop service.adb.tcp.port', serial);
      Log.info(`device.serial tcpip port -> ${port}`);
      if (port === '5555') {
        Log.info('this device is already opened tcpip port 5555');
      } else {
        await runAdbCommand(`${adbCommand} -s ${serial} tcpip 5555`, { direct: true });
        const tip = AppStrings.current.openNetADBTip(device.model);
        Log.info(tip);
        this.#toast(tip, 3000);
      }
      this.seenDevices.push(device);
    } finally {
      this.#checking.delete(serial);
    }
  }

  #remember(device: ADBDevice): void {
    const history = this.#registry.tryFind<ConnectionHistoryController>(ConnectionHistoryController);
    if (!history) return;
    const { address, port } = splitSerialAddress(device.serial);
    const entry = new ConnectionHistoryEntry(address, port, formatConnectTime(new Date()), device.model, device.nid);
    history.upsertHistory(entry).catch(reportUncaught);
  }

  async mergeDevices(list: ADBDevice[]): Promise<void> {
    for (const device of list) {
      const index = this.devices.findIndex((d) => d.serial === device.serial);
      if (index < 0) {
        Log.info(`device -> ${device.toString()}`);
        this.devices.push(device);
        this.update();
        await pause(this.#addPauseMs);
      } else if (this.devices[index].stat !== device.stat) {
        this.devices[index] = device;
        this.update();
      }
    }
    if (this.pendingRemoval) await this.pendingRemoval.promise;
    for (const held of [...this.devices]) {
      if (list.some((d) => d.serial === held.serial)) continue;
      const signal = new Completer();
      this.pendingRemoval = signal;
      Log.verbose(`device ->${held.toString()}`);
      const index = this.devices.findIndex((d) => d.serial === held.serial);
      if (index >= 0) this.devices.splice(index, 1);
      setTimeout(() => {
        this.update();
        signal.complete();
      }, this.#removalDelayMs);
    }
  }

  /** The device menu's mirror entry. */
  async openMirror(serial: string): Promise<void> {
    if (typeof serial !== 'string') throw new TypeError('openMirror takes a device serial');
    const device = this.devices.find((d) => d.serial === serial);
    if (!device || device.stat !== 'device') {
      this.#toast('设备未正常连接');
      return;
    }
    if (!this.mirrorStarter) throw new Error('Mirroring is not available in this build yet');
    stopDevicePolling();
    try {
      await this.mirrorStarter(serial, { displayId: '0', fullScreen: isOn(readSetting(SettingKey.screenFullScreen)) });
    } finally {
      await startDevicePolling();
    }
  }
}
