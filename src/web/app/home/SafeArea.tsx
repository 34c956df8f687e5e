// Keeps its content clear of the system bars: the page's safe-area insets on every side.
import type { ReactNode } from 'react';

export function SafeArea({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: '100%', height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column',
        padding: 'env(safe-area-inset-top, 0) env(safe-area-inset-right, 0) env(safe-area-inset-bottom, 0) env(safe-area-inset-left, 0)',
      }}
    >
      {children}
    </div>
  );
}
