// The mirror options page on the app's own window, against Debian's adb and a virtual device
// whose helper server reports two displays: opened from the device menu and the card, each change
// saved into FILES/scrcpy_option.json, the displays listed, and a session started from it.
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import { agreedDataDir, type RunningHost } from './host';
import { stripAnsi } from '../../src/common/log';
import { hostCall } from './hostCall';

/** Agreed to the privacy policy; a stand-in for the scrcpy server, which the double only checks was pushed. */
function preparedDataDir(): string {
  const dataDir = agreedDataDir('velko-mirror-options-page-');
  const bin = join(dataDir, 'files', 'usr', 'bin');
  mkdirSync(bin, { recursive: true });
  // The file must exist under this exact name before the host starts; its content is never run.
  writeFileSync(join(bin, 'scrcpy-server-v3.1'), 'scrcpy server stand-in');
  return dataDir;
}

// The order matters beyond the shared rig: the session test expects the bit rate, orientation,
// audio, display and left half chosen by the test before it, and the fallback test starts with
// display 5 still selected.
test.describe.configure({ mode: 'serial' });

let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;
test.beforeAll(async () => {
  // The ids 0 and 5 leave a gap, so code that confused a display's id with its place in the list
  // would fail. The two sizes differ as well, which lets the crop check below tell which display
  // was measured.
  rig = await startDeviceHost({
    devices: [
      {
        model: 'Pixel 7',
        scrcpy: { frames: 0 },
        displays: [
          { id: 0, name: 'Built-in Screen', width: 1080, height: 2400, rotation: 0, refreshRate: 90, density: 420 },
          { id: 5, name: 'HDMI Screen', width: 1920, height: 1080, rotation: 0, refreshRate: 60, density: 160 },
        ],
      },
    ],
    dataDir: preparedDataDir(),
  });
  ({ device, host } = rig);
});
test.afterAll(() => rig?.stop());

// Nothing until the first save has landed (saves are atomic, so a file is whole).
const stored = (): Record<string, unknown> => {
  const file = join(host.dataDir, 'files', 'scrcpy_option.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
};
/**
 * Counts since the rig started, across all tests, so callers compare against a number they took
 * earlier.
 */
const helperRequests = (action: string) =>
  device.records.programs('helper').filter((r) => (r as { action?: string }).action === action).length;
const displayRequests = () => helperRequests('getDisplays');

/** Whether the host has answered a bridge call of `op` from one of the page's windows. */
function bridgeAnswers(page: Page): (op: string) => boolean {
  // One set for all sockets of the page: an operation counts as answered whichever socket carried
  // it.
  const answered = new Set<string>();
  // Binary frames and text that is not JSON become an empty object, which matches neither a call
  // nor a result. A throw inside a socket listener would otherwise break the test.
  const parse = (payload: string | Buffer) => {
    try {
      return typeof payload === 'string' ? (JSON.parse(payload) as { t?: string; id?: number; op?: string }) : {};
    } catch {
      return {};
    }
  };
  // Playwright reports only sockets opened after this listener is attached, so bridgeAnswers has
  // to be called before the page is loaded.
  page.on('websocket', (socket) => {
    // Results are matched to calls by id, and ids may repeat between sockets (hostCall uses 1 on
    // each of its own), so each socket has its own map.
    const ops = new Map<number, string>();
    socket.on('framesent', ({ payload }) => {
      const message = parse(payload);
      if (message.t === 'call' && message.op) ops.set(message.id!, message.op);
    });
    socket.on('framereceived', ({ payload }) => {
      const message = parse(payload);
      // A result whose call was not seen yields undefined and is ignored.
      const op = message.t === 'result' ? ops.get(message.id!) : undefined;
      if (op) answered.add(op);
    });
  });
  return (op) => answered.has(op);
}
/**
 * Colour codes are stripped so that the expected texts match without escapes in between.
 */
const log = () => stripAnsi(host.output());

async function openHome(page: Page) {
  // Loads the page anew, so choices that still show afterwards were kept by the host and not by
  // the page.
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await expect(card).toBeVisible({ timeout: 20_000 });
  return card;
}

async function openFromMenu(page: Page) {
  const card = await openHome(page);
  await card.getByTestId('device-menu-button').click();
  await page.getByTestId('device-menu').getByRole('button', { name: '投屏设置' }).click();
  await expect(page.getByTestId('device-menu')).toHaveCount(0);
  const options = page.getByTestId('mirror-options-page');
  // The serial ties the page to the device whose menu was used.
  await expect(options).toHaveAttribute('data-serial', device.serial);
  return options;
}

test.describe('in English', () => {
  // The locale decides the language of the texts. The width of 1280 puts the page above the limit
  // of 1000 that the card measurement below depends on.
  test.use({ locale: 'en-US', viewport: { width: 1280, height: 900 } });

  test('opens from the menu; each choice and tile is saved at once; the display list is the device’s', async ({
    page,
  }) => {
    // Attached before openFromMenu, since that loads the page and opens its bridge socket.
    const answered = bridgeAnswers(page);
    const options = await openFromMenu(page);
    for (const text of [
      'Screen Orientation',
      'Resolution',
      'Bitrate',
      'Frame Rate',
      'Other Settings',
      'Switch Display',
      'Start Mirroring',
    ]) {
      await expect(options.getByText(text, { exact: true })).toBeVisible();
    }
    // The pattern collects the choices of this card, and the array fixes their number and order as
    // well as their labels.
    await expect(options.getByTestId('card-orientation').getByTestId(/^choice-/)).toHaveText([
      'Default',
      'Clockwise90°',
      'Clockwise180°',
      'Clockwise270°',
    ]);
    await expect(options.getByTestId('card-bitRate').getByTestId(/^choice-/)).toHaveText([
      '30M',
      '20M',
      '12M',
      '8M',
      '4M',
      '2M',
    ]);
    await expect(options.getByTestId(/^toggle-/)).toHaveText([
      'Disable Audio',
      'Disable Interaction',
      'Keep Screen Awake',
      'Show Touch Points',
      'Screen Recording',
      'Left Half Screen',
      'Right Half Screen',
      'Performance Overlay',
      'Full Screen',
      'H265',
    ]);
    // Wider than 1000: design units are pixels, so each card of the rows is half of 1280 less 12.
    expect((await options.getByTestId('card-orientation').boundingBox())!.width).toBeCloseTo(628, 0);

    await options.getByTestId('choice-bitRate-12000000').click();
    // The bit rate is stored as a string of bits per second, so "12M" becomes '12000000', while
    // the orientation below is a number. toBe would fail on a mixed-up type.
    await expect.poll(() => stored().bitRate).toBe('12000000');
    await expect(options.getByTestId('choice-bitRate-12000000')).toHaveAttribute('data-selected', 'true');
    await options.getByTestId('choice-orientation-90').click();
    await expect.poll(() => stored().orientation).toBe(90);
    await options.getByTestId('toggle-noAudio').click();
    await expect.poll(() => stored().noAudio).toBe(true);
    await expect(options.getByTestId('toggle-noAudio').locator('[data-on]')).toHaveAttribute('data-on', 'true');
    // "Disable Interaction" only shows what is stored.
    await options.getByTestId('toggle-noControl').click();
    // Also serves as a marker: once this later click shows as on, the click on "Disable
    // Interaction" before it has had its turn, so finding that one still off means something.
    await options.getByTestId('toggle-leftScreen').click();
    await expect(options.getByTestId('toggle-leftScreen').locator('[data-on]')).toHaveAttribute('data-on', 'true');
    await expect(options.getByTestId('toggle-noControl').locator('[data-on]')).toHaveAttribute('data-on', 'false');
    expect(stored().noControl).toBe(false);
    // The half-screen choice stays out of the file. The running host keeps it all the same: the
    // next test loads a new page and still gets the left half as its crop.
    expect(stored()).not.toHaveProperty('leftScreen');

    const switcher = options.getByTestId('display-switcher');
    // Each chip reads name(id). The list has to come from the device first, hence the longer wait.
    await expect(switcher.getByTestId(/^display-chip-/)).toHaveText(['Built-in Screen(0)', 'HDMI Screen(5)'], {
      timeout: 20_000,
    });
    await expect(switcher.getByTestId('display-add')).toBeVisible();
    // Checked before the click, so the move to display 5 is a real change.
    await expect(switcher.getByTestId('display-chip-0')).toHaveAttribute('data-selected', 'true');
    await switcher.getByTestId('display-chip-5').click();
    // Display ids are stored as strings, here '5' and not 5.
    await expect.poll(() => stored().displayId).toBe('5');
    await expect(switcher.getByTestId('display-chip-5')).toHaveAttribute('data-selected', 'true');
    await page.screenshot({ path: test.info().outputPath('mirror-options-page.png'), fullPage: true });

    await switcher.getByTestId('display-add').click();
    // Only this line is polled for; the two checks after it read the output once, so both lines
    // must have been written by then.
    await expect.poll(log).toContain('[I] screenSize -> null');
    expect(log()).toMatch(/\[I\] density -> \d+/);
    expect(log()).toContain(`[I] widget.serial -> ${device.serial}`);

    // Closed: once the host has taken the switcher's unwatch, at most the request already sent lands.
    await page.goBack();
    await expect(options).toHaveCount(0);
    // Without this wait the count below could be taken while the host is still polling for the
    // open page, and more than one further request would be normal.
    await expect.poll(() => answered('unwatchDisplays')).toBe(true);
    const afterClose = displayRequests();
    // The host's running-task poll goes on and rests a second between passes, as the display poll
    // did: by its second pass from now, a display poll left running would have asked again.
    const tasks = helperRequests('get_tasks');
    await expect.poll(() => helperRequests('get_tasks'), { timeout: 20_000 }).toBeGreaterThanOrEqual(tasks + 2);
    // The one extra request allowed is the one that may have been under way when the count was
    // taken.
    expect(displayRequests()).toBeLessThanOrEqual(afterClose + 1);
  });

  test('a card tap opens it too, and Start Mirroring runs a session with these options and tells where the recording went', async ({
    page,
    context,
  }) => {
    const card = await openHome(page);
    // The tile's own area, below its task strip.
    await card.click({ position: { x: 10, y: 90 } });
    const options = page.getByTestId('mirror-options-page');
    await expect(options).toHaveAttribute('data-serial', device.serial);
    await options.getByTestId('toggle-startRecord').click();
    await expect.poll(() => stored().startRecord).toBe(true);

    // The wait begins before the click; started afterwards, it could miss the new window's event.
    const opened = context.waitForEvent('page');
    await options.getByTestId('start-mirroring').click();
    const mirror = await opened;
    expect(new URL(mirror.url()).pathname).toBe('/native/mirror.html');
    // `find` takes the first start on record, which is this session's because no earlier test in
    // the file starts one.
    const start = device.records
      .programs('scrcpy')
      .find((r) => (r as { event?: string }).event === 'start') as unknown as { argv: string[] };
    // Checks that these arguments are present, whatever their order and whatever else is passed.
    // Apart from the recording, the choices come from the previous test. The crop is
    // width:height:x:y: display 5 is 1920 by 1080, so its left half is 960 wide, 1080 high and
    // starts at 0,0.
    expect(start.argv).toEqual(
      expect.arrayContaining([
        'video_bit_rate=12000000',
        'display_id=5',
        'capture_orientation=90',
        'audio=false',
        // The left half of display 5 as its "wm size -d 5" reports it.
        'crop=960:1080:0:0',
      ]),
    );

    // The window follows the video before its close counts as the end of the session.
    await expect
      .poll(async () => Number(await mirror.getByTestId('mirror-decoded').textContent()), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await mirror.close();
    // The exit line marks the end of the session; the recording is announced in the toast checked
    // next.
    await expect.poll(log, { timeout: 20_000 }).toContain('[SLAndroid] exitCode : 0');
    // Named once finalised: the file is there and a reader takes it.
    const toast = page.getByText(/^视频录制在 .*\.mp4$/);
    await expect(toast).toBeVisible({ timeout: 20_000 });
    // The toast is the fixed prefix followed by the path, so cutting the prefix off leaves a path
    // that ffprobe can open.
    const path = (await toast.textContent())!.slice('视频录制在 '.length);
    expect(path).toMatch(/\/storage\/velko_capture_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.mp4$/);
    // Needs ffprobe on the PATH. A file it cannot read makes it exit with an error, which
    // execFileSync throws. It prints one codec name per stream, so a lone "h264" also shows that
    // there is no audio track, in line with audio=false.
    const probe = execFileSync(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', path],
      {
        encoding: 'utf8',
      },
    );
    expect(probe.trim()).toBe('h264');
  });
});

test('a stored display the device does not have gives way to display 0, which the session mirrors', async ({
  page,
  context,
}) => {
  // Opened before the stored display changes, so the page has to react to the change while it is
  // showing.
  const options = await openFromMenu(page);
  // As a launcher session leaves it: its virtual display, gone with the session.
  await hostCall(page, 'ScrcpyOptionController', 'setOption', ['displayId', '4']);
  const switcher = options.getByTestId('display-switcher');
  // Display 5 was selected until now, so chip 0 can only become selected through the fallback.
  await expect(switcher.getByTestId('display-chip-0')).toHaveAttribute('data-selected', 'true');
  // The fallback is also written back, so the missing display 4 does not return on the next read.
  await expect.poll(() => stored().displayId).toBe('0');
  expect(log()).toContain("display 4 is not among the device's displays (0, 5); using 0");

  const starts = () => device.records.programs('scrcpy').filter((r) => r.event === 'start');
  // The session of the earlier test is already on record, so this one is recognised by the count
  // going up by one and then read from the end of the list.
  const before = starts().length;
  const opened = context.waitForEvent('page');
  await options.getByTestId('start-mirroring').click();
  const mirror = await opened;
  await expect.poll(() => starts().length).toBe(before + 1);
  expect(starts().at(-1)!.argv).toContain('display_id=0');
  // As in the session test above, the window must have shown video before closing it counts as the
  // session's end.
  await expect
    .poll(async () => Number(await mirror.getByTestId('mirror-decoded').textContent()), { timeout: 20_000 })
    .toBeGreaterThan(0);
  await mirror.close();
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the page speaks the window’s language; the fixed texts stay as they are', async ({ page }) => {
    // openFromMenu finds its menu entry by a Chinese label, and the same label serves the English
    // tests, so it works under either locale.
    const options = await openFromMenu(page);
    for (const text of [
      '屏幕方向',
      '分辨率',
      '比特率',
      '帧率',
      '其他设置',
      '显示器切换',
      '启动投屏',
      'Full Screen',
      'H265',
    ]) {
      // An exact match keeps a label from being satisfied by a longer text that contains it.
      await expect(options.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(options.getByTestId('card-orientation').getByTestId(/^choice-/)).toHaveText([
      '默认',
      '顺时针90°',
      '顺时针180°',
      '顺时针270°',
    ]);
    // "Default" stays English here, while the orientation card above translates the same word to
    // "默认". The fixed texts are part of what is checked, so translating this one would fail the
    // test.
    await expect(options.getByTestId('card-resolution').getByTestId(/^choice-/)).toHaveText([
      'Default',
      '960',
      '720',
      '480',
    ]);
    await page.screenshot({ path: test.info().outputPath('mirror-options-page-zh.png'), fullPage: true });
  });
});
