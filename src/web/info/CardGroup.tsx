// A rounded card that groups rows, on the about and changelog pages.
import type { ReactNode } from 'react';
import { colours, useScaled } from './frame';

/**
 * Wraps its children in a full-width box whose margin prop becomes scaled padding inside the card,
 * not space around it; overflow is clipped so children follow the rounded corners, and the pointer
 * cursor appears only with a click handler.
 */
export function CardGroup({
  children,
  margin = 8,
  onClick,
  testId,
}: {
  children: ReactNode;
  margin?: number;
  onClick?: () => void;
  testId?: string;
}) {
  const s = useScaled();
  return (
    <div
      data-testid={testId}
      onClick={onClick}
      style={{
        background: colours.surfaceContainerHigh,
        borderRadius: s(12),
        overflow: 'hidden',
        padding: s(margin),
        transition: 'border-radius 200ms',
        width: '100%',
        boxSizing: 'border-box',
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}
