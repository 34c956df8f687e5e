// Keeps a page clear of the system bars. Under a tall top inset (a cut-out, over 50) the child
// gets a fixed 32 of space above it and no top inset of its own; otherwise it sits inside the
// insets on all four sides and sees none of them.
import type { ReactNode } from 'react';
import { noInsets, SystemInsetsScope, useSystemInsets } from './systemInsets';

/** Above this top inset the frame keeps a fixed gap instead of the inset itself. */
export const tallTopInset = 50;

export interface ChildFrameProps {
  children: ReactNode;
  /** Design units to pixels. */
  scale?: number;
}

export function ChildFrame({ children, scale = 1 }: ChildFrameProps) {
  const insets = useSystemInsets();
  const tall = insets.top > tallTopInset;
  const padding = tall ? { ...noInsets, top: 32 * scale } : insets;
  const seen = tall ? { ...insets, top: 0 } : noInsets;
  return (
    <div
      data-child-frame={tall ? 'gap' : 'safe-area'}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <SystemInsetsScope value={seen}>{children}</SystemInsetsScope>
    </div>
  );
}
