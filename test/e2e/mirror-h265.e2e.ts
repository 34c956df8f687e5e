// H.265 against the scrcpy 3.1 double sending its HEVC fixture: the mirror window decodes it where
// the browser can, and where it cannot (Debian's Chromium often) says so and ends the session,
// so the device's server stops; never a black canvas without a word.
import { expect, test } from '@playwright/test';
import { stripAnsi } from '../../src/common/log';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import { mirrorDataDir, openMirrorFromMenu } from './mirrorHarness';
import { hostCall } from './hostCall';

let rig: DeviceHost;
test.beforeAll(async () => {
  const dataDir = mirrorDataDir('velko-h265-');
  rig = await startDeviceHost({
    devices: [{ model: 'Pixel 7', scrcpy: { frames: 0 } }],
    dataDir,
    helperStandIn: false,
  });
});
test.afterAll(() => rig?.stop());

test('H265 on: the window decodes the HEVC video, or says this browser cannot and ends the session', async ({
  page,
}) => {
  const { device, host } = rig;
  await page.goto(host.url);
  await hostCall(page, 'ScrcpyOptionController', 'setOption', ['h265', true]);
  const mirror = await openMirrorFromMenu(page, host, device, { decoded: false });
  const starts = device.records.programs('scrcpy').filter((r) => r.event === 'start') as unknown as {
    argv: string[];
  }[];
  expect(starts.at(-1)!.argv).toContain('video_codec=h265');

  const decoded = () => mirror.getByTestId('mirror-decoded').textContent().then(Number);
  const message = mirror.getByText('This browser cannot decode H.265 video. Turn off H265 in the mirror settings.');
  await expect
    .poll(async () => (await decoded()) > 0 || (await message.isVisible()), {
      message: 'decoded H.265 frames or the message that this browser cannot decode them',
      timeout: 20_000,
    })
    .toBe(true);
  const canDecode = await mirror.evaluate(
    async () => (await VideoDecoder.isConfigSupported({ codec: 'hev1.1.6.L63.90' })).supported === true,
  );
  if (canDecode) {
    await expect(mirror.getByTestId('mirror-canvas')).toHaveJSProperty('width', 288);
    await mirror.close();
  } else {
    await expect(message).toBeVisible();
    expect(await decoded()).toBe(0);
    // The session ends, and the server on the device with it.
    await expect.poll(() => stripAnsi(host.output()), { timeout: 20_000 }).toMatch(/mirror \w+ ended: stopped/);
    await expect
      .poll(() => device.records.programs('scrcpy').filter((r) => r.event === 'end').length, {
        message: 'the device server ended',
      })
      .toBeGreaterThan(0);
    // The message stays over the window, not a black canvas.
    await expect(message).toBeVisible();
    await mirror.screenshot({ path: test.info().outputPath('h265-refused.png') });
  }
  test.info().annotations.push({ type: 'h265', description: canDecode ? 'decoded' : 'refused with the message' });
  await hostCall(page, 'ScrcpyOptionController', 'setOption', ['h265', false]);
});
