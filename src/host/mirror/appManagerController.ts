// The app list's host half: the helper-server client whose apps are shown, the selection mode,
// the ticks (kept in the picker's CheckController) and the icon cache for the entries.
import { appListControllerName, operationList, type HostControllerContract } from '../../common/bridge';
import type { AppInfo } from '../../common/device';
import type { AppListJson } from '../../common/mirror';
import { Controller, type Registry } from '../../common/state';
import { appRegistry, Log, reportUncaught } from '../app';
import type { ZELClient } from '../device';
import { CheckController } from './appManagerCheck';
import { cacheAppIcon } from './appManagerIcons';

export class AppListClientMissing extends Error {
  override name = 'AppListClientMissing';
  constructor() {
    super('the app list has no helper server to ask yet');
  }
}

export class AppNotListed extends Error {
  override name = 'AppNotListed';
  constructor(packageName: unknown) {
    super(`${String(packageName)} is not in the app list`);
  }
}

export class AppListController extends Controller implements HostControllerContract<typeof appListControllerName> {
  static readonly controllerName = appListControllerName;
  static override readonly operations = operationList(appListControllerName, {
    toggleSelectionMode: true,
    reloadAppList: true,
    tapApp: true,
    cacheAppIcon: true,
  });

  selectionMode = false;
  /** Why no list can come, for the view; set when no client could be made. */
  unavailable: string | null = null;
  #client: ZELClient | undefined;

  constructor(readonly registry: Registry = appRegistry) {
    super();
  }

  /**
   * Reading it before a client was given fails: making one on a guessed loopback port would hand
   * the helper key to whatever listens there.
   */
  get client(): ZELClient {
    if (!this.#client) throw new AppListClientMissing();
    return this.#client;
  }

  setClient(client: ZELClient): void {
    this.#client = client;
    this.unavailable = null;
    this.update();
  }

  setUnavailable(reason: string): void {
    this.unavailable = reason;
    this.update();
  }

  toggleSelectionMode(): void {
    this.selectionMode = !this.selectionMode;
    this.update();
  }

  async reloadAppList(): Promise<void> {
    await this.client.loadApps();
    this.update();
  }

  #checks(): CheckController | undefined {
    return this.registry.tryFind<CheckController>(CheckController);
  }

  #app(packageName: unknown): AppInfo {
    const app = this.#client?.apps.datas.find((a) => a.package === packageName);
    if (!app) throw new AppNotListed(packageName);
    return app;
  }

  /** Ticks or unticks in selection mode; otherwise fetches the app's details, which nothing shows. */
  tapApp(packageName: string): void {
    const app = this.#app(packageName);
    if (this.selectionMode) {
      const checks = this.#checks();
      if (!checks) throw new Error('no install pick is running');
      checks.toggle(app);
      this.update();
      return;
    }
    Log.info('onLongPress');
    this.client.getAppDetails(app.package).catch(reportUncaught);
  }

  /** For an entry's icon: resolves once the cache holds the file; a failed download is reported and rethrown. */
  async cacheAppIcon(packageName: string): Promise<void> {
    try {
      await cacheAppIcon(packageName, this.client);
    } catch (error) {
      reportUncaught(error);
      throw error;
    }
  }

  override toJson(): AppListJson {
    const checks = this.#checks();
    return {
      selectionMode: this.selectionMode,
      apps: this.#client?.apps.datas.map((a) => a.toJson()) ?? [],
      checked: checks?.check.flatMap((entry) => (entry ? [entry.package] : [])) ?? [],
      unavailable: this.unavailable,
    };
  }
}
