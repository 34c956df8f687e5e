// The host half of dragging a running task out of a device card's popup: which task of which
// device is dragged, and the pause that holds the pollers back meanwhile. The pointer's position
// and the hover over the drop zone are the window's; it tells the host where the drag ended. A
// drag belongs to the window that started it: when that window goes, the drag ends as a drop
// elsewhere, so the pollers of every other window are not held.
import {
  operationList,
  taskDragControllerName,
  type DragStatus,
  type HostControllerContract,
  type TaskDragSnapshot,
} from '../../common/bridge';
import type { ADBDevice, RunningTask } from '../../common/device';
import { Controller, type Registry } from '../../common/state';
import { GlobalState } from '../app/globalState';
import { appRegistry } from '../app/registry';
import { reportUncaught } from '../app/uncaughtError';
import { callingWindow } from '../platform/ui';
import { DeviceController } from '../device/deviceController';
import { defaultPollingInterval, startDevicePolling, stopDevicePolling } from '../device/devicePolling';
import { cacheAppIcon } from './appManagerIcons';
import { AppStreaming } from './appStreaming';
import { RunningTaskController } from './runningTaskController';

export type { DragStatus };

/** How long the popup's opening and closing animations hold the pollers back. */
export const popupAnimationMs = 400;

export interface TaskDragDeps {
  registry?: Registry;
  gate?: { close(): void; open(): void };
  polling?: { stop(): void; start(intervalMs: number): Promise<void> };
  flowTask?: (device: ADBDevice, task: RunningTask) => Promise<void>;
  /** The window whose call runs now; none for a call from the host itself. */
  caller?: () => object | undefined;
}

export class TaskDragError extends Error {}

export class TaskDragController extends Controller implements HostControllerContract<typeof taskDragControllerName> {
  static readonly controllerName = taskDragControllerName;
  static override readonly operations = operationList(taskDragControllerName, {
    startDrag: true,
    endDrag: true,
    holdForPopup: true,
    cacheAppIcon: true,
  });
  status: DragStatus | undefined;
  device: ADBDevice | undefined;
  overDropZone = false;
  #task: RunningTask | undefined;
  #dragging = false;
  /** The window the drag under way belongs to. */
  #owner: object | undefined;
  /** Spans that want the pollers held (a drag, popup animations); the gate opens when none is left. */
  #holds = 0;
  readonly #registry: Registry;
  readonly #gate: { close(): void; open(): void };
  readonly #polling: { stop(): void; start(intervalMs: number): Promise<void> };
  readonly #flowTask: (device: ADBDevice, task: RunningTask) => Promise<void>;
  readonly #caller: () => object | undefined;

  constructor(deps: TaskDragDeps = {}) {
    super();
    this.#registry = deps.registry ?? appRegistry;
    this.#gate = deps.gate ?? {
      close: () => GlobalState.instance.closeDiscoveryGate(),
      open: () => GlobalState.instance.openDiscoveryGate(),
    };
    this.#polling = deps.polling ?? { stop: stopDevicePolling, start: startDevicePolling };
    this.#flowTask = deps.flowTask ?? ((device, task) => AppStreaming.instance.flowTask(device, task));
    this.#caller = deps.caller ?? callingWindow;
  }

  /** The task being dragged, or dragged last; streaming reads it while it runs. */
  get task(): RunningTask {
    if (!this.#task) throw new TaskDragError('no task has been dragged yet');
    return this.#task;
  }

  get holding(): boolean {
    return this.#holds > 0;
  }

  override toJson(): TaskDragSnapshot {
    return {
      status: this.status ?? null,
      device: this.device?.toJson() ?? null,
      task: this.#task?.toJson() ?? null,
      overDropZone: this.overDropZone,
    };
  }

  /** The window picked up a task: only one its device has reported is taken. */
  startDrag(serial: string, taskId: number): void {
    const found = this.#find(serial, taskId);
    if (!this.#dragging) this.#hold();
    this.#dragging = true;
    this.#owner = this.#caller();
    this.#task = found.task;
    this.status = 'draging';
    this.update();
  }

  /** The drop: streamed when it came down over the drop zone, then the pollers go on. */
  endDrag(serial: string, taskId: number, overDropZone: boolean): void {
    if (!this.#dragging) throw new TaskDragError('no drag is going on');
    const caller = this.#caller();
    if (this.#owner !== undefined && caller !== undefined && caller !== this.#owner)
      throw new TaskDragError('the drag under way belongs to another window');
    this.#dragging = false;
    this.#owner = undefined;
    try {
      const found = this.#find(serial, taskId);
      this.device = found.device;
      this.#task = found.task;
      this.status = 'end';
      this.overDropZone = overDropZone === true;
      this.flowIfAccepted();
    } finally {
      this.overDropZone = false;
      this.#release();
      this.update();
    }
  }

  /** No window is left to end the drag: it ends as a drop elsewhere, so the pollers are not held for ever. */
  abandonDrag(): void {
    if (!this.#dragging) return;
    this.#dragging = false;
    this.#owner = undefined;
    this.status = 'end';
    this.overDropZone = false;
    this.#release();
    this.update();
  }

  /** A window went: a drag it started ends as a drop elsewhere; another window's drag goes on. */
  windowGone(window: object): void {
    if (this.#dragging && this.#owner === window) this.abandonDrag();
  }

  flowIfAccepted(): void {
    if (!this.overDropZone || !this.device) return;
    this.#flowTask(this.device, this.task).catch(reportUncaught);
  }

  /** One opening or closing animation of the popup; settles when its hold is let go. */
  holdForPopup(): Promise<void> {
    this.#hold();
    return new Promise((resolve) =>
      setTimeout(() => {
        this.#release();
        resolve();
      }, popupAnimationMs),
    );
  }

  /** The icons of the strip and the popup, through the client the device's tasks came by. */
  async cacheAppIcon(serial: string, packageName: string): Promise<void> {
    await cacheAppIcon(
      packageName,
      this.#registry.find<RunningTaskController>(RunningTaskController).clientForDevice(serial),
    );
  }

  #find(serial: string, taskId: number): { device: ADBDevice; task: RunningTask } {
    const device = this.#registry.find<DeviceController>(DeviceController).devices.find((d) => d.serial === serial);
    if (!device) throw new TaskDragError(`no device ${serial}`);
    const tasks =
      this.#registry.find<RunningTaskController>(RunningTaskController).tasksBySerial.get(serial)?.tasks.datas ?? [];
    const task = tasks.find((t) => t.id === taskId);
    if (!task) throw new TaskDragError(`no running task ${taskId} on ${serial}`);
    return { device, task };
  }

  #hold(): void {
    if (this.#holds++ > 0) return;
    this.#gate.close();
    this.#polling.stop();
  }

  #release(): void {
    if (this.#holds === 0 || --this.#holds > 0) return;
    this.#gate.open();
    this.#polling.start(defaultPollingInterval).catch(reportUncaught);
  }
}
