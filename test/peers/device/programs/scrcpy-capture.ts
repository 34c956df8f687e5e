// What the scrcpy double captures of a display, by 3.1's ScreenCapture.prepare rules: the
// display's size as it is rotated now, the crop (given in the natural orientation, so transposed
// on a rotated display, and refused when it leaves the display), the capture orientation, then
// max_size and the rounding to multiples of 8. The double has no encoder: it sends the committed
// fixture of the nearest shape and reports that fixture's size, so every size it reports is one
// its stream really has.
import type { DisplayProfile } from '../profile.js';
import { FIXTURES, type Fixture } from './h264.js';
import type { ServerOptions } from './scrcpy-options.js';

export interface Size {
  width: number;
  height: number;
}

/** A capture that 3.1 refuses while preparing; the video thread dies with this message. */
export class CaptureError extends Error {}

const swap = (s: Size): Size => ({ width: s.height, height: s.width });

/** Size.limit then Size.round8 of 3.1. */
function limitAndRound(size: Size, maxSize: number): Size {
  let { width, height } = size;
  const portrait = height > width;
  let major = portrait ? height : width;
  let minor = portrait ? width : height;
  if (maxSize > 0 && major > maxSize) {
    minor = Math.trunc((maxSize * minor) / major);
    major = maxSize;
  }
  if (major % 8 !== 0 || minor % 8 !== 0) {
    major &= ~7;
    minor = Math.min(major, (minor + 4) & ~7);
  }
  width = portrait ? minor : major;
  height = portrait ? major : minor;
  return { width, height };
}

/** The size 3.1 would encode for this display and these options. */
export function captureSize(display: DisplayProfile, options: ServerOptions): Size {
  const rotation = ((display.rotation % 4) + 4) % 4;
  let size: Size = { width: display.width, height: display.height };
  if (rotation % 2 === 1) size = swap(size);
  const crop = options.crop;
  if (crop) {
    const rect =
      rotation % 2 === 1
        ? { left: crop.y, top: crop.x, right: crop.y + crop.height, bottom: crop.x + crop.width }
        : { left: crop.x, top: crop.y, right: crop.x + crop.width, bottom: crop.y + crop.height };
    if (rect.right > size.width || rect.bottom > size.height)
      throw new CaptureError(
        `Crop Rect(${rect.left}, ${rect.top} - ${rect.right}, ${rect.bottom}) exceeds the input area (${size.width}x${size.height})`,
      );
    size = { width: rect.right - rect.left, height: rect.bottom - rect.top };
  }
  const { locked, name } = options.captureOrientation;
  const turns = (n: string) => Number(n.replace('flip', '')) / 90;
  // A locked orientation first undoes the display's rotation; "@" alone locks the current one,
  // which undoes nothing.
  const quarter = locked === 'initial' ? 0 : turns(name) + (locked === 'value' ? 4 - rotation : 0);
  if (quarter % 2 === 1) size = swap(size);
  return limitAndRound(size, options.maxSize);
}

/** The fixture whose shape is nearest the capture's. */
export function fixtureFor(size: Size): Fixture {
  const ratio = (s: Size) => Math.log(s.width / s.height);
  const want = ratio(size);
  return FIXTURES.reduce((best, f) => (Math.abs(ratio(f) - want) < Math.abs(ratio(best) - want) ? f : best));
}
