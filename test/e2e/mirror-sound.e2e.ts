// The mirror window's sound against the scrcpy 3.1 double through Debian's adb: the device's Opus
// decoded with WebCodecs and heard through Web Audio once a click lets the page play (the hint
// says so until then), the frame's volume control muting it; "Disable Audio" asks for no sound
// and opens no audio socket; a device that captures none says so once, the video going on.
import { expect, test, type Page } from '@playwright/test';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import { mirrorDataDir, openMirrorFromMenu } from './mirrorHarness';
import type { RunningHost } from './host';
import { hostCall } from './hostCall';

test.describe.configure({ mode: 'serial' });

/**
 * Headless Chromium lets every page play sound at once, whatever its autoplay flag says. A user's
 * Chromium wants a gesture first: an AudioContext made before one starts suspended and resume()
 * does nothing without one. This holds the mirror window to that rule, counting only presses in
 * this document: Chromium's own activation flags sometimes carry over from the click that opened
 * the window, and over a reload, so they cannot tell whether this document was pressed.
 */
const gestureFirst = () => {
  let pressed = false;
  const press = (event: Event) => (pressed ||= event.isTrusted);
  // Registered before the page's own scripts, so a press counts before the window's handler resumes.
  window.addEventListener('pointerdown', press, true);
  window.addEventListener('keydown', press, true);
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      if (!pressed) void this.suspend();
    }
    override resume(): Promise<void> {
      return pressed ? super.resume() : Promise.resolve();
    }
  };
};

let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;
test.beforeAll(async () => {
  rig = await startDeviceHost({
    devices: [{ model: 'Pixel 7', scrcpy: { frames: 0 } }],
    dataDir: mirrorDataDir('velko-sound-'),
    helperStandIn: false,
  });
  ({ device, host } = rig);
});
test.afterAll(() => rig?.stop());

const records = (event: string) =>
  device.records.programs('scrcpy').filter((r) => (r as { event?: string }).event === event) as Record<
    string,
    unknown
  >[];

async function openMirror(page: Page): Promise<Page> {
  await page.context().addInitScript(gestureFirst);
  return openMirrorFromMenu(page, host, device);
}

const meter = (mirror: Page) => mirror.getByTestId('mirror-audio');
const level = async (mirror: Page) => Number(await meter(mirror).getAttribute('data-level'));

test("the device's sound is decoded and heard, a reloaded window waits for a click, the frame's control mutes it", async ({
  page,
}) => {
  const mirror = await openMirror(page);
  await expect
    .poll(async () => Number(await meter(mirror).textContent()), { message: 'audio chunks decoded' })
    .toBeGreaterThan(10);
  expect(records('audio-capture').at(-1)).toMatchObject({ codec: 'opus', devicePlayback: 'kept' });

  // Reloaded, the window is a document no one has pressed: the sound is decoded but held back,
  // and the hint says so.
  await mirror.reload();
  await expect
    .poll(async () => Number(await meter(mirror).textContent()), { message: 'audio decoded after the reload' })
    .toBeGreaterThan(10);
  await expect(mirror.getByTestId('mirror-sound-off')).toHaveText('sound off — click to play');
  await expect(meter(mirror)).toHaveAttribute('data-running', 'false');
  await mirror.getByTestId('mirror-sound-off').click();
  await expect(mirror.getByTestId('mirror-sound-off')).toHaveCount(0);
  await expect(meter(mirror)).toHaveAttribute('data-running', 'true');
  // The fixture's tone is about -21 dBFS RMS: well above silence.
  await expect.poll(() => level(mirror), { message: 'a level above silence after the click' }).toBeGreaterThan(0.05);

  const frame = mirror.frameLocator('iframe[title="frame"]');
  await frame.getByRole('button', { name: 'mute' }).click();
  await expect(frame.getByRole('button', { name: 'unmute' })).toBeVisible();
  await expect.poll(() => level(mirror), { message: 'silence once muted' }).toBeLessThan(0.001);
  await frame.getByRole('button', { name: 'unmute' }).click();
  await expect.poll(() => level(mirror), { message: 'the sound back' }).toBeGreaterThan(0.05);
  await expect(mirror.getByTestId('mirror-audio-notice')).toHaveCount(0);
  await mirror.close();
});

test('a device that captures no audio says so once, and the video goes on', async ({ page }) => {
  device.update({ scrcpy: { audio: 'disabled' } });
  try {
    const mirror = await openMirror(page);
    await expect(mirror.getByTestId('mirror-audio-notice')).toHaveText('This device does not capture audio');
    await expect(mirror.getByTestId('mirror-sound-off')).toHaveCount(0);
    await expect(mirror.frameLocator('iframe[title="frame"]').getByTestId('frame-sound')).toHaveCount(0);
    const frames = Number(await mirror.getByTestId('mirror-decoded').textContent());
    await expect
      .poll(async () => Number(await mirror.getByTestId('mirror-decoded').textContent()), { message: 'more frames' })
      .toBeGreaterThan(frames);
    // Said once: it goes and does not come back.
    await expect(mirror.getByTestId('mirror-audio-notice')).toHaveCount(0, { timeout: 10_000 });
    await mirror.close();
  } finally {
    device.update({ scrcpy: { audio: 'capture' } });
  }
});

test('"Disable Audio" asks the server for no sound: no audio socket, no hint, no notice', async ({ page }) => {
  await page.goto(host.url);
  await hostCall(page, 'ScrcpyOptionController', 'setOption', ['noAudio', true]);
  try {
    const accepted = records('accept').length;
    const mirror = await openMirror(page);
    const argv = records('start').at(-1)!.argv as string[];
    expect(argv.filter((a) => a.startsWith('audio'))).toEqual(['audio=false']);
    expect(
      records('accept')
        .slice(accepted)
        .map((r) => r.socket),
    ).toEqual(['video', 'control']);
    await mirror.getByTestId('mirror-canvas').click();
    await expect(mirror.getByTestId('mirror-sound-off')).toHaveCount(0);
    await expect(mirror.getByTestId('mirror-audio-notice')).toHaveCount(0);
    await expect(meter(mirror)).toHaveText('0');
    await mirror.close();
  } finally {
    await hostCall(page, 'ScrcpyOptionController', 'setOption', ['noAudio', false]);
  }
});
