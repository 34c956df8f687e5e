// The host half of the connect page: the connect-by-IP action and the port-scan list's searches
// (both multicast DNS services and the subnet probe), whose finds every window shows.
import {
  connectControllerName,
  operationList,
  type ConnectSnapshot,
  type HostControllerContract,
  type ScanTarget,
} from '../../common/bridge';
import { DroverStrings } from '../../common/l10n';
import { Controller } from '../../common/state';
import { Log } from '../app/log';
import { reportUncaught } from '../app/uncaughtError';
import { bridge, toastInWindows, type Bridge } from '../platform/ui';
import { adbConnect, AdbConnectResult, AdbNeedAuthenticate, AdbPairSuccess } from './adbConnect';
import { failureText } from './adbProcess';
import {
  discoverConnectServices,
  discoverPairingServices,
  type DiscoveryOptions,
  type DiscoveryTimer,
} from './mdnsDiscovery';
import { probeSubnet, type ProbeOptions } from './probeSubnet';

export interface ConnectControllerOptions {
  toast?: (text: string, durationMs?: number) => void;
  discovery?: DiscoveryOptions;
  probe?: ProbeOptions;
  /** whose windows hold the port-scan lists; when the last one closes, the searches stop */
  bridge?: Bridge;
}

export class ConnectController extends Controller implements HostControllerContract<typeof connectControllerName> {
  static readonly controllerName = connectControllerName;
  static override readonly operations = operationList(connectControllerName, {
    connectByIp: true,
    startPortScan: true,
    stopPortScan: true,
  });

  /** What the port-scan list shows, in the order found, each address and port once. */
  readonly found: ScanTarget[] = [];
  #holders = 0;
  #timers: DiscoveryTimer[] = [];
  #generation = 0;
  readonly #toast: (text: string, durationMs?: number) => void;
  readonly #options: ConnectControllerOptions;

  constructor(options: ConnectControllerOptions = {}) {
    super();
    this.#options = options;
    this.#toast = options.toast ?? toastInWindows;
    const windows = options.bridge ?? bridge;
    // A closed tab never says that its list went away.
    windows?.on('windowClosed', () => {
      if (windows.windowsOf('main').length === 0) this.stopAllPortScans();
    });
  }

  override toJson(): ConnectSnapshot {
    return { found: this.found, scanning: this.#holders > 0 };
  }

  /** The connect form's button. Fields are trimmed: a stray blank must not turn a connect into a pair. */
  async connectByIp(ipText: unknown, portText: unknown, codeText: unknown): Promise<string | null> {
    const ip = String(ipText ?? '').trim();
    if (!ip) {
      this.#toast(DroverStrings.current.ipIsEmtpy);
      return null;
    }
    Log.debug(`adb connect ${ip} start`);
    const port = String(portText ?? '').trim() || '5555';
    const code = String(codeText ?? '').trim();
    const target = code ? `${ip}:${port} ${code}` : `${ip}:${port}`;
    let result: AdbConnectResult | undefined;
    try {
      result = await adbConnect(target);
      if (result instanceof AdbPairSuccess) {
        Log.info('Pair success');
        this.#toast(DroverStrings.current.pairSuccess);
      }
    } catch (error) {
      if (error instanceof AdbNeedAuthenticate) {
        this.#toast(DroverStrings.current.needAuth);
        return null;
      }
      Log.error(failureText(error));
      this.#toast(failureText(error));
    }
    Log.debug(`adb 连接结束 ${result ? result.message : 'null'}`);
    return result ? result.message : null;
  }

  #add(address: string, port: number, generation: number): void {
    if (generation !== this.#generation) return;
    if (this.found.some((t) => t.address === address && t.port === port)) return;
    this.found.push({ address, port });
    this.update();
  }

  /** A port-scan list came into view; the first one starts the searches. */
  async startPortScan(): Promise<void> {
    this.#holders++;
    if (this.#holders > 1) return;
    const generation = ++this.#generation;
    this.found.length = 0;
    this.update();
    const add = (address: string, port: number) => this.#add(address, port, generation);
    const starts = [
      discoverConnectServices(add, this.#options.discovery),
      discoverPairingServices(add, this.#options.discovery),
    ];
    for (const start of starts) {
      start.then(
        (timer) => {
          if (generation === this.#generation && this.#holders > 0) this.#timers.push(timer);
          else timer.cancel();
        },
        (error: unknown) => Log.error(`port scan lookup failed: ${failureText(error)}`),
      );
    }
    probeSubnet(this.#options.probe)
      .then((hosts) => {
        for (const host of hosts) this.#add(host, 5555, generation);
      })
      .catch(reportUncaught);
  }

  /** A port-scan list went away; the last one stops the lookups. */
  stopPortScan(): void {
    if (this.#holders === 0) return;
    this.#holders--;
    if (this.#holders > 0) return;
    this.#generation++;
    for (const timer of this.#timers.splice(0)) timer.cancel();
    this.update();
  }

  /** Every window went away: nobody is looking at a port-scan list any more. */
  stopAllPortScans(): void {
    if (this.#holders === 0) return;
    this.#holders = 1;
    this.stopPortScan();
  }
}
