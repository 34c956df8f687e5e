// One task in the popup, draggable at once: the finger carries a copy of it while its own place
// stays empty; the release tells the host where the drag ended.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import type { ADBDeviceJson, RunningTaskJson } from '../../common/device';
import { useScaled } from '../app/screenAdapter';
import { scheme } from '../app/theme';
import { TaskIcon } from './TaskDragIcon';
import { callHost, taskDragController } from './TaskDragState';

export interface DraggableTaskItemProps {
  device: ADBDeviceJson;
  task: RunningTaskJson;
  color: string;
  onDragStart: () => void;
  onDragEnd: () => void;
}

/**
 * Drawn twice during a drag, once hidden in the grid and once under the pointer, so both look the
 * same.
 */
function TaskFace({ device, task }: { device: ADBDeviceJson; task: RunningTaskJson }) {
  const s = useScaled();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 80,
        height: 80,
        justifyContent: 'center',
      }}
    >
      <TaskIcon serial={device.serial} packageName={task.topPackage} size={s(40)} />
      <div style={{ height: 4 }} />
      <span
        style={{
          fontWeight: 700,
          fontSize: 12,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: scheme.onSurface,
        }}
      >
        {task.label}
      </span>
    </div>
  );
}

export function DraggableTaskItem({ device, task, color, onDragStart, onDragEnd }: DraggableTaskItemProps) {
  // Pointer position in window coordinates while a drag runs, undefined otherwise; it decides
  // whether the copy is drawn and the original hidden.
  const [carried, setCarried] = useState<{ x: number; y: number } | undefined>();
  const detach = useRef<(() => void) | undefined>(undefined);
  // Takes the window listeners away if the item unmounts during a press. The ref is read at that
  // moment, so it finds the detach of the latest press.
  useEffect(() => () => detach.current?.(), []);

  // Begins a press but not yet a drag. The listeners go on the window because the pointer soon
  // leaves this 80 by 80 item.
  const down = (event: PointerEvent) => {
    event.stopPropagation();
    if (event.button !== 0) return;
    const drag = taskDragController();
    let started = false;
    const move = (e: globalThis.PointerEvent) => {
      // The first move turns the press into a drag, so a plain press and release tells the host
      // nothing. The task is set before dragTo, whose update makes the drop zone read its label.
      if (!started) {
        started = true;
        callHost('startDrag', [device.serial, task.id]);
        drag.task = task;
        onDragStart();
      }
      setCarried({ x: e.clientX, y: e.clientY });
      drag.dragTo(e.clientX, e.clientY);
    };
    // Serves release and cancel alike. It reads no coordinates: the position of the last move
    // decides whether the drop counts as over the zone.
    const up = () => {
      detach.current?.();
      if (!started) return;
      setCarried(undefined);
      onDragEnd();
      // The order matters: endDrag sets the status that hides the drop zone, then flowIfAccepted
      // reads overDropZone, and only after that may the flag be cleared for the next drag.
      // Clearing it earlier would report each drop as outside.
      drag.endDrag(device, task);
      drag.flowIfAccepted(device, task);
      drag.overDropZone = false;
    };
    // Clears itself too, so a later call at unmount does nothing.
    detach.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      detach.current = undefined;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  // The copy is 80 wide and placed 40 back, so it is centred on the pointer: at x 200 its left
  // edge is 160. It goes into the body because the popup's panel hides its overflow and shrinks
  // during the drag. The original is hidden by visibility, which keeps its grid cell filled.
  return (
    <div
      data-testid="task-item"
      data-task-id={task.id}
      onPointerDown={down}
      // A native drag of the icon or label would cancel the pointer and end the task drag.
      onDragStart={(e) => e.preventDefault()}
      onClick={(e) => e.stopPropagation()}
      style={{ width: 80, height: 80, touchAction: 'none', cursor: 'grab', userSelect: 'none' }}
    >
      <div style={{ visibility: carried ? 'hidden' : 'visible' }}>
        <TaskFace device={device} task={task} />
      </div>
      {carried &&
        createPortal(
          <div
            data-testid="carried-task"
            style={{
              position: 'fixed',
              left: carried.x - 40,
              top: carried.y - 40,
              width: 80,
              height: 80,
              borderRadius: 12,
              background: color,
              pointerEvents: 'none',
              zIndex: 1000,
            }}
          >
            <TaskFace device={device} task={task} />
          </div>,
          document.body,
        )}
    </div>
  );
}
