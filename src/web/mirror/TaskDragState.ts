// The window half of a task drag: where the pointer is, whether it is over the drop zone, and
// which task of which device was picked up. The host holds the pollers and streams the drop.
import { useEffect, useReducer } from 'react';
import { taskDragControllerName, type DragStatus, type OperationArgs, type OperationName } from '../../common/bridge';
import type { ADBDeviceJson, RunningTaskJson } from '../../common/device';
import { Controller } from '../../common/state';
import { windowRegistry } from '../app/windowRegistry';
import { hostBridge } from '../bridge';
import { logToHost } from '../app/viewLog';
import { failureText } from '../../common/log';

export type { DragStatus };

export class TaskDragController extends Controller {
  status: DragStatus | undefined;
  position = { x: 0, y: 0 };
  device: ADBDeviceJson | undefined;
  task: RunningTaskJson | undefined;
  overDropZone = false;

  dragTo(x: number, y: number): void {
    this.status = 'draging';
    this.position = { x, y };
    this.update();
  }

  endDrag(device: ADBDeviceJson, task: RunningTaskJson): void {
    this.device = device;
    this.task = task;
    this.status = 'end';
    this.update();
  }

  /** The host streams the task when the drop came down over the zone, and lets the pollers go on. */
  flowIfAccepted(device: ADBDeviceJson, task: RunningTaskJson): void {
    callHost('endDrag', [device.serial, task.id, this.overDropZone]);
  }
}

/** A failed call is the host's to explain; the drag views show nothing of it. */
export function callHost<O extends OperationName<typeof taskDragControllerName>>(
  op: O,
  args: OperationArgs<typeof taskDragControllerName, O>,
): void {
  hostBridge()
    .call(taskDragControllerName, op, args)
    .catch((error: unknown) => logToHost('error', `task drag ${op} -> ${failureText(error)}`));
}

export function taskDragController(): TaskDragController {
  return windowRegistry.tryFind<TaskDragController>(TaskDragController) ?? windowRegistry.put(new TaskDragController());
}

/** The window's drag controller, rebuilding the caller at each of its changes. */
export function useTaskDrag(): TaskDragController {
  const controller = taskDragController();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.listen(rebuild), [controller]);
  return controller;
}
