// The connect tab: the connect-by-IP form, the port-scan list, the QR pairing panel and the link
// to the connection tutorial; on phones under an app bar with help and scan-to-connect.
import { AppStrings } from '../../common/l10n';
// The help card alone: the info folder's face also brings pages that need the app's build.
import { WirelessDebugHelpPage } from '../info/WirelessDebugHelpPage';
import { ConnectStringsScope, useStrings } from '../l10n';
import { ConnectByIpForm } from './ConnectByIpForm';
import { pushOverPage, ScaleTapButton, scheme, toastFailure, useBreakpoint, useScaled } from './frame';
import { Icon } from './icons';
import { withOpacity } from './palette';
import { PortScanList } from './PortScanList';
import { PairingQrPanel } from './QrPairingPanel';
import { scanToConnect } from './QrScanToConnect';
import { openTarget, targets } from './targets';

/**
 * The tutorial link uses it at full strength for its text and at a tenth for its background, so
 * changing it here recolours both.
 */
const green = '#4CAF50';

/**
 * Mounted by ConnectPage only at the MOBILE breakpoint. The help and scan actions both give
 * promises, and each hands a rejection to toastFailure, so a failure is shown instead of ending as
 * an unhandled rejection. The help page gets its own close callback from pushOverPage and has to
 * call it to go away. Sizes are mixed on purpose of layout: the bar and help icon go through the
 * scale function, while the scan button stays at a fixed 48 pixels, its 24 pixel icon plus 12 of
 * padding on each side.
 */
function ConnectAppBar() {
  const s = useScaled();
  const strings = useStrings(AppStrings);
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: s(56),
        padding: `0 0 0 ${s(16)}px`,
        color: scheme.onSurface,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s(8), flex: 1 }}>
        <span style={{ fontSize: s(18), fontWeight: 700 }}>{strings.connect}</span>
        <ScaleTapButton
          onTap={() => pushOverPage((close) => <WirelessDebugHelpPage onClose={close} />).catch(toastFailure)}
          pressDepth={0.02}
        >
          <span aria-label="help" data-testid="connect-help">
            <Icon name="help" size={s(24)} />
          </span>
        </ScaleTapButton>
      </div>
      <button
        type="button"
        aria-label="scan to connect"
        onClick={() => scanToConnect().catch(toastFailure)}
        style={{
          width: 48,
          height: 48,
          padding: 12,
          border: 'none',
          borderRadius: 24,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <Icon name="qrCode" size={24} color="#000000" />
      </button>
      <div style={{ width: 12 }} />
    </header>
  );
}

/**
 * The box asks for a scaled width of 414 but is capped at its container's width, so a narrower
 * window shrinks it instead of cutting it off. The text is a literal, not a localized string, so
 * it reads the same in every language.
 */
function TutorialLink() {
  const s = useScaled();
  return (
    <div style={{ margin: `0 ${s(8)}px` }}>
      <ScaleTapButton onTap={() => openTarget(targets.guide).catch(toastFailure)} pressDepth={0.02}>
        <div
          style={{
            width: s(414),
            maxWidth: '100%',
            height: s(48),
            background: withOpacity(green, 0.1),
            borderRadius: s(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: green,
            fontSize: s(12),
          }}
        >
          配对失败？无法连接？点我去看看教程呢~
        </div>
      </ScaleTapButton>
    </div>
  );
}

/**
 * The app bar sits outside the scrolling box, so it stays in place while the sections move. Both
 * minHeight: 0 settings matter: a flex child otherwise refuses to get smaller than its content,
 * and the column would outgrow the page instead of scrolling.
 */
export function ConnectPage() {
  const s = useScaled();
  // At any other breakpoint the bar is left out, and its help and scan buttons with it.
  const mobile = useBreakpoint() === 'MOBILE';
  return (
    <div data-testid="connect-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {mobile && <ConnectAppBar />}
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: s(8) }}>
          <ConnectStringsScope>
            <ConnectByIpForm />
          </ConnectStringsScope>
          <PortScanList />
          <ConnectStringsScope>
            <PairingQrPanel />
          </ConnectStringsScope>
          <TutorialLink />
        </div>
      </div>
    </div>
  );
}
