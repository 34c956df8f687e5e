// The window's measurements that size a new virtual display.
import { beforeEach, describe, expect, it } from 'vitest';
import { logTexts, setUpHostEnv } from '../../../test/device/hostEnv';
import { Log } from '../app/log';
import { setWindowMetricsSource } from '../platform/display';
import { getDisplayInfo } from './appStreamDisplayInfo';

// Sets a window's logical size and pixel ratio, then checks the display measurements derived from
// them in three forms: the fields, the text form and the exact log lines.
setUpHostEnv();
// The log is compared as a whole, so lines left by an earlier row would break the match.
beforeEach(() => {
  Log.instance.lines.length = 0;
});

describe('getDisplayInfo', () => {
  it.each([
    // logical width, height, pixel ratio → densityDpi, width, height, the logged lines
    [392.7272727272727, 872.7272727272727, 2.75, 440, 1080, 2400, ['Size(1080.0, 2400.0)', '440.0']],
    [411.42857142857144, 914.2857142857143, 2.625, 420, 1080, 2400, ['Size(1080.0, 2400.0)', '420.0']],
    [1280, 800, 1, 160, 1280, 800, ['Size(1280.0, 800.0)', '160.0']],
    [1000.5, 700.25, 1.5, 240, 1500, 1050, ['Size(1500.8, 1050.4)', '240.0']],
  ])(
    'a window of %d × %d at ratio %d',
    (width, height, devicePixelRatio, densityDpi, physicalWidth, physicalHeight, [size, dpi]) => {
      // Sizes are logical times ratio, cut to whole pixels, while the log rounds to one decimal:
      // 1000.5 × 1.5 = 1500.75 gives width 1500 but logs 1500.8. The density is ratio × 160, so
      // 1.5 gives 240.
      setWindowMetricsSource(() => ({ width, height, devicePixelRatio }));
      const info = getDisplayInfo();
      expect(info).toMatchObject({ densityDpi, width: physicalWidth, height: physicalHeight });
      const text = `DisplayInfo{densityDpi: ${densityDpi}, width: ${physicalWidth}, height: ${physicalHeight}}`;
      expect(String(info)).toBe(text);
      expect(logTexts()).toEqual([
        `[I] window.physicalSize -> ${size}`,
        `[I] densityDpi -> ${dpi}`,
        `[I] displayInfo -> ${text}`,
      ]);
    },
  );
});
