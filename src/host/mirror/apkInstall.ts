// Installing picked package files on a device, one after the other: each is pushed into
// /data/local/tmp, installed by the package manager there and removed again, while the dialog's
// state (this controller) shows its name, how far it has travelled and how many are done.
import { statSync } from 'node:fs';
import { posix } from 'node:path';
import {
  apkInstallControllerName,
  apkInstallRoadsName,
  operationList,
  type HostControllerContract,
  type InstallProgressJson,
} from '../../common/bridge';
import { Controller, type Registry } from '../../common/state';
import { appRegistry, errorText, Log, reportUncaught } from '../app';
import { AdbPushError, adbPush, adbShell, requireListedSerial, shellQuote } from '../device';
import { requestPermission } from '../platform';
import { closeDialog, openDialog, toastInWindows } from '../platform/ui';
import { fetchAppPackage } from './apkInstallFetch';
import { pickForInstall, type PickedFile } from './apkInstallPick';
import { watchUploadProgress, type UploadView } from './apkInstallWatch';

export const deviceTempDir = '/data/local/tmp';

export interface InstallDeps {
  toast?: (text: string) => void;
  /** Starts a file's upload watch; the default asks the device's helper server. */
  watch?: (devicePath: string, size: number, view: UploadView) => Promise<void>;
}

export class ApkInstallController
  extends Controller
  implements UploadView, HostControllerContract<typeof apkInstallControllerName>
{
  static readonly controllerName = apkInstallControllerName;
  fileName = '';
  progress = 1.0;
  done = 0;
  total = 0;
  speedText = '';
  shown = true;

  constructor(
    readonly files: readonly PickedFile[],
    readonly serial: string,
    readonly deps: InstallDeps = {},
  ) {
    super();
    this.total = files.length;
  }

  changed(): void {
    this.update();
  }

  async #installOne(picked: PickedFile, name: string): Promise<void> {
    const local = picked.fileUrl ? await fetchAppPackage(picked.path, picked.fileUrl) : picked.path;
    try {
      const size = statSync(local).size;
      this.fileName = name;
      this.update();
      const devicePath = `${deviceTempDir}/${name}`;
      const watch = this.deps.watch ?? ((path, bytes, view) => watchUploadProgress(this.serial, path, bytes, view));
      watch(devicePath, size, this).catch(reportUncaught);
      Log.info(`pushResult -> ${await adbPush(this.serial, local, devicePath)}`);
      const installed = await adbShell(`pm install -r ${shellQuote(devicePath)}`, this.serial);
      Log.info(`installResult -> ${installed}`);
      const toast = this.deps.toast ?? toastInWindows;
      // The dialog closes after the last file: the user is told each one that went in.
      if (installed.includes('Failure')) toast(installed);
      else if (installed.includes('Success')) toast(`${name} installed`);
      Log.info(`rmResult -> ${await adbShell(`rm ${shellQuote(devicePath)}`, this.serial)}`);
    } finally {
      if (local !== picked.path) fetchAppPackage.discard(local);
    }
  }

  /** The install loop; a file that fails is logged and toasted with its name, and the next one follows. */
  async installApks(): Promise<void> {
    for (const picked of this.files) {
      const name = posix.basename(picked.path);
      try {
        await this.#installOne(picked, name);
      } catch (error) {
        Log.error(`push error -> ${errorText(error)}`);
        const reason = error instanceof AdbPushError ? error.reason : errorText(error);
        (this.deps.toast ?? toastInWindows)(`Installing ${name} failed: ${reason}`);
      }
      this.done += 1;
      this.update();
    }
  }

  override toJson(): InstallProgressJson {
    return {
      fileName: this.fileName,
      progress: this.progress,
      done: this.done,
      total: this.total,
      speedText: this.speedText,
    };
  }
}

/** The device menu's "安装软件": pick, then install what was picked with the progress dialog. */
export async function installFromMenu(
  serial: string,
  registry: Registry = appRegistry,
  pick: () => Promise<PickedFile[]> = () => pickForInstall({ registry }),
): Promise<void> {
  const status = await requestPermission('manageExternalStorage');
  Log.info(`status -> ${status}`);
  if (status !== 'granted') return;
  const files = await pick();
  if (files.length === 0) return;
  const state = new ApkInstallController(files, serial);
  registry.delete(ApkInstallController);
  registry.put(state);
  const dialog = openDialog('InstallProgressDialog', { serial }, true);
  dialog.result.then(
    () => (state.shown = false),
    () => (state.shown = false),
  );
  state
    .installApks()
    .then(() => {
      if (state.shown) closeDialog(dialog.handle);
      state.shown = false;
    })
    .catch(reportUncaught);
}

/** What the device menu calls. */
export class ApkInstallRoads extends Controller implements HostControllerContract<typeof apkInstallRoadsName> {
  static readonly controllerName = apkInstallRoadsName;
  static override readonly operations = operationList(apkInstallRoadsName, { installFromMenu: true });

  constructor(readonly registry: Registry = appRegistry) {
    super();
  }

  override toJson(): null {
    return null;
  }

  installFromMenu(serial: string): Promise<void> {
    return installFromMenu(requireListedSerial(serial, this.registry), this.registry);
  }
}
