// Shown in the main window when the browser did not let the page open a mirror window itself:
// one click opens it; closing the prompt ends the session, as closing its window would.
import { mirrorSessionName } from '../../common/bridge';
import { hostBridge } from '../bridge';
import { dismissMirrorPrompt, openMirrorWindow, usePendingMirrors } from './openMirrorWindow';

export function MirrorWindowPrompt() {
  const pending = usePendingMirrors();
  if (!pending.length) return null;
  return (
    <div
      data-testid="mirror-prompt"
      style={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {pending.map((p) => (
        <div
          key={p.scid}
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            padding: '8px 12px',
            borderRadius: 12,
            background: '#333',
            color: '#fff',
            font: '14px sans-serif',
          }}
        >
          <button
            type="button"
            onClick={() => openMirrorWindow(p.scid, p.title)}
            style={{ border: 'none', borderRadius: 8, padding: '6px 12px', cursor: 'pointer' }}
          >
            打开投屏窗口
          </button>
          <button
            type="button"
            aria-label="close"
            onClick={() => {
              dismissMirrorPrompt(p.scid);
              hostBridge()
                .call(mirrorSessionName, 'stop', [], p.scid)
                .catch(() => undefined);
            }}
            style={{ border: 'none', background: 'transparent', color: '#fff', cursor: 'pointer' }}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
}
