// A button that shrinks about its centre to 1 − pressDepth while pressed (100 ms), with a heavy
// haptic on press, cancel and tap; a tap calls onTap after the release starts.
import type { CSSProperties, ReactNode } from 'react';
import { defaultPressDepth, pressRunMs, pressScale } from '../../common/ui-geometry';
import { heavyImpactFeedback } from './pressGesture';
import { usePress } from './usePress';

export interface ScaleTapButtonProps {
  onTap: () => void;
  children: ReactNode;
  pressDepth?: number;
  style?: CSSProperties;
  testId?: string;
}

/** The press transform and its 100 ms run, shared by the press-scale controls. */
export function pressStyle(pressed: boolean, depth = defaultPressDepth): CSSProperties {
  return {
    transform: `scale(${pressScale(pressed ? 1 : 0, depth)})`,
    transition: `transform ${pressRunMs}ms linear`,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  };
}

export function ScaleTapButton({
  onTap,
  children,
  pressDepth = defaultPressDepth,
  style,
  testId,
}: ScaleTapButtonProps) {
  const { pressed, handlers } = usePress(heavyImpactFeedback, onTap);
  return (
    <div
      {...handlers}
      data-testid={testId}
      data-pressed={pressed}
      style={{ ...pressStyle(pressed, pressDepth), ...style }}
    >
      {children}
    </div>
  );
}
