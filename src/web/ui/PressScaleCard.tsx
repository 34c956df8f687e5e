// A rounded card that shrinks to 98 % while pressed and lets its faint shadow fade out with the
// press; the whole area, margin included, takes the press.
import type { CSSProperties, ReactNode } from 'react';
import { cardShadowAlpha, cssColour, cssShadowBlur, pressRunMs } from '../../common/ui-geometry';
import { palette } from './palette';
import { cardFeedback } from './pressGesture';
import { pressStyle } from './ScaleTapButton';
import { usePress } from './usePress';

export type Edges = number | { top: number; right: number; bottom: number; left: number };

/**
 * Undefined leaves the padding unset. An object is written in CSS order, so top 1, right 2, bottom
 * 3, left 4 gives "1px 2px 3px 4px".
 */
export const edgesCss = (e: Edges | undefined) =>
  e === undefined ? undefined : typeof e === 'number' ? `${e}px` : `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

export interface PressScaleCardProps {
  children: ReactNode;
  onTap: () => void;
  blurRadius: number;
  radius: number;
  spreadRadius?: number;
  shadowColor?: string;
  color?: string;
  margin?: Edges;
  /**
   * Spread last on the outer element, so a transform, transition or padding given here replaces
   * the press scale, its run or the margin.
   */
  style?: CSSProperties;
  testId?: string;
}

/**
 * Pressing changes just the alpha and keeps the same lengths, so the box-shadow transition has two
 * matching shadows to fade between. Blur 4, spread 0 and black give "0 0 5.6188px 0px rgba(0, 0,
 * 0, 0.04)" at rest.
 */
export function cardShadow(pressed: boolean, blurRadius: number, spreadRadius: number, shadowColor: string): string {
  // cssColour takes alpha out of 255, hence the factor on the 0 to 1 shadow alpha.
  return `0 0 ${cssShadowBlur(blurRadius)}px ${spreadRadius}px ${cssColour(shadowColor, 255 * cardShadowAlpha(pressed ? 1 : 0))}`;
}

export function PressScaleCard({
  children,
  onTap,
  blurRadius,
  radius,
  spreadRadius = 0,
  shadowColor = '#000000',
  color,
  margin,
  style,
  testId,
}: PressScaleCardProps) {
  const { pressed, handlers } = usePress(cardFeedback, onTap);
  return (
    <div
      {...handlers}
      data-testid={testId}
      data-pressed={pressed}
      style={{ ...pressStyle(pressed), padding: edgesCss(margin), ...style }}
    >
      <div
        style={{
          background: color ?? palette.card,
          borderRadius: radius,
          boxShadow: cardShadow(pressed, blurRadius, spreadRadius, shadowColor),
          transition: `box-shadow ${pressRunMs}ms linear`,
          overflow: 'hidden',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}
