// The path box's breadcrumb: one tappable text per segment and the current folder as a chip,
// scrolled to its end after each build so the current folder shows.
import { useEffect, useRef } from 'react';
import { breadcrumbSegments, breadcrumbTarget } from '../../common/files';
import { logToHost, scheme, useScaled } from '../device/frame';
import { fire } from './fileCalls';

export function Breadcrumb({ currentPath }: { currentPath: string }) {
  const s = useScaled();
  const box = useRef<HTMLDivElement>(null);
  const segments = breadcrumbSegments(currentPath);
  // Without a dependency list this runs after every render. The cleanup cancels the previous
  // timer, so quick renders in a row lead to one scroll, and none comes after the view is gone. At
  // the root there is no box, and the optional call does nothing.
  useEffect(() => {
    const timer = setTimeout(() => box.current?.scrollTo({ left: box.current.scrollWidth }), 100);
    return () => clearTimeout(timer);
  });
  // Tied to the path, so a re-render for another reason does not log the same folder again. The
  // root is not logged.
  useEffect(() => {
    if (currentPath !== '/')
      logToHost(
        'warning',
        `header currentPath -> ${currentPath} dir -> [${breadcrumbSegments(currentPath).join(', ')}]`,
      );
  }, [currentPath]);
  const text = { fontWeight: 500, fontSize: s(14), whiteSpace: 'nowrap' } as const;
  // This return has to stay below the hooks: React needs the same hooks in each render, also when
  // the path changes to or from the root.
  if (currentPath === '/')
    return (
      <span data-testid="crumb" style={text}>
        /
      </span>
    );
  return (
    <div
      ref={box}
      data-testid="breadcrumb"
      style={{ display: 'flex', alignItems: 'center', gap: s(4), overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {segments.map((segment, i) =>
        i === segments.length - 1 ? (
          <span
            key={i}
            data-testid="crumb-current"
            style={{
              ...text,
              background: scheme.primary,
              color: scheme.onPrimary,
              borderRadius: s(12),
              padding: `${s(2)}px ${s(10)}px`,
            }}
          >
            {segment}
          </span>
        ) : (
          <button
            key={i}
            type="button"
            data-testid="crumb"
            style={{
              ...text,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              padding: `0 ${s(2)}px`,
              color: scheme.onSurface,
            }}
            onClick={() => {
              // The index picks how deep to go. The last segment is the current folder and gets no
              // button.
              const target = breadcrumbTarget(segments, i);
              logToHost('info', `enter path -> ${target}`);
              // Nothing is changed locally; the row follows once a new currentPath comes in.
              fire('Opening the folder', 'enterDir', target);
            }}
          >
            {segment}
          </button>
        ),
      )}
    </div>
  );
}
