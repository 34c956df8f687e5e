// The alerts along a window's top edge, stacked one under the other so that none covers another:
// the host banner first (without the host nothing else works), then the data-folder notice.
import type { ReactNode } from 'react';

export function TopAlerts({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="top-alerts"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // The strip itself takes no clicks; only the alerts in it do.
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}
