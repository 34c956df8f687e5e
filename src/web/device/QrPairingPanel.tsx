// The QR pairing panel of the connect tab: address codes for another phone running this app to
// scan (IPv4, IPv6), or the wireless-debugging pairing code for a device's developer settings.
import { useEffect } from 'react';
import { addressQrText, pairingQrText, QRType, qrTypes, type LocalAddress } from '../../common/device';
import { DroverStrings } from '../../common/l10n';
import { qrPanelControllerName, type QrPanelSnapshot } from '../../common/bridge';
import { useConnectionState, useHostCall, useHostController } from '../bridge';
import { useStrings } from '../l10n';
import { scheme, toastFailure, useScaled } from './frame';
import { withOpacity } from './palette';
import { QrCard } from './QrCard';
import { SectionCard, SectionTitle } from './SectionCard';

const green = '#4CAF50';

function ModeChips({ mode, onMode }: { mode: QRType; onMode: (mode: QRType) => void }) {
  const s = useScaled();
  const strings = useStrings(DroverStrings);
  const label = { ipv4: 'IPv4', ipv6: 'IPv6', pair: strings.pairMode };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: s(4) }}>
      {qrTypes.map((m) => (
        <button
          key={m}
          type="button"
          data-testid="qr-mode"
          data-selected={m === mode}
          onClick={() => onMode(m)}
          style={{
            border: 'none',
            cursor: 'pointer',
            padding: '4px 8px',
            borderRadius: s(10),
            fontSize: s(12),
            fontWeight: 700,
            background: withOpacity(scheme.primary, m === mode ? 0.4 : 0.15),
            color: withOpacity(scheme.onSurface, m === mode ? 1 : 0.5),
          }}
        >
          {label[m]}
        </button>
      ))}
    </div>
  );
}

function AddressColumn({ entry, port, lines }: { entry: LocalAddress; port: number; lines: number }) {
  const s = useScaled();
  const text = addressQrText(entry.address, port);
  return (
    <div data-testid="qr-address" style={{ width: s(120), flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <QrCard text={text} />
      <span style={{ fontSize: s(12), fontWeight: 700, color: scheme.onSurface }}>{entry.interfaceName}</span>
      <span
        style={{
          fontSize: s(10),
          fontWeight: 700,
          userSelect: 'text',
          color: scheme.onSurface,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-all',
        }}
      >
        {text}
      </span>
      <div style={{ height: 4 }} />
    </div>
  );
}

export function PairingQrPanelView({
  state,
  onMode,
}: {
  state: QrPanelSnapshot | undefined;
  onMode: (mode: QRType) => void;
}) {
  const s = useScaled();
  const strings = useStrings(DroverStrings);
  const mode = state?.mode ?? QRType.ipv4;
  return (
    <SectionCard testId="qr-panel">
      <SectionTitle color="#7F7DFC">{strings.scanToConnect}</SectionTitle>
      <ModeChips mode={mode} onMode={onMode} />
      <div style={{ height: s(8) }} />
      {mode === QRType.pair ? (
        state && <QrCard text={pairingQrText(state)} />
      ) : (
        <div style={{ display: 'flex', gap: s(12), overflowX: 'auto' }}>
          {(state?.addresses ?? []).map((entry) => (
            <AddressColumn
              key={`${entry.interfaceName} ${entry.address}`}
              entry={entry}
              port={state?.port ?? 0}
              lines={mode === QRType.ipv4 ? 1 : 2}
            />
          ))}
        </div>
      )}
      <div style={{ height: s(8) }} />
      <div
        data-testid="qr-tip"
        style={{
          padding: s(8),
          borderRadius: s(10),
          background: withOpacity(green, 0.1),
          color: green,
          fontSize: s(12),
          whiteSpace: 'pre-line',
        }}
      >
        {mode === QRType.pair ? strings.pairTip : strings.scanQRCodeDes}
      </div>
    </SectionCard>
  );
}

export function PairingQrPanel() {
  const state = useHostController(qrPanelControllerName);
  const call = useHostCall(qrPanelControllerName);
  const connected = useConnectionState() === 'connected';
  useEffect(() => {
    if (!connected) return;
    call('showPanel').catch(toastFailure);
    return () => {
      call('hidePanel').catch(() => {});
    };
  }, [call, connected]);
  return <PairingQrPanelView state={state} onMode={(mode) => call('setQrMode', mode).catch(toastFailure)} />;
}
