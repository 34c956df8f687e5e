// The launcher page's host half: a device's app list from its helper server in the launcher's
// order, the icons of its entries, and a tapped app started on a new virtual display of the device.
import { appLauncherControllerName, operationList, type HostControllerContract } from '../../common/bridge';
import type { AppInfoJson } from '../../common/device';
import { compareLauncherApps } from '../../common/mirror';
import { Controller, type Registry } from '../../common/state';
import { appRegistry, reportUncaught } from '../app';
import { checkSerialText, getOrStartZELClient, requireListedSerial, type ZELClient } from '../device';
import { AppListClientMissing, AppNotListed } from './appManagerController';
import { cacheAppIcon, setIconAssetPackage } from './appManagerIcons';
import { AppStreaming } from './appStreaming';

/** The asset package the icon placeholder comes from once the launcher has loaded. */
export const launcherAssetPackage = 'android_tool';

export interface LauncherOptions {
  /** Where the device list is; a device must be listed for its apps to load. */
  registry?: Registry;
  clientOf?: (serial: string) => Promise<ZELClient>;
  streaming?: () => Pick<AppStreaming, 'launchAppOnVirtualDisplay'>;
}

export class AppLauncherController
  extends Controller
  implements HostControllerContract<typeof appLauncherControllerName>
{
  static readonly controllerName = appLauncherControllerName;
  static override readonly operations = operationList(appLauncherControllerName, {
    loadDeviceApps: true,
    launchApp: true,
    cacheAppIcon: true,
  });

  /** Each device's client, kept from the first load that got it. */
  readonly #clients = new Map<string, ZELClient>();
  readonly #clientOf: (serial: string) => Promise<ZELClient>;
  readonly #streaming: () => Pick<AppStreaming, 'launchAppOnVirtualDisplay'>;
  readonly #registry: Registry;

  constructor(options: LauncherOptions = {}) {
    super();
    this.#registry = options.registry ?? appRegistry;
    this.#clientOf = options.clientOf ?? getOrStartZELClient;
    this.#streaming = options.streaming ?? (() => AppStreaming.instance);
  }

  override toJson(): null {
    return null;
  }

  /** The device's apps in the launcher's order; a failure leaves the kept client as it was. */
  async loadDeviceApps(serial: string): Promise<AppInfoJson[]> {
    requireListedSerial(serial, this.#registry);
    const kept = this.#clients.get(serial);
    if (!kept || kept.retired) {
      const got = await this.#clientOf(serial);
      // Two loads may overlap; the first live client to arrive stays.
      const now = this.#clients.get(serial);
      if (!now || now.retired) this.#clients.set(serial, got);
    }
    const client = this.#clients.get(serial)!;
    setIconAssetPackage(launcherAssetPackage);
    await client.loadApps();
    return [...client.apps.datas].sort(compareLauncherApps).map((app) => app.toJson());
  }

  #client(serial: string): ZELClient {
    checkSerialText(serial);
    const client = this.#clients.get(serial);
    if (!client) throw new AppListClientMissing();
    return client;
  }

  /** The kept client, or, when its server went away since the list was loaded, the device's new one. */
  async #liveClient(serial: string): Promise<ZELClient> {
    const kept = this.#client(serial);
    if (!kept.retired) return kept;
    const fresh = await this.#clientOf(serial);
    // The page still shows the list it loaded; the apps are the device's, not the server's.
    if (fresh.apps.datas.length === 0) fresh.apps = kept.apps;
    this.#clients.set(serial, fresh);
    return fresh;
  }

  /**
   * Asks for the app's main activity and starts it on a new display, not waiting for the stream.
   * Only listed packages go to the helper server; a failing answer reaches the uncaught-error handler.
   */
  async launchApp(serial: string, packageName: string): Promise<void> {
    const client = await this.#liveClient(serial);
    if (!client.apps.datas.some((app) => app.package === packageName)) throw new AppNotListed(packageName);
    let activity: string;
    try {
      activity = await client.getMainActivity(packageName);
    } catch (error) {
      reportUncaught(error);
      throw error;
    }
    this.#streaming().launchAppOnVirtualDisplay(activity, serial, packageName).catch(reportUncaught);
  }

  /** For an entry's icon: resolves once the cache holds the file; a failed download is reported and rethrown. */
  async cacheAppIcon(serial: string, packageName: string): Promise<void> {
    try {
      await cacheAppIcon(packageName, await this.#liveClient(serial));
    } catch (error) {
      reportUncaught(error);
      throw error;
    }
  }
}
