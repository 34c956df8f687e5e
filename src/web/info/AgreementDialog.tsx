// The first-run agreement: the privacy policy with a refuse and an accept button.
import { ScaleTapButton } from './controls';
import { colours, useScaled, withOpacity } from './frame';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';

/**
 * Fills its parent with the policy above two equal-width buttons and hands the choice straight to
 * the caller through onAgree or onRefuse; neither component here stores the answer or closes
 * anything. The policy area takes the leftover height with minHeight 0, so a long text scrolls
 * inside its own page and cannot push the buttons out of view. EndedScreen is independent of the
 * dialog: the caller mounts it once a refusal has been handled.
 */
export function AgreementDialog({ onAgree, onRefuse }: { onAgree: () => void; onRefuse: () => void }) {
  const s = useScaled();
  const button = (label: string, background: string, color: string, onTap: () => void) => (
    <ScaleTapButton onTap={onTap} pressDepth={0.02} style={{ flex: 1 }}>
      <div
        style={{
          height: s(48),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background,
          color,
          fontSize: s(16),
        }}
      >
        {label}
      </div>
    </ScaleTapButton>
  );
  return (
    <div
      role="dialog"
      aria-label="隐私政策"
      data-testid="agreement"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colours.surface }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <PrivacyPolicyPage />
      </div>
      <div style={{ display: 'flex' }}>
        {button('我不同意', withOpacity(colours.primary, 0.08), colours.onSurface, onRefuse)}
        {button('同意继续', colours.primary, colours.onPrimary, onAgree)}
      </div>
    </div>
  );
}

/** What is left when the user refuses: the window cannot always close itself. */
export function EndedScreen() {
  // Fixed to all four edges with a high z-index, so it covers pages still mounted beneath. Its
  // font size is plain pixels, as no scaling hook is used here.
  return (
    <div
      data-testid="app-ended"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colours.surface,
        zIndex: 2000,
        fontSize: 16,
      }}
    >
      Velko 已退出，可以关闭此窗口
    </div>
  );
}
