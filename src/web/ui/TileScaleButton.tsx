// The device tile's press-scale button: shrinks to 98 % while pressed, vibrates on press and
// clicks on release; holding it past the long-press time ends the press without a tap.
import type { CSSProperties, ReactNode } from 'react';
import { tileFeedback } from './pressGesture';
import { pressStyle } from './ScaleTapButton';
import { usePress } from './usePress';

export interface TileScaleButtonProps {
  onTap: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

export function TileScaleButton({ onTap, onLongPress, children, style, testId }: TileScaleButtonProps) {
  const { pressed, handlers } = usePress(tileFeedback, onTap, { longPress: true, onLongPress });
  return (
    <div {...handlers} data-testid={testId} data-pressed={pressed} style={{ ...pressStyle(pressed), ...style }}>
      {children}
    </div>
  );
}
