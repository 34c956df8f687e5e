// The two lines the home layouts and the overview log when they build: the window's system
// paddings and a top padding (the layouts': 0 when there is a top inset, else 8 units).
import { decimal } from '../../../common/layout';
import { useBuildLog } from '../viewLog';
import type { Insets } from '../../ui';

export function topPaddingFor(top: number, scaled: (n: number) => number): number {
  return top !== 0 ? 0 : scaled(8);
}

/** Logs the paddings `p` (the system insets the view sees) and `top` on each build of the calling view. */
export function usePaddingLog(prefix: string, p: Insets, top: number): void {
  useBuildLog(() => {
    return [
      { level: 'info', text: `${prefix}padding -> ${[p.left, p.top, p.right, p.bottom].map(decimal).join(' ')}` },
      { level: 'info', text: `${prefix}paddingTop -> ${top === 0 ? '0' : decimal(top)}` },
    ];
  });
}
