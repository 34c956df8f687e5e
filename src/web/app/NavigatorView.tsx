// Draws the root navigator: the initial route's page, then each pushed page (fading in over
// 300 ms on the surface colour unless it is see-through) and each dialog over a dimmed barrier.
// Escape is the window's back action: it closes the top page or dismissible dialog.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { rootNavigator, type NavEntry } from './navigator';
import { PushedPageContext } from './pageBack';
import { PageErrorBoundary } from './PageErrorBoundary';
import { scheme } from './theme';

const layer = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

export function NavigatorView({ base }: { base: ReactNode }) {
  const nav = rootNavigator();
  const entries = useSyncExternalStore(
    nav.subscribe,
    () => nav.entries,
    () => nav.entries,
  );
  useEffect(() => {
    // A view that handles Escape itself (an animated popup) prevents it in the capture phase.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (rootNavigator().back()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={layer}>
        <PageErrorBoundary>{base}</PageErrorBoundary>
      </div>
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <PageLayer key={entry.key} entry={entry} />
        ) : (
          <DialogLayer key={entry.key} entry={entry} />
        ),
      )}
    </div>
  );
}

function PageLayer({ entry }: { entry: NavEntry }) {
  return (
    <div
      data-testid="page-layer"
      className="velko-page-in"
      style={{ ...layer, background: entry.opaque ? scheme.surface : 'transparent' }}
    >
      <PushedPageContext.Provider value={entry}>
        <PageErrorBoundary>{entry.node}</PageErrorBoundary>
      </PushedPageContext.Provider>
    </div>
  );
}

function DialogLayer({ entry }: { entry: NavEntry }) {
  return (
    <div
      data-testid="dialog-layer"
      data-handle={entry.handle}
      className="velko-page-in"
      onClick={(event) => event.target === event.currentTarget && rootNavigator().dismiss(entry)}
      style={{
        ...layer,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PageErrorBoundary>{entry.node}</PageErrorBoundary>
    </div>
  );
}
