// The overlay that toasts go into, once around the whole app, so a toast lies above every page,
// dialog and menu. Each build registers the host's store for `showToast`.
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { tallTopInset, useSystemInsets } from '../ui';
import { screenAdapter, useWindowView } from './screenAdapter';
import { toastHosts, toastLingerMs, ToastStore, type Toast } from './toastStore';

export { showToast, toastFailure } from './toastStore';

export function ToastHost({ children }: { children: ReactNode }) {
  const [store] = useState(() => new ToastStore());
  const toasts = useSyncExternalStore(
    store.subscribe,
    () => store.toasts,
    () => store.toasts,
  );
  useLayoutEffect(() => {
    if (toastHosts.at(-1) !== store) toastHosts.push(store);
  });
  return (
    <div dir="ltr" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {children}
      {toasts.map((toast) => (
        <ToastBox key={toast.id} toast={toast} />
      ))}
    </div>
  );
}

export function ToastBox({ toast }: { toast: Toast }) {
  // Sizes are read when the toast builds, at the scale of the app's last build.
  const { width } = useWindowView();
  const insets = useSystemInsets();
  const s = (n: number) => screenAdapter.scaled(n);
  // As the child frame does: under a tall top inset (a cut-out) the bottom inset is not added.
  const bottomInset = insets.top > tallTopInset ? 0 : insets.bottom;
  return (
    <div
      data-testid="toast-slot"
      style={{
        position: 'absolute',
        left: 0,
        bottom: s(64) + bottomInset,
        width,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      <div
        role="status"
        data-testid="toast"
        data-duration-ms={toast.durationMs}
        data-linger-ms={toastLingerMs}
        style={{
          maxWidth: '100%',
          boxSizing: 'border-box',
          borderRadius: s(12),
          background: '#303030',
          boxShadow: 'none',
          padding: `${s(8)}px ${s(16)}px`,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: s(16),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
