// The install progress dialog: the host's install loop state for the file on its way, its
// share as a bar, the upload speed and how many files are done.
import { apkInstallControllerName } from '../../common/bridge';
import { DevicePanelStrings } from '../../common/l10n';
import { useScaled } from '../app/screenAdapter';
import { scheme } from '../app/theme';
import { useHostController } from '../bridge';
import { InstallStringsScope, useStrings } from '../l10n';

const ink = '#201B1A';

function InstallProgressCard() {
  const s = useScaled();
  const strings = useStrings(DevicePanelStrings);
  const state = useHostController(apkInstallControllerName) ?? {
    fileName: '',
    progress: 1,
    done: 0,
    total: 0,
    speedText: '',
  };
  const share = Math.max(0, Math.min(1, Number.isFinite(state.progress) ? state.progress : 1));
  return (
    <div
      data-testid="install-progress-dialog"
      style={{
        width: s(400),
        borderRadius: s(12),
        padding: s(10),
        background: scheme.surface,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div data-testid="install-title" style={{ fontWeight: 700, fontSize: s(14), color: ink, width: '100%' }}>
        {strings.uploadingFile(state.fileName)}
      </div>
      <div style={{ height: s(12) }} />
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: s(6),
          borderRadius: s(10),
          background: `${scheme.primary}33`,
        }}
      >
        <div
          data-testid="install-bar"
          data-progress={share}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: '100%',
            borderRadius: s(10),
            background: scheme.primary,
            width: `${share * 100}%`,
            transition: 'width 100ms',
          }}
        />
      </div>
      <div style={{ height: s(4) }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700, fontSize: s(14) }}>
        <span data-testid="install-speed" style={{ color: ink }}>{`速度: ${state.speedText}/s`}</span>
        <span data-testid="install-counter" style={{ color: scheme.onSurface }}>
          (<span style={{ color: scheme.primary }}>{state.done}</span>/{state.total})
        </span>
      </div>
    </div>
  );
}

export function InstallProgressDialog() {
  return (
    <InstallStringsScope>
      <InstallProgressCard />
    </InstallStringsScope>
  );
}
