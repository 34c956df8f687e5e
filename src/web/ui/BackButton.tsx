// The back control of a pushed page's header: the window frame has no system back button, so
// each page that covers the home carries its own way out (Escape does the same).
export interface BackButtonProps {
  onBack: () => void;
  /** Design size multiplier of the window. */
  scale: number;
  color?: string;
  /** A backdrop of its own, for pages whose content may be light or dark behind it. */
  backdrop?: string;
  testId?: string;
}

export function BackButton({ onBack, scale, color = 'currentColor', backdrop, testId = 'page-back' }: BackButtonProps) {
  const size = 40 * scale;
  return (
    <button
      type="button"
      aria-label="previous page"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onBack();
      }}
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        borderRadius: size / 2,
        background: backdrop ?? 'transparent',
        color,
        cursor: 'pointer',
      }}
    >
      <svg width={24 * scale} height={24 * scale} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
