// The drop zone over the home page, shown only while a task is dragged: the rings, a tint that
// deepens while the pointer is over the zone, and the dashed target with its hint.
import { useState, type ReactNode } from 'react';
import { useScaled } from '../app/screenAdapter';
import { scheme, withOpacity } from '../app/theme';
import { DashedBorderPainter } from '../ui';
import { DropHitArea } from './TaskDragHitArea';
import { useTaskDrag } from './TaskDragState';
import { DropZoneWaves } from './TaskDragWaves';

/** A dashed rounded frame drawn over its child. */
export function DashedBorderBox({ color, children }: { color: string; children: ReactNode }) {
  // The frame comes after the children in the markup and gets only a colour. The relative wrapper
  // takes its size from the children, so the box needs no size of its own.
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <DashedBorderPainter color={color} />
    </div>
  );
}

/**
 * Takes its drag state from the window's shared controller and is redrawn at each change of it.
 * The area inside reports entering and leaving, and the answer is kept for the moment of release.
 */
export function FlowDropZone() {
  const s = useScaled();
  const drag = useTaskDrag();
  const [hovered, setHovered] = useState(false);
  // Must stay below the hooks: React needs the same hooks in each render, whether or not a drag is
  // running.
  if (drag.status !== 'draging') return null;
  // Stored twice for two readers: the state redraws the tint and the hint, while the controller's
  // field is what flowIfAccepted sends to the host at the release.
  const onHover = (inside: boolean) => {
    setHovered(inside);
    drag.overDropZone = inside;
  };
  // Three even stops from top to bottom: clear, 0.1, then 0.4, or 0.8 while hovered.
  const tint = `linear-gradient(to bottom, ${withOpacity(scheme.primary, 0)}, ${withOpacity(scheme.primary, 0.1)}, ${withOpacity(scheme.primary, hovered ? 0.8 : 0.4)})`;
  // The zone covers the window but lets pointer events through. Hovering still works because
  // DropHitArea compares the controller's position with its box and needs no events of its own.
  return (
    <div data-testid="flow-drop-zone" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 30 }}>
      <DropZoneWaves />
      <div style={{ position: 'absolute', inset: 0, background: tint, transition: 'background 300ms' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 40, display: 'flex', justifyContent: 'center' }}>
        <DropHitArea onHover={onHover} testId="drop-hit-area">
          <DashedBorderBox color={withOpacity(scheme.primary, 0.6)}>
            <div
              style={{
                width: s(414 - 24),
                height: s(200),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                fontWeight: 700,
                fontSize: s(18),
                color: scheme.onSurface,
              }}
            >
              {hovered ? `释放即可将“${drag.task?.label ?? ''}”流转到本机` : '将应用拖拽到此处流转显示'}
            </div>
          </DashedBorderBox>
        </DropHitArea>
      </div>
    </div>
  );
}
