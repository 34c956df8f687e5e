// The two lines the home layouts and the overview log when they build: the window's system
// paddings and the top padding they would give (0 when there is a top inset, else 8 units).
import { decimal } from '../../../common/layout';
import { useBuildLog } from '../viewLog';
import type { Insets } from '../../ui';

export function topPaddingFor(top: number, scaled: (n: number) => number): number {
  return top !== 0 ? 0 : scaled(8);
}

/** Logs the paddings `p` (the system insets the view sees) on each build of the calling view. */
export function usePaddingLog(prefix: string, p: Insets, scaled: (n: number) => number): void {
  useBuildLog(() => {
    const top = topPaddingFor(p.top, scaled);
    return [
      { level: 'info', text: `${prefix}padding -> ${[p.left, p.top, p.right, p.bottom].map(decimal).join(' ')}` },
      { level: 'info', text: `${prefix}paddingTop -> ${top === 0 ? '0' : decimal(top)}` },
    ];
  });
}
