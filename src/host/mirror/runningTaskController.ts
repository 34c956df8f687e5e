// Keeps the running tasks of every listed device, asked of its helper server about once a second
// for the life of the process. Asking is also what starts the helper server on a newly listed
// device. The loop holds while the pause gate is closed (a task is being dragged).
import { runningTaskControllerName, type HostControllerContract, type RunningTasksSnapshot } from '../../common/bridge';
import { RunningTaskList, type RunningTaskJson } from '../../common/device';
import { Controller, type Registry } from '../../common/state';
import { Completer } from '../app/completer';
import { FailureLog } from '../app/failureLog';
import { appRegistry } from '../app/registry';
import { errorText, reportUncaught } from '../app/uncaughtError';
import { DeviceController } from '../device/deviceController';
import { waitDiscoveryResumed } from '../device/discoveryGate';
import { ZELClient } from '../device/zelClient';
import { getZELClient } from '../device/zelStarter';

/** One device's tasks as last reported, with the client they came through. */
export class DeviceTasks {
  constructor(
    readonly client: ZELClient,
    readonly tasks: RunningTaskList,
  ) {}

  toJson(): { tasks: { datas: RunningTaskJson[] } } {
    return { tasks: this.tasks.toJson() };
  }
}

/** Where the loop is: waiting for the gate, asking devices, resting between passes, or ended. */
export type RunningTaskPhase = 'gate' | 'polling' | 'resting' | 'stopped';

export interface RunningTaskControllerOptions {
  registry?: Registry;
  /** Resolves once the pause gate is open. */
  waitGate?: () => Promise<void>;
  clientOf?: (serial: string) => Promise<ZELClient>;
  /** The rest between passes; tests shorten it. */
  restMs?: number;
}

export class RunningTaskController
  extends Controller
  implements HostControllerContract<typeof runningTaskControllerName>
{
  static readonly controllerName = runningTaskControllerName;
  readonly tasksBySerial = new Map<string, DeviceTasks>();
  readonly deviceController: DeviceController;
  phase: RunningTaskPhase = 'gate';
  /** Settles once the loop has ended (only `stop` ends it). */
  readonly ended: Promise<void>;
  readonly #waitGate: () => Promise<void>;
  readonly #clientOf: (serial: string) => Promise<ZELClient>;
  readonly #restMs: number;
  readonly #stopping = new Completer<void>();
  /** A device's failure that repeats every pass is logged once. */
  readonly #failures = new FailureLog({
    failed: (serial, text) => `running tasks of ${serial} failed -> ${text}`,
    cleared: (serial) => `running tasks of ${serial} are answered again`,
  });

  constructor(options: RunningTaskControllerOptions = {}) {
    super();
    this.deviceController = (options.registry ?? appRegistry).find<DeviceController>(DeviceController);
    this.#waitGate = options.waitGate ?? (() => waitDiscoveryResumed());
    this.#clientOf = options.clientOf ?? getZELClient;
    this.#restMs = options.restMs ?? 1000;
    this.ended = this.#loop().catch(reportUncaught);
  }

  override toJson(): RunningTasksSnapshot {
    return {
      tasksBySerial: Object.fromEntries([...this.tasksBySerial].map(([serial, entry]) => [serial, entry.toJson()])),
    };
  }

  /**
   * The client stored with the device's tasks, else a client on the phone's own port file; that
   * one is not stored, so the next call makes another.
   */
  clientForDevice(serial: string): ZELClient {
    return this.tasksBySerial.get(serial)?.client ?? new ZELClient();
  }

  /** Ends the loop after the step it is in; for the host's end and for tests. */
  stop(): Promise<void> {
    this.#stopping.complete();
    return this.ended;
  }

  async #loop(): Promise<void> {
    while (!this.#stopping.isCompleted) {
      this.phase = 'gate';
      await Promise.race([this.#waitGate(), this.#stopping.promise]);
      if (this.#stopping.isCompleted) break;
      this.phase = 'polling';
      // Devices that come or go during a pass are seen by the next one.
      for (const device of [...this.deviceController.devices]) {
        if (this.#stopping.isCompleted) break;
        await this.#refresh(device.serial);
      }
      this.phase = 'resting';
      await this.#rest();
    }
    this.phase = 'stopped';
  }

  /**
   * One device's step. A device whose helper server cannot be started or answers wrongly is
   * logged and asked again next pass; it must not end the loop for every other device. The same
   * failure again is not logged again until the device has answered or fails otherwise.
   */
  async #refresh(serial: string): Promise<void> {
    try {
      const client = await this.#clientOf(serial);
      const reported = await client.getRunningTasks();
      const tasks = new RunningTaskList(reported.datas.filter((task) => task.id !== -1));
      this.tasksBySerial.set(serial, new DeviceTasks(client, tasks));
      this.#failures.cleared(serial);
      this.update();
    } catch (error) {
      this.#failures.failed(serial, errorText(error));
    }
  }

  #rest(): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const rested = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.#restMs);
    });
    return Promise.race([rested, this.#stopping.promise]).finally(() => clearTimeout(timer));
  }
}
