// The popup of a device's tasks: it grows out of the strip to the middle of the window over
// 400 ms and blurs the page behind; the host holds the pollers during each of its animations.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ADBDeviceJson, RunningTaskJson } from '../../common/device';
import { easeInOut, interval } from '../../common/ui-geometry';
import { useScaled, useWindowView } from '../app/screenAdapter';
import { withOpacity } from '../app/theme';
import { DraggableTaskItem } from './TaskDragItem';
import { callHost } from './TaskDragState';

const panelMs = 400;
const placeCurve = interval(0.2, 1, (t) => t);

/** Columns of the popup's grid: one per 90 of panel width. */
export const popupColumns = (panelWidth: number): number => Math.trunc(panelWidth / 90);

export interface DeviceTaskPopupProps {
  device: ADBDeviceJson;
  origin: { x: number; y: number };
  size: { width: number; height: number };
  color: string;
  tasks: RunningTaskJson[];
  close: () => void;
}

/** The panel's run from 0 (the strip) to 1 (the panel), eased; `to` settles when it arrives. */
function usePanelRun(): [number, (target: 0 | 1) => Promise<void>] {
  const [value, setValue] = useState(0);
  const run = useRef({ t: 0, frame: 0 });
  useEffect(() => () => cancelAnimationFrame(run.current.frame), []);
  const to = useCallback((target: 0 | 1) => {
    cancelAnimationFrame(run.current.frame);
    return new Promise<void>((resolve) => {
      const from = run.current.t;
      const began = performance.now();
      const span = Math.abs(target - from) * panelMs;
      const tick = (now: number) => {
        const done = span === 0 ? 1 : Math.min(1, (now - began) / span);
        run.current.t = from + (target - from) * done;
        setValue(run.current.t);
        if (done < 1) run.current.frame = requestAnimationFrame(tick);
        else resolve();
      };
      run.current.frame = requestAnimationFrame(tick);
    });
  }, []);
  return [value, to];
}

export function DeviceTaskPopup({ device, origin, size, color, tasks, close }: DeviceTaskPopupProps) {
  const s = useScaled();
  const view = useWindowView();
  const [t, runTo] = usePanelRun();
  const closing = useRef<false | 'closing' | 'popped'>(false);
  // A drag's end pops the popup, and the click that follows its release must not pop again.
  const popOnce = useCallback(() => {
    if (closing.current === 'popped') return;
    closing.current = 'popped';
    close();
  }, [close]);
  const panel = { width: s(414 - 24), height: s(400) };
  useEffect(() => {
    callHost('holdForPopup', []);
    void runTo(1);
  }, [runTo]);
  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = 'closing';
    callHost('holdForPopup', []);
    void runTo(0).then(popOnce);
  }, [popOnce, runTo]);
  useEffect(() => {
    // Ahead of the window's own Escape, which would pop the route without the closing run.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      dismiss();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [dismiss]);

  const eased = easeInOut(t);
  const placed = easeInOut(placeCurve(t));
  const lerp = (a: number, b: number, k: number) => a + (b - a) * k;
  const columns = Math.max(1, popupColumns(panel.width));
  const cell = (panel.width - 16) / columns;
  return (
    <div
      data-testid="task-popup"
      onClick={dismiss}
      style={{ position: 'fixed', inset: 0, backdropFilter: `blur(${2 * eased}px)`, zIndex: 20 }}
    >
      <div
        data-testid="task-popup-panel"
        data-state={t === 1 ? 'open' : t === 0 ? 'at-strip' : 'moving'}
        style={{
          position: 'absolute',
          // Growing, the panel is smaller than its grid: no scrollbar flashes up until it is open.
          overflowX: t === 1 ? 'auto' : 'hidden',
          overflowY: 'hidden',
          borderRadius: 12,
          background: withOpacity(color, 0.2),
          left: lerp(origin.x, (view.width - panel.width) / 2, placed),
          top: lerp(origin.y, (view.height - panel.height) / 2, placed),
          width: lerp(size.width, panel.width, eased),
          height: lerp(size.height, panel.height, eased),
        }}
      >
        <div
          data-testid="task-popup-grid"
          style={{
            // At the strip's size the panel lies over the strip's own icons: its tasks come in as it
            // grows and go as it shrinks (a drag takes it back there), never drawn over them.
            opacity: eased,
            width: panel.width,
            height: panel.height,
            padding: '0 8px',
            boxSizing: 'border-box',
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
            gridAutoRows: `${cell}px`,
            placeItems: 'center',
          }}
        >
          {tasks.map((task) => (
            <DraggableTaskItem
              key={task.id}
              device={device}
              task={task}
              color={color}
              onDragStart={() => void runTo(0)}
              onDragEnd={popOnce}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
