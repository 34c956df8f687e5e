// The video player in a real window: a small WebM that the browser records from a canvas is put
// on a virtual device, opened from the file manager and played through the host's file route,
// with its same-name subtitle drawn over it; a video without one plays and says so.
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import type { RunningHost } from './host';

// The tests share one device and its files, so they run in order in one worker; after a failure
// the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

const movies = '/storage/emulated/0/Movies';
let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;

/** Records about 1.5 s of a changing canvas as WebM (a Matroska file, so ".mkv" is its name). */
async function recordWebm(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  // The recording happens inside the page because MediaRecorder and canvas exist only there. The
  // result of evaluate must be serialisable, so the bytes cross to Node as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const g = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The recorder delivers its last chunk before the stop event, so waiting for this promise
    // means the chunks are complete when they are joined.
    const stopped = new Promise((done) => (recorder.onstop = done));
    let frame = 0;
    // A canvas stream gives a new frame only when the canvas is painted, so the colour changes
    // every 40 ms, matching the 25 frames per second asked for. The hue moves 12 degrees a frame
    // and repeats after 30.
    const draw = setInterval(() => {
      g.fillStyle = `hsl(${(frame++ * 12) % 360} 80% 50%)`;
      g.fillRect(0, 0, 160, 90);
    }, 40);
    recorder.start();
    await new Promise((done) => setTimeout(done, 1500));
    recorder.stop();
    await stopped;
    clearInterval(draw);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    // btoa accepts only characters up to 255, so each byte becomes one character. Going byte by
    // byte avoids passing a whole recording as call arguments.
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  await page.close();
  return Buffer.from(base64, 'base64');
}

test.beforeAll(async ({ browser }) => {
  const webm = await recordWebm(browser);
  rig = await startDeviceHost({ prefix: 'velko-video-' });
  ({ device, host } = rig);
  device.writeFile(`${movies}/trip.mkv`, webm);
  // The single cue lasts ten minutes against a clip of about 1.5 s, so the subtitle is due at
  // whatever moment the test looks.
  device.writeFile(`${movies}/trip.srt`, '1\r\n00:00:00,000 --> 00:10:00,000\r\n第一行字幕\r\n\r\n');
  device.writeFile(`${movies}/bare.mkv`, webm);
});
// The rig is undefined when the setup failed before assigning it, for instance while recording.
test.afterAll(() => rig?.stop());

const row = (page: Page, name: string) => page.locator(`[data-testid="entry-row"][data-name="${name}"]`);
const player = (page: Page) => page.getByTestId('video-player');
/**
 * False before the first frame has advanced and again after the end, because a browser pauses a
 * video that has ended.
 */
const playing = (page: Page) => player(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

async function openVideo(page: Page, name: string): Promise<string[]> {
  // Listening starts before the first navigation so no early request is missed. The returned array
  // stays live: requests made after this function returns are still added to it.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.goto(host.url);
  await page
    .locator(`[data-testid="device-card"][data-serial="${device.serial}"]`)
    .getByTestId('device-menu-button')
    .click({ timeout: 30_000 });
  await page.getByTestId('device-menu').getByRole('button', { name: '文件管理' }).click();
  await row(page, 'Movies').click({ timeout: 30_000 });
  await row(page, name).click();
  await expect(page.getByTestId('video-preview')).toBeVisible();
  return requested;
}

test('a video plays from the host file route with its same-name subtitle over it', async ({ page }) => {
  const requested = await openVideo(page, 'trip.mkv');
  await expect(page.getByText('发现同名字幕文件，加载中...').first()).toBeVisible();
  await expect.poll(() => playing(page), { timeout: 20_000 }).toBe(true);
  await expect(page.getByTestId('video-subtitle')).toHaveText('第一行字幕');
  const videoUrl = new URL(await player(page).evaluate((v: HTMLVideoElement) => v.currentSrc));
  expect(videoUrl.pathname).toBe('/file-manager/file');
  expect(videoUrl.searchParams.get('path')).toBe(`${movies}/trip.mkv`);
  // searchParams decodes percent-escapes, so the device path can be compared as plain text.
  // Without a subtitle request, srt is undefined and the next check fails.
  const srt = requested.map((u) => new URL(u)).find((u) => u.searchParams.get('path')?.endsWith('.srt'));
  expect(srt?.searchParams.get('path')).toBe(`${movies}/trip.srt`);
  expect(requested.filter((u) => new URL(u).searchParams.has('key'))).toEqual([]);
  // The screenshot waits for the top layer's animations to finish. The void drops their result,
  // which the test does not need back from the page.
  await page
    .getByTestId('page-layer')
    .last()
    .evaluate(async (el) => void (await Promise.all(el.getAnimations().map((a) => a.finished))));
  await page.screenshot({ path: test.info().outputPath('video-preview.png') });
});

test('at the end the centre button replays from the start; the close button leaves the player', async ({ page }) => {
  await openVideo(page, 'bare.mkv');
  await expect(page.getByText('未发现同名字幕文件').first()).toBeVisible();
  await expect(page.getByTestId('video-subtitle')).toHaveCount(0);
  await expect.poll(() => player(page).evaluate((v: HTMLVideoElement) => v.ended), { timeout: 20_000 }).toBe(true);
  const centre = page.getByTestId('video-center-button');
  await expect(centre.locator('[data-icon]')).toHaveAttribute('data-icon', 'replay');
  await centre.click();
  await expect.poll(() => playing(page)).toBe(true);
  // The clip ends near 1.5 s, so a position such as 0.2 proves a restart, while one still at the
  // end would fail.
  expect(await player(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(1.4);
  // A dark disc of its own keeps the white cross visible on a light frame.
  await expect(page.getByTestId('video-close-backdrop')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
  await page.getByTestId('video-close').click();
  await expect(page.getByTestId('video-preview')).toHaveCount(0);
  await expect(row(page, 'trip.mkv')).toBeVisible();
});

test('the browser back leaves a video that never loads', async ({ page }) => {
  // Written before the folder is opened, so that its listing includes the file.
  device.writeFile(`${movies}/broken.mp4`, 'not a video');
  await openVideo(page, 'broken.mp4');
  await expect(page.getByTestId('video-loading')).toBeVisible();
  // One step back must close only the preview: the row check below fails if the folder was left
  // too.
  await page.goBack();
  await expect(page.getByTestId('video-preview')).toHaveCount(0);
  await expect(row(page, 'broken.mp4')).toBeVisible();
});
