// "Left Half Screen" as the scrcpy server 3.1 takes it: crop=W:H:X:Y in the display's natural
// orientation (the server turns it with the display), from the size "wm size" reports.

export interface DisplaySize {
  width: number;
  height: number;
}

export interface CropRect extends DisplaySize {
  x: number;
  y: number;
}

/** The size in "wm size" output: the override when one is set (that is what the display shows), else the physical one. */
export function parseWmSize(output: string): DisplaySize | undefined {
  const sizes = new Map<string, DisplaySize>();
  for (const m of output.matchAll(/^\s*(Physical|Override) size:\s*(\d{1,5})x(\d{1,5})\s*$/gm))
    sizes.set(m[1]!, { width: Number(m[2]), height: Number(m[3]) });
  const size = sizes.get('Override') ?? sizes.get('Physical');
  return size && size.width > 0 && size.height > 0 ? size : undefined;
}

/** The left half of a display; a display one pixel wide has no half. */
export function leftHalfCrop(size: DisplaySize): CropRect | undefined {
  const width = Math.floor(size.width / 2);
  return width > 0 ? { width, height: size.height, x: 0, y: 0 } : undefined;
}
