// The strip of a device's running tasks inside its tile: a spinner until the device has been
// asked, "空" when it runs nothing, else the icons of its first six tasks. A tap opens the popup.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { runningTaskControllerName, type RunningTasksSnapshot } from '../../common/bridge';
import type { ADBDeviceJson, RunningTaskJson } from '../../common/device';
import { rootNavigator } from '../app/navigator';
import { useScaled } from '../app/screenAdapter';
import { withOpacity } from '../app/theme';
import { hostBridge } from '../bridge';
import { ArcSpinner } from '../ui';
import { TaskIcon } from './TaskDragIcon';
import { DeviceTaskPopup } from './TaskDragPopup';

/** Subscribed once mounted, so a card drawn as static markup (no window, no host) opens no bridge. */
export function useDeviceTasks(serial: string): RunningTaskJson[] | undefined {
  const [snapshot, setSnapshot] = useState<RunningTasksSnapshot | undefined>();
  useEffect(() => {
    const bridge = hostBridge();
    setSnapshot(bridge.snapshot(runningTaskControllerName));
    return bridge.subscribe(runningTaskControllerName, undefined, setSnapshot);
  }, []);
  return snapshot?.tasksBySerial[serial]?.tasks.datas;
}

export function DeviceTaskStrip({ device, color }: { device: ADBDeviceJson; color: string }) {
  const s = useScaled();
  const tasks = useDeviceTasks(device.serial);
  const ref = useRef<HTMLDivElement>(null);
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    const rect = ref.current?.getBoundingClientRect();
    if (!rect) return;
    const nav = rootNavigator();
    // A device not asked yet opens an empty popup: there is nothing to drag from it.
    void nav.push(
      <DeviceTaskPopup
        device={device}
        origin={{ x: rect.left, y: rect.top }}
        size={{ width: rect.width, height: rect.height }}
        color={color}
        tasks={tasks ?? []}
        close={() => nav.pop()}
      />,
      { opaque: false },
    );
  };
  let content;
  if (!tasks) content = <ArcSpinner size={4} ringStep={3} strokeWidth={3} />;
  else if (tasks.length === 0) content = <span style={{ fontWeight: 700, fontSize: 14 }}>空</span>;
  else
    content = (
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 4,
          padding: 10,
          alignContent: 'flex-start',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {tasks.slice(0, 6).map((task) => (
          <span key={task.id} data-testid="strip-task" data-task-id={task.id}>
            <TaskIcon serial={device.serial} packageName={task.topPackage} size={s(24)} />
          </span>
        ))}
      </div>
    );
  return (
    <div
      ref={ref}
      data-testid="task-strip"
      onClick={open}
      style={{
        background: withOpacity(color, 0.4),
        borderRadius: s(8),
        transition: 'background 200ms',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: s(108),
          height: s(72),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {content}
      </div>
    </div>
  );
}
