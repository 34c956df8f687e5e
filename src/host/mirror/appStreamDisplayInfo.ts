// The measurements of this phone's window that a new virtual display is sized after.
import { Log } from '../app/log';
import { num } from '../app/startup';
import { platformView, type PlatformView } from '../platform/display';

export class DisplayInfo {
  constructor(
    readonly densityDpi: number,
    readonly width: number,
    readonly height: number,
  ) {}

  toString(): string {
    return `DisplayInfo{densityDpi: ${this.densityDpi}, width: ${this.width}, height: ${this.height}}`;
  }
}

/** The main window's physical size and pixel ratio, as the windows last reported them. */
export function getDisplayInfo(
  view: Pick<PlatformView, 'physicalWidth' | 'physicalHeight' | 'devicePixelRatio'> = platformView(),
): DisplayInfo {
  const { physicalWidth: width, physicalHeight: height, devicePixelRatio: ratio } = view;
  const info = new DisplayInfo(Math.trunc(ratio * 160), Math.trunc(width), Math.trunc(height));
  Log.info(`window.physicalSize -> Size(${width.toFixed(1)}, ${height.toFixed(1)})`);
  Log.info(`densityDpi -> ${num(ratio * 160)}`);
  Log.info(`displayInfo -> ${info}`);
  return info;
}
