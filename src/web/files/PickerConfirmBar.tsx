// The picker's bottom bar: "取消" closes it with false, "确认" with true.
import { scheme, useScaled } from '../device/frame';

/**
 * Only reports the choice through `onClose`; closing the page is left to the caller.
 */
export function PickerConfirmBar({ onClose }: { onClose: (confirmed: boolean) => void }) {
  const s = useScaled();
  // `value` is what a click reports, while `filled` sets only the colours: solid primary for the
  // confirming button, the same primary at alpha 0x33 (20 %) for the other.
  const button = (text: string, value: boolean, filled: boolean) => (
    <button
      type="button"
      onClick={() => onClose(value)}
      style={{
        width: s(120),
        height: s(48),
        borderRadius: s(12),
        border: 'none',
        cursor: 'pointer',
        fontWeight: 700,
        fontSize: s(16),
        background: filled ? scheme.primary : `${scheme.primary}33`,
        color: filled ? scheme.onPrimary : scheme.primary,
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="picker-confirm-bar"
      style={{ display: 'flex', justifyContent: 'center', gap: s(60), padding: `${s(8)}px 0`, flex: 'none' }}
    >
      {button('取消', false, false)}
      {button('确认', true, true)}
    </div>
  );
}
