// The home body's page transition: on a change of page the old one fades out while the new one
// fades in (300 ms, transparent fill). The first page shows without a transition. A leaving page
// stays mounted as it was, so it is not built again just to fade out.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const fadeThroughMs = 300;

interface Layer {
  key: string;
  /** What a leaving page shows: its last content, frozen. */
  frozen?: ReactNode;
  leaving: boolean;
  animateIn: boolean;
}

export function FadeThrough({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>(() => [{ key: pageKey, leaving: false, animateIn: false }]);
  const last = useRef(children);
  const top = layers[layers.length - 1];
  if (top.key !== pageKey) {
    setLayers((list) => [
      ...list
        .filter((l) => l.key !== pageKey)
        .map((l) => (l.leaving ? l : { ...l, leaving: true, frozen: last.current })),
      { key: pageKey, leaving: false, animateIn: true },
    ]);
  }
  useLayoutEffect(() => {
    last.current = children;
  });
  return (
    <div
      data-testid="fade-through"
      data-duration-ms={fadeThroughMs}
      style={{ position: 'relative', width: '100%', height: '100%', background: 'transparent' }}
    >
      {layers.map((layer) => (
        <div
          key={layer.key}
          data-leaving={layer.leaving || undefined}
          className={layer.leaving ? 'velko-fade-through-out' : layer.animateIn ? 'velko-fade-through-in' : undefined}
          onAnimationEnd={(e) => {
            if (e.target === e.currentTarget && layer.leaving)
              setLayers((list) => list.filter((l) => l.key !== layer.key || !l.leaving));
          }}
          style={{ position: 'absolute', inset: 0 }}
        >
          {layer.leaving ? layer.frozen : children}
        </div>
      ))}
    </div>
  );
}
