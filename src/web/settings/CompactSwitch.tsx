// The settings page's switch: the iOS-style switch in the theme's colours, drawn at 0.78 of its
// size about its centre while it keeps its full 59 × 39 in the layout.
import type { Rgba } from '../../common/info';
import { SwitchControl } from './SwitchControl';

const primary: Rgba = { r: 0x32, g: 0x2a, b: 0x65, a: 1 };

export function CompactSwitch({
  value,
  onChanged,
  label,
  testId,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
  testId?: string;
}) {
  return (
    <SwitchControl
      value={value}
      onChanged={onChanged}
      onColor={primary}
      offColor={{ ...primary, a: 0.12 }}
      drawScale={0.78}
      label={label}
      testId={testId}
    />
  );
}
