// Says in a window, for as long as it holds, that the host cannot be reached: not running (the
// window keeps trying), or started again since (this window's session is gone: only the new
// address helps, so nothing more is tried).
import { hostBridge, useConnectionState, type ConnectionState, type HostBridge } from '../bridge';

/** The banner's text for a connection state; none while the host is there or being reached. */
export function hostStateText(state: ConnectionState): string | undefined {
  if (state === 'disconnected') return 'Velko is not running — start it and open the address it prints';
  if (state === 'restarted') return 'Velko was restarted: open the new address';
  return undefined;
}

export function HostBanner({ bridge = hostBridge() }: { bridge?: HostBridge }) {
  const state = useConnectionState(bridge);
  const text = hostStateText(state);
  if (!text) return null;
  return (
    <div
      role="alert"
      data-testid="host-banner"
      data-state={state}
      style={{
        // In the window's top alerts: as wide as the window.
        alignSelf: 'stretch',
        pointerEvents: 'auto',
        padding: '12px 16px',
        background: '#7A1C14',
        color: '#FFFFFF',
        font: '600 15px sans-serif',
        textAlign: 'center',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.45)',
      }}
    >
      {text}
    </div>
  );
}
