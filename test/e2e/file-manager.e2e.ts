// The file manager in a real window: opened from a device's menu on a virtual device whose
// helper-server double serves the "/file" API through Debian's adb, browsed, previewed and
// edited; and a device whose helper server cannot start.
import { expect, test, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import { solidPng } from '../peers/device/programs/png';
import type { RunningHost } from './host';

// Serial mode keeps the file order and skips the rest after a failure. The tests need it because
// they share one device's storage: the first lists notes.txt, a later one deletes it, and the last
// reads what the earlier ones collected.
test.describe.configure({ mode: 'serial' });

const home = '/storage/emulated/0';
let rig: DeviceHost;
let device: VirtualDevice;
let broken: VirtualDevice;
let host: RunningHost;
/**
 * Grows over the whole file: each page passed to openFileManager adds its request addresses, and
 * the last test searches them.
 */
const requested: string[] = [];

test.beforeAll(async () => {
  rig = await startDeviceHost({
    prefix: 'velko-files-',
    devices: [
      {
        files: {
          [`${home}/Download/report.pdf`]: '%PDF',
          [`${home}/Download/clip.mp4`]: 'mp4',
          [`${home}/Download/readme.txt`]: 'read me',
          [`${home}/notes.txt`]: 'notes',
          [`${home}/Music/a.mp3`]: 'ID3',
        },
      },
      { helper: { ready: 'exit-early', exitCode: 3 } },
    ],
  });
  // The parentheses make this an assignment to the variables declared above; a bare opening brace
  // would start a block. The order of the names follows the devices list, so broken is the one
  // whose helper exits early.
  ({
    host,
    devices: [device, broken],
  } = rig);
  // The side of 64 is what the thumbnail and preview tests expect back as naturalWidth.
  device.writeFile(`${home}/photo.png`, solidPng(64, [200, 40, 40]));
});
// The optional call covers a failed start, where rig was never assigned; without it a second error
// would join the real one.
test.afterAll(() => rig?.stop());

async function openFileManager(page: Page, serial: string): Promise<void> {
  // Listening starts before goto, so the first address, the one that signs the window in, is
  // recorded too.
  page.on('request', (request) => requested.push(request.url()));
  await page.goto(host.url);
  const card = page.locator(`[data-testid="device-card"][data-serial="${serial}"]`);
  await card.getByTestId('device-menu-button').click({ timeout: 30_000 });
  await page.getByTestId('device-menu').getByRole('button', { name: '文件管理' }).click();
  await expect(page.getByTestId('device-menu')).toHaveCount(0);
}

const rows = (page: Page) => page.getByTestId('entry-row');
/**
 * Matches the bare name in data-name, not the visible text: the row "Download" shows "Download
 * (下载)" and is still found.
 */
const row = (page: Page, name: string) => page.locator(`[data-testid="entry-row"][data-name="${name}"]`);

test('the device menu opens the home folder: folders first, well-known names, sizes, a thumbnail, the breadcrumb', async ({
  page,
}) => {
  await openFileManager(page, device.serial);
  await expect(page.getByTestId('file-manager-page')).toBeVisible({ timeout: 30_000 });
  // Polls because the listing arrives after the page shows. The comparison is exact, so an extra
  // row or another order fails it.
  await expect
    .poll(() => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-name'))))
    .toEqual(['..', 'Download', 'Music', 'notes.txt', 'photo.png']);
  await expect(row(page, 'Download')).toContainText('Download (下载)');
  // The file holds the text "notes", five bytes, hence 5.00 B.
  await expect(row(page, 'notes.txt').getByTestId('entry-size')).toHaveText('5.00 B');
  // The path /storage/emulated/0 splits into three ancestors, checked here, and the current folder
  // "0", which is an element of its own.
  await expect(page.getByTestId('crumb')).toHaveText(['/', 'storage', 'emulated']);
  await expect(page.getByTestId('crumb-current')).toHaveText('0');
  const thumbnail = row(page, 'photo.png').getByTestId('thumbnail');
  // naturalWidth is 0 until an image has loaded and stays 0 for a broken one, so 64 proves that
  // the picture was really fetched and decoded.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  await page.screenshot({ path: test.info().outputPath('file-manager.png') });
});

test('folders are entered by a tap, left by the ".." row, the back button and the breadcrumb', async ({ page }) => {
  await openFileManager(page, device.serial);
  await row(page, 'Download').click({ timeout: 30_000 });
  await expect(page.getByTestId('crumb-current')).toHaveText('Download');
  await expect(row(page, 'report.pdf')).toBeVisible();
  await row(page, '..').click();
  await expect(page.getByTestId('crumb-current')).toHaveText('0');
  // Back leads to the parent, not to the folder seen before: the visits were 0, Download, 0, and
  // the next one is "emulated", not Download.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('crumb-current')).toHaveText('emulated');
  await expect(row(page, '0')).toBeVisible();
  // The anchored pattern takes the crumb whose whole text is a slash.
  await page.getByTestId('crumb').filter({ hasText: /^\/$/ }).click();
  await expect(row(page, 'storage')).toBeVisible();
  await expect(page.getByTestId('crumb')).toHaveText(['/']);
  // At the root the slash is the only crumb left and no separate current folder is shown.
  await expect(page.getByTestId('crumb-current')).toHaveCount(0);
});

test('an image opens in a preview page that a tap closes', async ({ page }) => {
  await openFileManager(page, device.serial);
  await row(page, 'photo.png').click({ timeout: 30_000 });
  const preview = page.getByTestId('image-preview');
  await expect.poll(() => preview.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  await preview.click();
  await expect(preview).toHaveCount(0);
});

test('a video asks for its headers and then opens the player; another file opens in a tab of its own', async ({
  page,
}) => {
  await openFileManager(page, device.serial);
  await row(page, 'Download').click({ timeout: 30_000 });
  await row(page, 'clip.mp4').click();
  await expect(page.getByTestId('video-loading')).toBeVisible();
  await page.getByTestId('video-close').click();
  // The wait is set up before the click and awaited after it; awaiting it here would block, and
  // starting it after the click could miss the tab.
  const tab = page.waitForEvent('popup');
  await row(page, 'readme.txt').click();
  const opened = await tab;
  await expect(opened.locator('body')).toHaveText('read me');
  expect(new URL(opened.url()).pathname).toBe('/file-manager/file');
  await opened.close();
});

test('the entry menu deletes only after "Delete", which names the file; the menu goes and so does the row', async ({
  page,
}) => {
  await openFileManager(page, device.serial);
  await row(page, 'notes.txt').click({ button: 'right', timeout: 30_000 });
  const menu = page.getByTestId('entry-menu');
  // An array makes this check the number and order of the items as well: download, then delete.
  await expect(menu.getByRole('menuitem')).toHaveText(['下载', '删除']);
  await menu.getByRole('menuitem', { name: '删除' }).click();
  await expect(page.getByTestId('delete-name')).toHaveText('notes.txt');
  await page.getByTestId('delete-confirm').getByRole('button', { name: 'Cancel' }).click();
  // Cancel closes only the question. The menu stays open, so the second attempt below clicks its
  // item without another right click.
  await expect(menu).toBeVisible();
  expect(existsSync(device.hostPath(`${home}/notes.txt`))).toBe(true);
  await menu.getByRole('menuitem', { name: '删除' }).click();
  await page.getByTestId('delete-confirm').getByRole('button', { name: 'Delete' }).click();
  await expect(menu).toHaveCount(0);
  await expect(row(page, 'notes.txt')).toHaveCount(0);
  // An empty or failed list would also have no notes.txt row; the neighbour still showing rules
  // that out.
  await expect(row(page, 'photo.png')).toBeVisible();
  // Looks at the file behind the device's storage, so the row's absence is not just a change in
  // the window.
  expect(existsSync(device.hostPath(`${home}/notes.txt`))).toBe(false);
});

test('a folder that cannot be deleted says so and stays', async ({ page }) => {
  await openFileManager(page, device.serial);
  await row(page, 'Music').click({ button: 'right', timeout: 30_000 });
  await page.getByTestId('entry-menu').getByRole('menuitem', { name: '删除' }).click();
  await page.getByTestId('delete-confirm').getByRole('button', { name: 'Delete' }).click();
  // The message may stand in more than one element, and a locator matching several would fail the
  // strict check, so the first is taken.
  await expect(page.getByText(/Deleting the file failed: HTTP status 500/).first()).toBeVisible();
  expect(existsSync(device.hostPath(`${home}/Music/a.mp3`))).toBe(true);
});

// The first window is moved to Download beforehand; otherwise it would show "0" already and the
// check after the second window opens would prove nothing. Entering Music in the second window
// then has to move the first one too.
test('a window showing a file manager follows the one another window opens', async ({ page, context }) => {
  await openFileManager(page, device.serial);
  await row(page, 'Download').click({ timeout: 30_000 });
  await expect(page.getByTestId('crumb-current')).toHaveText('Download');
  const other = await context.newPage();
  await openFileManager(other, device.serial);
  await expect(other.getByTestId('crumb-current')).toHaveText('0', { timeout: 30_000 });
  await expect(page.getByTestId('crumb-current')).toHaveText('0');
  await row(other, 'Music').click();
  await expect(page.getByTestId('crumb-current')).toHaveText('Music');
  await other.close();
});

test('a device whose helper server does not start shows what failed', async ({ page }) => {
  await openFileManager(page, broken.serial);
  // The 3 is the exitCode given to this device in beforeAll, so the message carries the helper's
  // real exit code. The long timeout leaves room for the attempts before the failure shows.
  await expect(page.getByTestId('file-manager-failed')).toContainText('exit code 3', { timeout: 60_000 });
});

test('no address the window used and no host log line holds the access key', () => {
  // Guards the next check: an empty list would pass it without anything having been examined. It
  // also means this test cannot run alone.
  expect(requested.length).toBeGreaterThan(0);
  expect(requested.filter((url) => /[?&]key=/.test(url))).toEqual([]);
  // Shows that file requests do reach the log, parameters included, so the absence checked next
  // means something. That check covers both notations, the query string and the parameter map seen
  // here.
  expect(host.output()).toContain('params {path: /storage/emulated/0, action: dir}');
  expect(host.output()).not.toMatch(/key=zel|key: zel/);
});
