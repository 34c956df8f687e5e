// The main window: the strings of the browser's language around the app's root view, a quiet
// line that says whether the host is reachable, the notice of a data folder that takes no writes,
// and the banner while the host cannot be reached.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DataFolderNotice, HostBanner, TopAlerts, VelkoApp } from './app';
import { hostBridge, useConnectionState } from './bridge';
import { StringsRoot } from './l10n';
import { handleNativeCalls, MirrorWindowPrompt } from './native';

function HostState() {
  const state = useConnectionState();
  return (
    <span
      data-testid="host-state"
      style={{
        position: 'fixed',
        width: 1,
        height: 1,
        overflow: 'hidden',
        clipPath: 'inset(50%)',
        whiteSpace: 'nowrap',
      }}
    >
      {state === 'connected' ? 'Connected to the host' : 'Not connected to the host'}
    </span>
  );
}

hostBridge('main');
handleNativeCalls(hostBridge());
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StringsRoot>
      <VelkoApp />
      <HostState />
      <MirrorWindowPrompt />
      <TopAlerts>
        <HostBanner />
        <DataFolderNotice />
      </TopAlerts>
    </StringsRoot>
  </StrictMode>,
);
