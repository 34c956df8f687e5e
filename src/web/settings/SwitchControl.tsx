// The iOS-style on/off switch: a 51 × 31 track in a 59 × 39 box; the thumb is a white ring when
// off that closes into a pill when on, sliding with a bounce in 200 ms, also when dragged. A tap
// asks for the new value at once; a drag asks when the thumb reaches the other end.
import { useEffect, useReducer, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import {
  cssColour,
  roundedRectPath,
  switchBoxHeight,
  switchBoxWidth,
  SwitchMotion,
  systemRed,
  thumbRect,
  thumbShape,
  trackColour,
  trackRect,
  type Rgba,
} from '../../common/info';

export interface SwitchControlProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  onColor: Rgba;
  offColor?: Rgba;
  /** Drawn at this share of its size about its centre; the layout keeps the full box. */
  drawScale?: number;
  label?: string;
  testId?: string;
}

// Pixels a pointer must move sideways before it is a drag rather than a tap.
const slopFor = (pointerType: string) => (pointerType === 'mouse' ? 1 : 18);

export function SwitchControl({
  value,
  onChanged,
  onColor,
  offColor = systemRed,
  drawScale = 1,
  label,
  testId,
}: SwitchControlProps) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const motionRef = useRef<SwitchMotion | undefined>(undefined);
  motionRef.current ??= new SwitchMotion(value, onChanged);
  const motion = motionRef.current;
  motion.onChanged = onChanged;
  const frame = useRef(0);
  const boxRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<
    { id: number; startX: number; lastX: number; dragging: boolean; slop: number; rtl: boolean } | undefined
  >(undefined);

  const animate = () => {
    if (frame.current) return;
    const step = (now: number) => {
      frame.current = 0;
      const running = motion.tick(now);
      repaint();
      if (running) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(() => {
    if (motion.value !== value) {
      motion.setValue(value, performance.now());
      animate();
    }
  });
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      motion.stop();
    },
    [motion],
  );

  const isRtl = () => (boxRef.current ? getComputedStyle(boxRef.current).direction === 'rtl' : false);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0 || gesture.current) return;
    gesture.current = {
      id: e.pointerId,
      startX: e.clientX,
      lastX: e.clientX,
      dragging: false,
      slop: slopFor(e.pointerType),
      rtl: isRtl(),
    };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(e.clientX - g.startX) <= g.slop) return;
      g.dragging = true;
      g.lastX = e.clientX;
      return;
    }
    // Moves are in CSS pixels of the drawn box; a scaled switch travels less on screen.
    motion.dragUpdate((e.clientX - g.lastX) / drawScale, g.rtl);
    g.lastX = e.clientX;
    repaint();
  };
  // A release taps unless the pointer dragged; a cancelled drag still settles to the nearer end.
  const endGesture = (e: ReactPointerEvent, tapOnRelease: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    if (g.dragging) {
      motion.dragEnd(performance.now());
      animate();
    } else if (tapOnRelease) {
      motion.tap();
    }
  };

  const track = trackRect(0, 0);
  const thumb = thumbShape(thumbRect(motion.position, isRtl(), 0, 0));
  const thumbPath = thumb ? roundedRectPath(thumb.outer) + (thumb.inner ? ' ' + roundedRectPath(thumb.inner) : '') : '';

  return (
    <div
      ref={boxRef}
      role="switch"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      data-state={value ? 'on' : 'off'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endGesture(e, true)}
      onPointerCancel={(e) => endGesture(e, false)}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          motion.tap();
        }
      }}
      style={{
        width: switchBoxWidth,
        height: switchBoxHeight,
        flex: 'none',
        touchAction: 'pan-y',
        cursor: 'pointer',
        outline: 'none',
      }}
    >
      <svg
        width={switchBoxWidth}
        height={switchBoxHeight}
        viewBox={`0 0 ${switchBoxWidth} ${switchBoxHeight}`}
        style={{
          display: 'block',
          transform: drawScale === 1 ? undefined : `scale(${drawScale})`,
          transformOrigin: 'center',
        }}
      >
        <path d={roundedRectPath(track)} fill={cssColour(trackColour(offColor, onColor, motion.controllerValue))} />
        {thumbPath && <path d={thumbPath} fill="#FFFFFF" fillRule="evenodd" />}
      </svg>
    </div>
  );
}
