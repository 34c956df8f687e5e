// The port-scan list: every address and port that the multicast DNS lookups and the subnet
// probe found, once each; a tap copies one into the connect form. The host searches while at
// least one window shows the list.
import { useEffect } from 'react';
import { connectControllerName, type ConnectSnapshot } from '../../common/bridge';
import { useConnectionState, useHostCall, useHostController } from '../bridge';
import { fillFormFields } from './formFields';
import { scheme, toastFailure, useScaled } from './frame';
import { SectionCard, SectionTitle } from './SectionCard';

export function PortScanList() {
  const state = useHostController(connectControllerName);
  const call = useHostCall(connectControllerName);
  // Searches are held per window connection: a reconnect holds them again.
  const connected = useConnectionState() === 'connected';
  useEffect(() => {
    if (!connected) return;
    call('startPortScan').catch(toastFailure);
    return () => {
      call('stopPortScan').catch(() => {});
    };
  }, [call, connected]);
  return <PortScanView state={state} />;
}

/** The list as the snapshot has it; until something is found, one line says what goes on. */
export function PortScanView({ state }: { state: ConnectSnapshot | undefined }) {
  const s = useScaled();
  const found = state?.found ?? [];
  return (
    <SectionCard testId="port-scan">
      <SectionTitle color="#B4D761">端口扫描</SectionTitle>
      <div style={{ height: s(4) }} />
      {found.length === 0 && (
        <div
          data-testid="scan-state"
          style={{ padding: `${s(4)}px ${s(12)}px`, fontSize: s(13), color: scheme.onSurface, opacity: 0.7 }}
        >
          {state?.scanning
            ? 'Searching this network for devices with wireless debugging on…'
            : 'No scan has run yet: it starts once this window reaches Velko'}
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {found.map((target) => (
          <button
            type="button"
            key={`${target.address}:${target.port}`}
            data-testid="scan-entry"
            onClick={() => fillFormFields(target.address, target.port)}
            style={{
              border: 'none',
              background: 'transparent',
              borderRadius: s(8),
              padding: `${s(4)}px ${s(12)}px`,
              fontWeight: 700,
              fontSize: 'inherit',
              color: scheme.onSurface,
              cursor: 'pointer',
            }}
          >
            {target.address}:{target.port}
          </button>
        ))}
      </div>
    </SectionCard>
  );
}
