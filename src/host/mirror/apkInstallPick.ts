// The install picker's run on the host: the host's file server for this machine's storage, a fresh
// tick list for the app tab, a fresh file manager for the file tab, the page, and the picked paths.
import { appRegistry, externalStorageRoot, Log, pushPage, reportUncaught } from '../app';
import type { Controller, Registry } from '../../common/state';
import { FileManagerController } from '../files';
import { requestPermission } from '../platform';
import { hostFileServerPort } from '../servers';
import { AppListController } from './appManagerController';
import { CheckController } from './appManagerCheck';

/** A picked path and where it lies: on this machine, or on the device whose helper server listed the app. */
export interface PickedFile {
  path: string;
  /** Set for an installed app's package file: it must be fetched from that helper server first. */
  fileUrl?: (path: string) => Promise<string>;
}

export interface PickDeps {
  registry?: Registry;
  env?: NodeJS.ProcessEnv;
  openPage?: () => Promise<unknown>;
}

/** The answers are not looked at: a refusal only leaves the listing empty. */
export async function requestStoragePermissions(): Promise<void> {
  await requestPermission('manageExternalStorage');
  await requestPermission('storage');
}

function putInPlace<T extends Controller>(registry: Registry, type: new (...args: never[]) => T, instance: T): T {
  registry.delete(type);
  return registry.put(instance);
}

/** The list's client, if the app tab was opened and got one. */
function listedAppsFileUrl(registry: Registry): PickedFile['fileUrl'] {
  const list = registry.tryFind<AppListController>(AppListController);
  let client;
  try {
    client = list?.client;
  } catch {
    return undefined;
  }
  if (!client) return undefined;
  const helper = client;
  return async (path) => {
    await helper.waitKeyReady();
    return helper.fileUrl(path);
  };
}

/** One picker run; the ticked apps' package files first, then the ticked files in ticking order. */
export async function pickForInstall(deps: PickDeps = {}): Promise<PickedFile[]> {
  const registry = deps.registry ?? appRegistry;
  // The one LAN discovery started, or started now: a run never leaves a server of its own behind.
  const port = await hostFileServerPort(deps.env);
  const check = putInPlace(registry, CheckController, new CheckController());
  const files = new FileManagerController();
  files.setLocalFileApi(port);
  const earlier = registry.tryFind<FileManagerController>(FileManagerController);
  putInPlace(registry, FileManagerController, files);
  earlier?.retire();
  await requestStoragePermissions();
  externalStorageRoot(deps.env)
    .then((root) => files.enterDir(root))
    .catch(reportUncaught);
  const value = await (deps.openPage ?? (() => pushPage('FilePickerPage')))();
  try {
    if (value !== true) return [];
    const fileUrl = listedAppsFileUrl(registry);
    const picked: PickedFile[] = check.check.map((app) => ({ path: app?.sourceDir ?? '', fileUrl }));
    Log.info(`checkController.check -> ${JSON.stringify((check.toJson() as { check: unknown }).check)}`);
    for (const entry of files.selected) picked.push({ path: `${entry.parent?.path ?? ''}/${entry.name}` });
    return picked;
  } finally {
    if (registry.tryFind(CheckController) === check) registry.delete(CheckController);
  }
}
