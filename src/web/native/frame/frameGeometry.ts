// Where the frame draws, in design units, and so where the video shows through: between the
// title strip and the navigation strip, inside the frame's inset.
import { ScreenAdapter, type ViewMetrics } from '../../../common/layout';
import { floatDesignWidth } from '../floatScreenAdapter';

export const stripHeight = 20;
export const frameInset = (fullscreen: boolean): number => (fullscreen ? 0 : 8);
export const frameRadius = 12;
export const scalingInset = 4;
export const scalingBorder = 2;
export const scalingRadius = 16;

/** The video's distance from the window's edges, in CSS pixels, at the frame document's scale. */
export function frameVideoInsets(view: ViewMetrics, fullscreen: boolean): { top: number; side: number } {
  const adapter = new ScreenAdapter();
  adapter.init(view, floatDesignWidth(view));
  const inset = adapter.scaled(frameInset(fullscreen));
  return { top: inset + adapter.scaled(stripHeight), side: inset };
}
