// The help card on the two kinds of wireless debugging, shown as a dialog from the connect page.
import { colours, useScaled } from './frame';

/**
 * Each pair is a text and its size before scaling. An empty text draws no words: its number
 * becomes the height of a gap, so ['', 12] leaves a blank strip of s(12) between the two halves.
 * List positions serve as React keys, which holds while this list stays constant.
 */
const lines: [string, number][] = [
  ['传统无线调试', 20],
  ['传统无线调试需要两台设备才能打开(Root除外)', 14],
  ['Velko会自动打开通过 OTG 连接的设备的传统无线调试', 14],
  ['', 12],
  ['系统自带无线调试', 20],
  ['该无线调试打开位置在设置->开发者选项->无线调试', 14],
  ['仅支持对方设备为Android11+', 14],
];

/**
 * Holds no open state: whoever renders it must stop doing so when onClose is called.
 */
export function WirelessDebugHelpPage({ onClose }: { onClose: () => void }) {
  const s = useScaled();
  // A click on the dark backdrop closes the dialog. The card stops its clicks from bubbling, so
  // reading or selecting text inside leaves it open, and a press on the button runs onClose once,
  // not a second time through the backdrop.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1500,
      }}
      onClick={onClose}
    >
      <div
        role="dialog"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: s(400),
          maxWidth: '100%',
          borderRadius: s(12),
          background: colours.surface,
          padding: s(8),
          transition: 'border-radius 200ms',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {lines.map(([text, size], i) =>
          text === '' ? (
            <div key={i} style={{ height: s(size) }} />
          ) : (
            <div key={i} style={{ fontSize: s(size), fontWeight: 700 }}>
              {text}
            </div>
          ),
        )}
        <button
          type="button"
          onClick={onClose}
          style={{
            alignSelf: 'flex-end',
            background: 'none',
            border: 'none',
            color: colours.primary,
            fontSize: 14,
            padding: '8px 12px',
            cursor: 'pointer',
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
