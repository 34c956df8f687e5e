// A full-window image that can be zoomed (wheel, up to five times) and panned (drag); a tap
// that did not drag closes the page, and so do its back control and Escape.
import { useRef, useState } from 'react';
import { rootNavigator } from '../app/navigator';
import { usePageBack } from '../app/pageBack';
import { BackButton } from '../ui';

export function ImagePreviewPage({ url }: { url: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const back = usePageBack();
  return (
    <div
      data-testid="image-preview"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'zoom-in',
      }}
      onWheel={(e) =>
        setView((v) => ({ ...v, scale: Math.min(5, Math.max(1, v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1))) }))
      }
      onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY, moved: false })}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (!d.moved && Math.hypot(dx, dy) < 6) return;
        d.moved = true;
        drag.current = { x: e.clientX, y: e.clientY, moved: true };
        setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
      }}
      onPointerUp={() => {
        const moved = drag.current?.moved;
        drag.current = null;
        if (!moved) rootNavigator().pop();
      }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      />
      {back && (
        // Its own backdrop keeps it visible on light pictures; its press is no tap on the picture.
        <div
          style={{ position: 'absolute', top: 10, left: 10 }}
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
        >
          <BackButton onBack={back} scale={1} color="#FFFFFF" backdrop="rgba(0, 0, 0, 0.5)" />
        </div>
      )}
    </div>
  );
}
