// The hit test of the drop zone and the device tiles: at every change of the drag it checks
// whether the pointer lies strictly inside the area's box, and tells only when that changes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { giveFeedback } from '../ui';
import { taskDragController } from './TaskDragState';

export interface DropHitAreaProps {
  children: ReactNode;
  onHover: (inside: boolean) => void;
  testId?: string;
}

/** An edge counts as outside. */
export function isInside(
  box: { left: number; top: number; width: number; height: number },
  at: { x: number; y: number },
): boolean {
  return box.left < at.x && at.x < box.left + box.width && box.top < at.y && at.y < box.top + box.height;
}

export function DropHitArea({ children, onHover, testId }: DropHitAreaProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [inside, setInside] = useState(false);
  const insideRef = useRef(false);
  const hover = useRef(onHover);
  hover.current = onHover;
  useEffect(() => {
    const controller = taskDragController();
    return controller.listen(() => {
      const element = ref.current;
      if (!element) return;
      const rect = element.getBoundingClientRect();
      const now = isInside(
        { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
        controller.position,
      );
      if (now === insideRef.current) return;
      insideRef.current = now;
      setInside(now);
      giveFeedback(['heavyImpact']);
      hover.current(now);
    });
  }, []);
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-inside={inside}
      style={{ transform: `scale(${inside ? 1.06 : 1})`, transition: 'transform 100ms' }}
    >
      {children}
    </div>
  );
}
