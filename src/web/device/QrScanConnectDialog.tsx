// The dialog of scan-to-connect: one row per scanned line, asked one after the other until one
// answers; then a toast and the dialog closes. When all fail it stays until dismissed.
import { useEffect, useRef, useState } from 'react';
import { qrPanelControllerName } from '../../common/bridge';
import { scanConnectTargets, sendConnectRequests, type ScanConnectTarget } from '../../common/device';
import { hostBridge } from '../bridge';
import { ArcSpinner, scheme, showToast, toastFailure, useScaled } from './frame';

const errorColor = '#BA1A1A';

/** Asks the host to send one connect request; true when the target answered. */
const sendThroughHost = async (address: string): Promise<boolean> =>
  (await hostBridge().call(qrPanelControllerName, 'sendConnectRequest', [address])) === true;

function Status({ state }: { state: ScanConnectTarget['state'] }) {
  const s = useScaled();
  if (state === 'connecting') return <ArcSpinner size={s(12)} />;
  if (state === 'success')
    return (
      <span data-state="success" style={{ color: '#4CAF50', fontWeight: 700 }}>
        ✓
      </span>
    );
  if (state === 'failed') return <span style={{ color: errorColor }}>连接失败</span>;
  return <span>等待</span>;
}

export function ScanConnectDialog({
  scanned,
  onClose,
  send = sendThroughHost,
}: {
  scanned: string;
  onClose: () => void;
  send?: (address: string) => Promise<boolean>;
}) {
  const s = useScaled();
  const [targets, setTargets] = useState(() => scanConnectTargets(scanned));
  // The walk runs once per dialog, even when StrictMode runs the effect twice; only a shown
  // dialog takes its updates.
  const shown = useRef(false);
  const started = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      sendConnectRequests(scanConnectTargets(scanned), send, (now) => shown.current && setTargets(now))
        .then((answered) => {
          if (answered < 0 || !shown.current) return;
          closing.current = setTimeout(() => {
            showToast('已经成功发送连接消息');
            onClose();
          }, 600);
        })
        .catch(toastFailure);
    }
    return () => {
      shown.current = false;
      clearTimeout(closing.current);
    };
  }, [scanned, send, onClose]);
  return (
    <div
      data-testid="scan-connect-barrier"
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <div
        data-testid="scan-connect-dialog"
        onClick={(e) => e.stopPropagation()}
        style={{ width: s(300), background: '#FFFFFF', borderRadius: s(12), overflow: 'hidden' }}
      >
        {targets.map((target, i) => (
          <div
            key={i}
            data-testid="scan-connect-row"
            data-state={target.state}
            style={{
              height: s(48),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${s(12)}px`,
              color: scheme.onSurface,
            }}
          >
            <span
              style={{ flex: 1, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {target.address}
            </span>
            <div style={{ width: s(100), display: 'flex', justifyContent: 'flex-end' }}>
              <Status state={target.state} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
