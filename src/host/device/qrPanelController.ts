// The host half of the QR pairing panel and of scan-to-connect: the panel's mode, its address
// list and pairing identity, the pairing lookup of the pair mode, and the connect requests.
import { randomInt } from 'node:crypto';
import {
  operationList,
  qrPanelControllerName,
  type HostControllerContract,
  type QrPanelSnapshot,
} from '../../common/bridge';
import { isQrType, makePairingIdentity, QRType, type LocalAddress, type PairingIdentity } from '../../common/device';
import { Controller } from '../../common/state';
import { GlobalState } from '../app/globalState';
import { Log } from '../app/log';
import { reportUncaught } from '../app/uncaughtError';
import { bridge, type Bridge } from '../platform/ui';
import { autoPair } from './autoPair';
import { discoverPairingServices, type DiscoveryOptions, type DiscoveryTimer } from './mdnsDiscovery';
import { sendConnectRequest } from './qrConnectRequest';
import { listLocalAddresses } from './qrLocalAddresses';

export interface QrPanelOptions {
  discovery?: DiscoveryOptions;
  env?: NodeJS.ProcessEnv;
  /** before the address list is read; 100 ms as the panel settles */
  refreshDelayMs?: number;
  bridge?: Bridge;
}

const newIdentity = (): PairingIdentity => {
  const identity = makePairingIdentity((n) => randomInt(n));
  Log.instance.addSecret(identity.password);
  return identity;
};

export class QrPanelController extends Controller implements HostControllerContract<typeof qrPanelControllerName> {
  static readonly controllerName = qrPanelControllerName;
  static override readonly operations = operationList(qrPanelControllerName, {
    showPanel: true,
    hidePanel: true,
    setQrMode: true,
    scanned: true,
    sendConnectRequest: true,
  });

  mode: QRType = QRType.ipv4;
  addresses: LocalAddress[] = [];
  identity: PairingIdentity = newIdentity();
  #holders = 0;
  #timer: DiscoveryTimer | undefined;
  #lookup = 0;
  #refresh = 0;
  readonly #options: QrPanelOptions;

  constructor(options: QrPanelOptions = {}) {
    super();
    this.#options = options;
    const windows = options.bridge ?? bridge;
    windows?.on('windowClosed', () => {
      if (windows.windowsOf('main').length === 0) this.hideAllPanels();
    });
  }

  override toJson(): QrPanelSnapshot {
    const { serviceName, password } = this.identity;
    return {
      mode: this.mode,
      addresses: this.addresses,
      serviceName,
      password,
      port: GlobalState.instance.connectRequestPort,
    };
  }

  /** A panel came into view; the first one starts afresh: mode ipv4, a new identity, the addresses. */
  async showPanel(): Promise<void> {
    this.#holders++;
    if (this.#holders > 1) return;
    this.mode = QRType.ipv4;
    this.identity = newIdentity();
    this.update();
    await this.refreshAddresses();
  }

  /** A panel went away; with the last one the pairing lookup ends. */
  hidePanel(): void {
    if (this.#holders === 0) return;
    if (--this.#holders > 0) return;
    this.#cancelLookup();
  }

  /** Every panel went away (the last window closed, or the host ends): the pairing lookup ends. */
  hideAllPanels(): void {
    if (this.#holders === 0) return;
    this.#holders = 1;
    this.hidePanel();
  }

  async refreshAddresses(): Promise<void> {
    const refresh = ++this.#refresh;
    await new Promise((resolve) => setTimeout(resolve, this.#options.refreshDelayMs ?? 100));
    // A later mode change has its own refresh; this one's family is stale.
    if (refresh !== this.#refresh) return;
    this.addresses = listLocalAddresses(this.mode, this.#options.env);
    this.update();
  }

  async setQrMode(mode: unknown): Promise<void> {
    if (!isQrType(mode)) throw new Error(`unknown QR mode ${String(mode)}`);
    this.mode = mode;
    this.update();
    const refreshed = this.refreshAddresses();
    if (mode === QRType.pair) this.#startLookup();
    else this.#cancelLookup();
    await refreshed;
  }

  #startLookup(): void {
    if (this.#timer) return;
    const lookup = ++this.#lookup;
    const password = this.identity.password;
    const pair = (address: string, port: number) => {
      if (lookup !== this.#lookup) return;
      autoPair(address, port, password).catch(reportUncaught);
    };
    discoverPairingServices(pair, this.#options.discovery).then((timer) => {
      if (lookup === this.#lookup) this.#timer = timer;
      else timer.cancel();
    }, reportUncaught);
  }

  #cancelLookup(): void {
    this.#lookup++;
    this.#timer?.cancel();
    this.#timer = undefined;
  }

  /**
   * A code was scanned: the log notes its size and our own addresses beside it. Its text is not
   * logged, since a pairing code carries its password and any other code is the camera's input.
   */
  scanned(text: unknown): void {
    const all = [
      ...listLocalAddresses(QRType.ipv4, this.#options.env),
      ...listLocalAddresses(QRType.ipv6, this.#options.env),
    ];
    const lines = typeof text === 'string' ? text.split('\n').length : 0;
    Log.info(`cameraScanResult -> ${lines} line(s); local addresses ${all.map((a) => a.address).join(', ')}`);
  }

  sendConnectRequest(address: unknown): Promise<boolean> {
    return sendConnectRequest(String(address ?? ''));
  }
}
