// A window that shows only the device views, for browser tests that run before (or without) the
// app frame: three tabs and the host's toasts.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { hostBridge } from '../../../src/web/bridge';
import { ConnectionHistoryPage, ConnectPage, DeviceArea } from '../../../src/web/device';
import { ToastHost } from '../../../src/web/app/ToastHost';
import { showToast } from '../../../src/web/device/frame';
import { StringsRoot } from '../../../src/web/l10n';

/**
 * Each key is at once the button's label, the end of its `tab-` test id and a value of the `tab`
 * state, so renaming one also changes what the specs click.
 */
const tabs = { Home: DeviceArea, Connect: ConnectPage, History: ConnectionHistoryPage } as const;

function Harness() {
  const [tab, setTab] = useState<keyof typeof tabs>('Home');
  // Another tab means another component type, so React unmounts the old page and mounts the new
  // one afresh; local state of a page does not outlive a switch.
  const Page = tabs[tab];
  return (
    <StringsRoot>
      <ToastHost>
        <div style={{ display: 'flex', height: '100%' }}>
          <nav style={{ display: 'flex', flexDirection: 'column', width: 160 }}>
            {(Object.keys(tabs) as (keyof typeof tabs)[]).map((name) => (
              <button key={name} type="button" data-testid={`tab-${name}`} onClick={() => setTab(name)}>
                {name}
              </button>
            ))}
          </nav>
          <main style={{ flex: 1, minWidth: 0, height: '100%' }}>
            <Page />
          </main>
        </div>
      </ToastHost>
    </StringsRoot>
  );
}

// Registered once at module level, outside the component, so a render of Harness cannot add a
// second handler and show a toast twice.
hostBridge('main').onOp('toast', ({ text, durationMs }) => showToast(text, durationMs));
createRoot(document.getElementById('root')!).render(<Harness />);
