// Design units: lengths written for a reference width and scaled to the window. Phone layouts
// are drawn 414 wide, tablet and desktop layouts 896; windows wider than 1000 are not scaled up.
import type { Breakpoint } from './breakpoints';

export const mobileDesignWidth = 414;
export const tabletDesignWidth = 896;
/** A window strictly wider than this is wide: one design unit is one logical pixel there. */
export const wideWindowWidth = 1000;

export const isWideWindow = (logicalWidth: number): boolean => logicalWidth > wideWindowWidth;

export function designWidthFor(breakpoint: Breakpoint): number {
  return breakpoint === 'TABLET' || breakpoint === 'DESKTOP' ? tabletDesignWidth : mobileDesignWidth;
}

/** Shortest decimal form with at least one decimal digit, as the log lines print numbers: 1200.0. */
export function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface ViewMetrics {
  /** Logical size: physical pixels over the pixel ratio. */
  width: number;
  height: number;
  devicePixelRatio: number;
}

/**
 * The process's one scale factor. `init` recomputes it from the view and a design width and
 * gives the lines it logs; a view with no size yet keeps the factor it had.
 */
export class ScreenAdapter {
  scale = 1.0;

  init(view: ViewMetrics, designWidth: number): string[] {
    if (view.width === 0 && view.height === 0) return [];
    const lines: string[] = [];
    let design = designWidth;
    if (isWideWindow(view.width)) {
      lines.push(
        `DP Size.longestSide -> ${decimal(Math.max(view.width, view.height))}`,
        `DP Size.width -> ${decimal(view.width)}`,
        `devicePixelRatio -> ${decimal(view.devicePixelRatio)}`,
        `Android DPI -> ${decimal(view.devicePixelRatio * 160)}`,
      );
      design = view.width;
    }
    this.scale = view.width / design;
    return lines;
  }

  scaled(n: number): number {
    return this.scale * n;
  }
}

/** A scale scope's factor and the lines its construction logs. */
export function scaleScopeOf(
  screenWidth: number,
  designWidth: number,
  devicePixelRatio: number,
): { scale: number; lines: string[] } {
  if (isWideWindow(screenWidth)) {
    return {
      scale: 1.0,
      lines: [
        `screenWidth -> ${decimal(screenWidth)}`,
        `devicePixelRatio -> ${decimal(devicePixelRatio)}`,
        `Android DPI -> ${decimal(devicePixelRatio * 160)}`,
      ],
    };
  }
  return { scale: screenWidth / designWidth, lines: [] };
}

/** What a window is assumed to be before it has reported anything: no size yet, ratio 1. */
export const unsizedView: ViewMetrics = { width: 0, height: 0, devicePixelRatio: 1 };
