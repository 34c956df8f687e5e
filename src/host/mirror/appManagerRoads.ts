// The road into the app list. A page opened for a device lists what that device's helper server
// reports; one opened without lists the apps of the helper server whose port FILES/server_port
// names (one running on this machine), and says there is none when that file is missing.
import { appManagerRoadsName, operationList, type HostControllerContract } from '../../common/bridge';
import { Controller, type Registry } from '../../common/state';
import { appRegistry, errorText, Log, reportUncaught } from '../app';
import { getOrStartZELClient, readServerPort, requireListedSerial, ZELClient } from '../device';
import { CheckController } from './appManagerCheck';
import { AppListController } from './appManagerController';

export const noOwnHelperServer = 'No helper server runs on this machine, so there are no apps to list here';

const ownClients = new Map<number, ZELClient>();

/** The client of the port in FILES/server_port, one per port for the life of the host; none without a port. */
function ownHelperClient(): ZELClient | undefined {
  let port: number | undefined;
  try {
    port = readServerPort();
  } catch (error) {
    Log.info(`no server_port: ${errorText(error)}`);
    return undefined;
  }
  if (port === undefined) return undefined;
  let client = ownClients.get(port);
  if (!client) ownClients.set(port, (client = new ZELClient(port)));
  return client;
}

/** Registers the page's controllers (the first ones stay) and gives the list its client. */
export async function openAppList(serial?: string, registry: Registry = appRegistry): Promise<AppListController> {
  const fresh = new AppListController(registry);
  fresh.toggleSelectionMode();
  const controller = registry.put(fresh);
  if (!registry.isRegistered(CheckController)) registry.put(new CheckController());
  const client = serial === undefined ? ownHelperClient() : await getOrStartZELClient(serial);
  if (!client) {
    controller.setUnavailable(noOwnHelperServer);
    return controller;
  }
  controller.setClient(client);
  client
    .loadApps()
    .then(() => controller.update())
    .catch(reportUncaught);
  return controller;
}

/** What a window calls when it opens the app list. */
export class AppManagerRoads extends Controller implements HostControllerContract<typeof appManagerRoadsName> {
  static readonly controllerName = appManagerRoadsName;
  static override readonly operations = operationList(appManagerRoadsName, { openAppList: true });

  constructor(readonly registry: Registry = appRegistry) {
    super();
  }

  override toJson(): null {
    return null;
  }

  async openAppList(serial?: string | null): Promise<void> {
    const device = serial === undefined || serial === null ? undefined : requireListedSerial(serial, this.registry);
    await openAppList(device, this.registry);
  }
}
