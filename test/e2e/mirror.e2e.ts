// A mirror session from the device menu's "打开投屏" through Debian's adb to the virtual
// device's scrcpy 3.1 double, which prints only what the stock server prints: the mirror window
// decodes the video, and a click reaches the device as a control message; the frame's buttons
// reach it too, the performance overlay shows the decoder's frame rate, and both documents log
// on their own console, not in the host's log. A server that fails before the mirror started is
// told to the user with its own reason.
import { expect, test, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { ScrcpyOption } from '../../src/common/mirror';
import type { AdbServer, VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import { mirrorDataDir, openMirrorFromMenu } from './mirrorHarness';
import type { RunningHost } from './host';
import { stripAnsi } from '../../src/common/log';

/** Mirrors open in a window, not full screen, with the performance overlay on. */
function preparedDataDir(): string {
  const option = new ScrcpyOption();
  option.enableDashboard = true;
  return mirrorDataDir('velko-mirror-', option);
}

// The tests share one host, one device and their growing records, and the last one deletes a file
// the others need, so they have to run in this order.
test.describe.configure({ mode: 'serial' });

let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;
let server: AdbServer;
test.beforeAll(async () => {
  rig = await startDeviceHost({
    devices: [{ model: 'Pixel 7', scrcpy: { frames: 0 } }],
    dataDir: preparedDataDir(),
    helperStandIn: false,
  });
  ({ device, host, server } = rig);
});
// When startDeviceHost throws, rig is still undefined; the optional call keeps that first error
// from being joined by a second one here.
test.afterAll(() => rig?.stop());

/**
 * Reads the records afresh on each call and spans the whole run, not one session. A test that
 * follows another therefore notes the length first and looks only at what comes after it.
 */
const controls = () =>
  device.records.programs('scrcpy').filter((r) => (r as { event?: string }).event === 'control') as Record<
    string,
    unknown
  >[];
const plain = stripAnsi;
/**
 * The host's whole output since it started, with the ANSI codes stripped so that plain strings
 * match. A not.toContain on it covers the earlier tests' sessions too.
 */
const log = () => plain(host.output());
/**
 * Takes the id from the newest server start: 'scid=' is five characters, so slice(5) turns
 * 'scid=0badcafe' into '0badcafe'. It throws when no server has started yet, so call it after a
 * mirror has opened.
 */
const lastScid = () => {
  const starts = device.records
    .programs('scrcpy')
    .filter((r) => (r as { event?: string }).event === 'start') as unknown as { argv: string[] }[];
  return starts
    .at(-1)!
    .argv.find((a) => a.startsWith('scid='))!
    .slice(5);
};

const openMirror = (page: Page) => openMirrorFromMenu(page, host, device);

test('打开投屏 opens the mirror window, which decodes the device video and sends a click back', async ({
  page,
  context,
}) => {
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByTestId('device-menu-button').click();
  // The wait is set up before the click and awaited after it; a window that opened before anyone
  // listened would be missed.
  const opened = context.waitForEvent('page');
  await page.getByTestId('device-menu').getByRole('button', { name: '打开投屏' }).click();
  const mirror = await opened;
  expect(new URL(mirror.url()).pathname).toBe('/native/mirror.html');

  const decoded = mirror.getByTestId('mirror-decoded');
  await expect.poll(async () => Number(await decoded.textContent()), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(mirror.getByTestId('mirror-state')).toHaveCount(0);
  const canvas = mirror.getByTestId('mirror-canvas');
  await expect(canvas).toHaveJSProperty('width', 288);
  await expect(canvas).toHaveJSProperty('height', 640);
  await mirror.screenshot({ path: test.info().outputPath('mirror-window.png') });

  // The middle of the picture is the middle of the device's screen, whatever the window's size.
  await canvas.click();
  // One click makes two messages, the press and the release. This is the first test to touch the
  // device, so the records are read from their start.
  await expect.poll(() => controls().length).toBeGreaterThanOrEqual(2);
  const [down, up] = controls();
  expect(down).toMatchObject({ type: 'inject_touch_event', action: 0, width: 288, height: 640, buttons: 1 });
  expect(up).toMatchObject({ type: 'inject_touch_event', action: 1, buttons: 0 });
  // The centre of a 288 × 640 picture is 144, 320. One pixel either way allows for rounding when
  // window coordinates are scaled to the device's.
  for (const event of [down!, up!]) {
    expect(Math.abs((event.x as number) - 144)).toBeLessThanOrEqual(1);
    expect(Math.abs((event.y as number) - 320)).toBeLessThanOrEqual(1);
  }

  const scid = lastScid();
  // The id the server was started with is the one in the window's address, which ties this window
  // to that session.
  expect(new URL(mirror.url()).searchParams.get('scid')).toBe(scid);
  // From the counter's start; a port another test's host holds is passed over.
  const bound = /\[SLAndroid\] adb forward success bind port : (\d+)/.exec(log());
  // Without the bind line bound is null, Number(undefined) is NaN and the comparison fails, so a
  // missing line is caught here. The same port is expected again in the ready line below.
  expect(Number(bound?.[1])).toBeGreaterThanOrEqual(37183);
  expect(log()).toContain('openFloatWindow result: opened');
  // The loading dialog closed once the server's dummy byte came: it printed no ready line.
  await expect(page.getByTestId('mirror-loading')).toHaveCount(0);
  expect(log()).toContain(`[SLAndroid] scrcpy server ready on port ${bound?.[1]}`);
  expect(log()).not.toContain('Waiting for video connection');
  // The forward has served once the sockets are connected.
  expect((await server.adb(['forward', '--list'])).stdout.trim()).toBe('');

  // Closing the window ends the session: the server exits once its sockets close.
  await mirror.close();
  await expect.poll(log, { timeout: 20_000 }).toContain(`[MirrorRelay] mirror ${scid} ended: the mirror window closed`);
  await expect.poll(log).toContain('[SLAndroid] exitCode : 0');
});

test('a click on the black bars beside the picture is not sent; one on the picture is', async ({ page }) => {
  const mirror = await openMirror(page);
  // Wider than the 288 × 640 picture: black bars left and right of it.
  await mirror.setViewportSize({ width: 900, height: 700 });
  const canvas = mirror.getByTestId('mirror-canvas');
  const box = (await canvas.boundingBox())!;
  // The picture fills the height and keeps its shape: in a box 900 × 700 it is 700 × 288 / 640 =
  // 315 wide, leaving about 292 of black on each side. The next check makes sure the bars are wide
  // enough for clicks 10 pixels from the edge to land on them.
  const pictureWidth = (box.height * 288) / 640;
  expect(box.width - pictureWidth).toBeGreaterThan(100);
  const before = controls().length;
  await mirror.mouse.click(box.x + 10, box.y + box.height / 2);
  await mirror.mouse.click(box.x + box.width - 10, box.y + 20);
  // The click on the picture's middle is the first that reaches the device.
  await canvas.click();
  // Waits for at least two, then the exact length is checked on the slice. The bar clicks came
  // first, so had one been sent it would sit in the slice and break either the count or the centre
  // position.
  await expect.poll(() => controls().length).toBeGreaterThanOrEqual(before + 2);
  const sent = controls().slice(before);
  expect(sent).toHaveLength(2);
  for (const event of sent) {
    expect(event).toMatchObject({ type: 'inject_touch_event', width: 288, height: 640 });
    expect(Math.abs((event.x as number) - 144)).toBeLessThanOrEqual(1);
  }
  await mirror.close();
});

test('the frame sends its buttons to the device, the overlay shows the frame rate, and both log on their own console', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  // Listens on the context before the mirror window exists, so the lines its documents print while
  // loading are caught as well.
  page.context().on('console', (message) => consoleLines.push(plain(message.text())));
  const mirror = await openMirror(page);
  const frame = mirror.frameLocator('iframe[title="frame"]');
  const overlay = mirror.frameLocator('iframe[title="overlay"]');

  // Each button gives a press (action 0) and a release (action 1). Back goes as a message type of
  // its own and not as a key code.
  const sent = [
    { button: 'home', controls: [0, 1].map((action) => ({ type: 'inject_keycode', action, keycode: 3 })) },
    { button: 'menu', controls: [0, 1].map((action) => ({ type: 'inject_keycode', action, keycode: 187 })) },
    { button: 'back', controls: [0, 1].map((action) => ({ type: 'back_or_screen_on', action })) },
  ];
  for (const { button, controls: expected } of sent) {
    const before = controls().length;
    await frame.getByRole('button', { name: button, exact: true }).click();
    // toMatchObject wants arrays of equal length, so an extra message from a button fails this as
    // surely as a missing one.
    await expect.poll(() => controls().slice(before)).toMatchObject(expected);
  }

  // Until the overlay shows a number the text converts to NaN or 0, neither of which is above 0,
  // so the poll goes on.
  await expect
    .poll(async () => Number((await overlay.getByTestId('overlay-fps').textContent())?.replace('FPS: ', '')), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  await expect(overlay.getByTestId('overlay-decode')).toHaveText(/^decode: \d+\.\d\dms$/);
  await expect(overlay.getByTestId('overlay-encode')).toHaveText('encode: 0.00ms');
  await mirror.screenshot({ path: test.info().outputPath('mirror-frame.png') });

  // The window's resize is the frame's scaling; its full screen removes the title strip for good.
  const size = mirror.viewportSize() ?? { width: 420, height: 860 };
  // Shrinking both sides by 40 makes sure the size really changes; a resize to the same size would
  // give the window nothing to report.
  await mirror.setViewportSize({ width: size.width - 40, height: size.height - 40 });
  await expect
    .poll(() => consoleLines)
    .toEqual(expect.arrayContaining(['[W] call.method: scale_start', '[W] call.method: scale_end']));
  await frame.getByRole('button', { name: 'fullscreen', exact: true }).click();
  await expect(frame.getByTestId('frame-title-space')).toBeVisible();
  await expect(frame.getByTestId('frame-title')).toHaveCount(0);
  expect(consoleLines).toContain('[W] call.method: fullscreen');
  expect(consoleLines.some((line) => line.startsWith('[I] update {fps: '))).toBe(true);
  expect(log()).not.toContain('call.method');
});

test('typed text, Ctrl+V and a held key reach the device as 3.1 sends them; the device clipboard reaches the browser', async ({
  page,
  context,
}) => {
  // The test reads and writes the clipboard from inside the page, which the browser refuses
  // without these permissions. They are given to the host's origin, which the mirror window
  // shares.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(host.url).origin });
  const mirror = await openMirror(page);
  // The clipboard calls need a focused document, and the keystrokes below are meant for this
  // window.
  await mirror.bringToFront();
  const since = controls().length;
  // Messages of one type since this test began. It filters the live records again on each call, so
  // it can be used inside a poll.
  const sent = (type: string) =>
    controls()
      .slice(since)
      .filter((c) => c.type === type);

  await mirror.keyboard.type('Hello, 世界');
  // The text may arrive split over several messages; what counts is that the pieces joined in
  // order give the whole, the non-ASCII characters included.
  await expect
    .poll(() =>
      sent('inject_text')
        .map((c) => c.text)
        .join(''),
    )
    .toBe('Hello, 世界');

  await mirror.evaluate(() => navigator.clipboard.writeText('from the computer'));
  await mirror.keyboard.press('Control+V');
  await expect
    .poll(() => sent('set_clipboard'))
    .toEqual([expect.objectContaining({ paste: true, text: 'from the computer', sequence: '0' })]);

  // A second down without an up is a repeat of the held key, so three downs and one up give repeat
  // counts 0, 1, 2 and then a release with 0.
  for (let i = 0; i < 3; i++) await mirror.keyboard.down('Backspace');
  await mirror.keyboard.up('Backspace');
  await expect
    .poll(() =>
      sent('inject_keycode')
        .filter((c) => c.keycode === 67)
        .map((c) => [c.action, c.repeat]),
    )
    .toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 0],
    ]);
  // Nothing typed went as a key code, and the paste went as no key either.
  expect(sent('inject_keycode').every((c) => c.keycode === 67)).toBe(true);

  // The other direction: the change is made on the device, and the poll waits until the browser's
  // own clipboard holds it.
  device.update({ clipboard: 'from the phone' });
  await expect.poll(() => mirror.evaluate(() => navigator.clipboard.readText())).toBe('from the phone');
  await mirror.close();
});

test("the window's state line is white on a dark plate of its own, so it reads on any picture", async ({ page }) => {
  await page.goto(host.url);
  const mirror = await page.context().newPage();
  // A session id no session has: the window waits for a video that never comes.
  await mirror.goto(`${host.origin}/native/mirror.html?scid=0badcafe`);
  const plate = mirror.getByTestId('mirror-state').locator('span');
  await expect(plate).toHaveText('Waiting for the video…');
  await expect(plate).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(plate).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.72)');
  await mirror.close();
});

test("the frame's close button closes the window, which ends the session", async ({ page }) => {
  const mirror = await openMirror(page);
  const scid = lastScid();
  expect(new URL(mirror.url()).searchParams.get('scid')).toBe(scid);
  // Listening starts before the click, as the window may be gone by the time the click returns.
  const closed = mirror.waitForEvent('close');
  await mirror.frameLocator('iframe[title="frame"]').getByRole('button', { name: 'close', exact: true }).click();
  await closed;
  // The id in the line matters: the log still holds the endings of earlier sessions, which would
  // satisfy a looser match at once.
  await expect.poll(log, { timeout: 20_000 }).toContain(`[MirrorRelay] mirror ${scid} ended: the mirror window closed`);
});

test('a server that ends with an error before it is ready: the dialog closes, the reason is shown, nothing is left', async ({
  page,
}) => {
  // The device is shared with the next test, so the finally block sets ready and error back even
  // when an expectation fails.
  device.update({ scrcpy: { ready: 'exit-early', exitCode: 1, error: 'Could not open the display' } });
  try {
    await page.goto(host.url);
    const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
    await card.getByTestId('device-menu-button').click({ timeout: 20_000 });
    await page.getByTestId('device-menu').getByRole('button', { name: '打开投屏' }).click();
    await expect(
      page.getByText('The scrcpy server stopped before the mirror started: Could not open the display').first(),
    ).toBeVisible();
    await expect(page.getByTestId('mirror-loading')).toHaveCount(0);
    expect(log()).toContain(
      '[SLAndroid] startMirror error -> ScrcpyServerFailed: The scrcpy server stopped before the mirror started: Could not open the display',
    );
    const pid = (line: RegExp) => Number(line.exec(log())?.[1]);
    // The lookahead refuses a match that has another pid line after it, so this finds the newest
    // session's process and not one from an earlier test.
    const adbPid = pid(/\[SLAndroid\] scrcpy server pid : (\d+)(?![\s\S]*scrcpy server pid)/);
    const starts = device.records.programs('scrcpy').filter((r) => r.event === 'start');
    // Signal 0 delivers nothing and just asks whether the process exists; kill throws once it is
    // gone. Both the host's adb process and the device's server process are checked.
    for (const gone of [adbPid, starts.at(-1)!.pid as number]) expect(() => process.kill(gone, 0)).toThrow();
    expect((await server.adb(['forward', '--list'])).stdout.trim()).toBe('');
  } finally {
    device.update({ scrcpy: { ready: 'stock', error: undefined } });
  }
});

test('without the scrcpy server file the menu entry says what is missing and pushes nothing', async ({ page }) => {
  // The file is not put back, so a test that opens a mirror has to come before this one.
  rmSync(join(host.dataDir, 'files', 'usr', 'bin', 'scrcpy-server-v3.1'));
  // Compared as a count, since the records also hold what earlier tests pushed.
  const pushes = device.records.pushes.length;
  await page.goto(host.url);
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await card.getByTestId('device-menu-button').click({ timeout: 20_000 });
  await page.getByTestId('device-menu').getByRole('button', { name: '打开投屏' }).click();
  await expect(page.getByText('The scrcpy server 3.1 is missing', { exact: false }).first()).toBeVisible();
  expect(log()).toContain('[SLAndroid] startMirror error -> ScrcpyServerMissing: The scrcpy server 3.1 is missing');
  expect(device.records.pushes.length).toBe(pushes);
  await expect(page.getByTestId('mirror-loading')).toHaveCount(0);
});
