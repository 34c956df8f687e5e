// App streaming ("flow"): a new virtual display on the device, sized after this phone's window,
// the app put there (started by the launcher, or a running task moved there by a drag), and a
// mirror session of that display. Device polling is stopped before the adb commands and comes
// back once the session has ended, whatever happened in between.
import { taskDragControllerName } from '../../common/bridge';
import type { ADBDevice, DisplayEntity, RunningTask } from '../../common/device';
import type { ScrcpyOption } from '../../common/mirror';
import type { Registry } from '../../common/state';
import { Log } from '../app/log';
import { appRegistry } from '../app/registry';
import { errorText, reportUncaught } from '../app/uncaughtError';
import {
  defaultPollingInterval,
  getOrStartZELClient,
  runAdb,
  startDevicePolling,
  stopDevicePolling,
  type ZELClient,
} from '../device';
import { commandText, moveStackArgs, startActivityArgs } from './appStreamCommands';
import { getDisplayInfo, type DisplayInfo } from './appStreamDisplayInfo';
import { checkActivityName, checkId, checkPackageName } from './appStreamShellText';
import { MirrorLauncher } from './mirrorLauncher';
import { ScrcpyOptionController } from './optionsController';

const tag = { tag: 'SLInstance' };

/** Apps that do not survive a move between displays: a dragged task of one is started anew there. */
export const flowLaunchPackages: readonly string[] = [
  'com.miHoYo.Yuanshen',
  'com.tencent.lolm',
  'com.tencent.tmgp.sgame',
];

/** The drag's shared state as far as streaming reads it. */
export interface DraggedTaskSource {
  task: RunningTask;
}

/** What the roads need of the launcher; its answer (whether the mirror started) is not theirs. */
export interface MirrorStart {
  startMirror(serial: string, option: ScrcpyOption): Promise<unknown>;
}

export interface AppStreamingOptions {
  registry?: Registry;
  launcher?: () => MirrorStart;
  clientOf?: (serial: string) => Promise<Pick<ZELClient, 'createVirtualDisplay'>>;
  displayInfo?: () => DisplayInfo;
  polling?: { stop(): void; start(intervalMs: number): Promise<void> };
}

export class AppStreaming {
  static #instance: AppStreaming | undefined;
  /** The process-wide one, beside `MirrorLauncher.instance`. */
  static get instance(): AppStreaming {
    return (AppStreaming.#instance ??= new AppStreaming());
  }

  readonly #registry: Registry;
  readonly #launcher: () => MirrorStart;
  readonly #clientOf: (serial: string) => Promise<Pick<ZELClient, 'createVirtualDisplay'>>;
  readonly #polling: { stop(): void; start(intervalMs: number): Promise<void> };
  readonly getDisplayInfo: () => DisplayInfo;

  constructor(options: AppStreamingOptions = {}) {
    this.#registry = options.registry ?? appRegistry;
    this.#launcher = options.launcher ?? (() => MirrorLauncher.instance);
    this.#clientOf = options.clientOf ?? getOrStartZELClient;
    this.getDisplayInfo = options.displayInfo ?? (() => getDisplayInfo());
    this.#polling = options.polling ?? { stop: stopDevicePolling, start: startDevicePolling };
  }

  /** The shared options record; streaming changes its display without saving it. */
  #option(): ScrcpyOption {
    return this.#registry.find<ScrcpyOptionController>(ScrcpyOptionController).option;
  }

  /** A display one window width plus 300 pixels wide; none when no client or no display came of it. */
  async createVDInDevice(serial: string): Promise<DisplayEntity | undefined> {
    let client: Pick<ZELClient, 'createVirtualDisplay'>;
    try {
      client = await this.#clientOf(serial);
    } catch (error) {
      // The starter has said why already; the road just ends.
      Log.error(`createVDInDevice no helper client for ${serial} -> ${errorText(error)}`);
      return undefined;
    }
    const info = this.getDisplayInfo();
    Log.info(`displayInfo -> ${info}`);
    try {
      return await client.createVirtualDisplay(info.width + 300, info.height, info.densityDpi);
    } catch (error) {
      // A refused request is no display either (the client logs only the transport failures).
      Log.error(`createVirtualDisplay Error -> ${errorText(error)}`);
      return undefined;
    }
  }

  /** Refuses malformed names and ids before polling is touched or anything runs. */
  async startActivityOnDisplay(
    activity: string,
    serial: string,
    packageName: string,
    displayId: number | string,
  ): Promise<void> {
    const args = startActivityArgs(serial, displayId, packageName, activity);
    this.#polling.stop();
    Log.info(`start activity cmd is "${commandText(args)}"`);
    await runLogged(args, 'Start activity -> ', tag);
  }

  /** The launcher road: the app stays on its display after the session. */
  async launchAppOnVirtualDisplay(activity: string, serial: string, packageName: string): Promise<void> {
    checkPackageName(packageName);
    checkActivityName(activity);
    const display = await this.createVDInDevice(serial);
    if (!display) return;
    try {
      await this.startActivityOnDisplay(activity, serial, packageName, display.id);
      const option = this.#option();
      option.displayId = String(display.id);
      await this.#launcher().startMirror(serial, option);
    } finally {
      await this.#polling.start(defaultPollingInterval);
    }
  }

  /** The drop of a dragged task: a display for it, then the move and the session, not awaited. */
  async flowTask(device: ADBDevice, task: RunningTask): Promise<void> {
    Log.info(`need flow task: ${task}`);
    checkId(task.id, 'task id');
    checkPackageName(task.topPackage);
    const display = await this.createVDInDevice(device.serial);
    if (!display) return;
    Log.info(`createVDInDevice done id -> ${display.id} display -> ${display}`);
    if (display.id === 0) {
      Log.error('displayId is 0');
      return;
    }
    const option = this.#option();
    option.displayId = String(display.id);
    this.moveTaskAndMirror(device.serial, String(task.id), option).catch(reportUncaught);
  }

  /** The task goes to the option's display for the session and back to display 0 after it. */
  async moveTaskAndMirror(serial: string, taskId: string, option: ScrcpyOption): Promise<void> {
    this.#polling.stop();
    try {
      const task = this.#registry.find<DraggedTaskSource>(taskDragControllerName).task;
      const move = moveStackArgs(serial, taskId, option.displayId);
      const back = moveStackArgs(serial, taskId, 0);
      Log.info(`move task cmd is "${commandText(move)}"`);
      if (flowLaunchPackages.includes(task.topPackage)) {
        await runLogged(
          startActivityArgs(serial, option.displayId, task.topPackage, task.topActivity),
          'Launch Result -> ',
        );
      } else {
        await runLogged(move, 'Move stack result -> ', tag);
      }
      try {
        await this.#launcher().startMirror(serial, option);
      } finally {
        // Also after a failed session: the task must not stay on a display nobody sees.
        runAdb(back).catch((error: unknown) => Log.error(errorText(error)));
      }
    } finally {
      await this.#polling.start(defaultPollingInterval);
    }
  }
}

/** A failed run is logged and the road goes on to the session. */
async function runLogged(args: readonly string[], prefix: string, options?: { tag: string }): Promise<void> {
  try {
    Log.info(`${prefix}${await runAdb(args)}`, options);
  } catch (error) {
    Log.error(errorText(error));
  }
}
