// The progress bar: 10 high, corners of 4, the played part in a horizontal blue gradient and a
// handle of radius 10 with a white outer ring; a press or drag seeks.
import { useRef } from 'react';

export function VideoProgressBar({
  positionMs,
  durationMs,
  onSeek,
}: {
  positionMs: number;
  /**
   * Zero or less means the length is not known: the bar then shows empty and presses do not seek.
   */
  durationMs: number;
  onSeek: (ms: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // Moves arrive while a mouse merely hovers, so this flag tells a drag from a hover. Being a ref,
  // it changes without a render.
  const dragging = useRef(false);
  // For example, 30000 of 120000 ms gives 0.25: the fill is 25% wide, and the handle starts 10px
  // before that point so that its centre sits on the fill's end.
  const fraction = durationMs > 0 ? Math.min(1, positionMs / durationMs) : 0;
  const seekTo = (clientX: number) => {
    const box = bar.current?.getBoundingClientRect();
    // A bar without width would divide by zero, and an unknown length would turn a press into a
    // jump to the start.
    if (!box || box.width === 0 || durationMs <= 0) return;
    // With the bar at left 100 and 400 wide, a press at 200 gives 0.25, so 30000 of 120000 ms. A
    // pointer dragged past either end is held to 0 or the full length.
    onSeek(Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * durationMs);
  };
  return (
    <div
      ref={bar}
      data-testid="video-progress"
      role="slider"
      aria-valuemin={0}
      aria-valuemax={durationMs}
      aria-valuenow={positionMs}
      style={{
        flex: 1,
        height: 20,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        cursor: 'pointer',
        margin: '0 14px',
        touchAction: 'none',
      }}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps move and up events coming here when the pointer leaves the 20px strip, so
        // a release outside it still ends the drag.
        e.currentTarget.setPointerCapture(e.pointerId);
        seekTo(e.clientX);
      }}
      onPointerMove={(e) => dragging.current && seekTo(e.clientX)}
      onPointerUp={() => (dragging.current = false)}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: 10,
          borderRadius: 4,
          background: 'rgba(255,255,255,0.3)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          width: `${fraction * 100}%`,
          height: 10,
          borderRadius: 4,
          background: 'linear-gradient(to right, #4FC3F7, #1E63E9)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: `calc(${fraction * 100}% - 10px)`,
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: 'radial-gradient(circle, #1E63E9 0%, #4FC3F7 55%, #fff 60%, #fff 100%)',
        }}
      />
    </div>
  );
}
