// The APK install in a real window: the device menu's 安装软件 opens the picker on this machine's
// storage, files are ticked across folders, the tabs follow taps and swipes, and the confirmed
// files are pushed to a virtual device and installed under the progress dialog.
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import type { RunningHost } from './host';
import { desktopScrollbars } from './chromium';

// The tests share one host and one virtual device, and some change how that device answers. Serial
// mode runs them in file order in one worker, so no install of another test can slip in between a
// count taken before an action and the check after it.
test.describe.configure({ mode: 'serial' });
// The swiped pages must show no scrollbar, as a desktop draws one.
test.use(desktopScrollbars);

let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;
let storage: string;

test.beforeAll(async () => {
  rig = await startDeviceHost({ prefix: 'velko-apk-' });
  ({ device, host } = rig);
  // The folder the picker lists sits beside the host's home, not in it. The files are written
  // after the host has started, so they must be there before a test opens the picker.
  storage = join(dirname(host.home), 'storage');
  for (const [path, content] of [
    ['Download/first.apk', 'first package'],
    ['Download/skip.apk', 'skip'],
    ['apks/my app.apk', Buffer.alloc(3 * 1024 * 1024, 7)],
  ] as const) {
    // Two of the files share Download; with recursive set, making that folder a second time is no
    // error.
    mkdirSync(dirname(join(storage, path)), { recursive: true });
    writeFileSync(join(storage, path), content);
  }
});
// If the start failed, rig is still undefined when this runs; the optional call keeps a second
// error from covering the first.
test.afterAll(() => rig?.stop());

const row = (page: Page, name: string) => page.locator(`[data-testid="entry-row"][data-name="${name}"]`);
const tab = (page: Page, title: string) => page.getByTestId('picker-tabs').getByRole('button', { name: title });
const sha = (content: string | Buffer) => createHash('sha256').update(content).digest('hex');
/**
 * Reads the whole pm record, which grows from test to test. Callers therefore take the length
 * first and look only at what came after it.
 */
const installs = () => device.records.programs('pm') as { path?: string; sha256?: string }[];

/**
 * Leaves the picker open at the top of the storage. Waiting for the Download row means the listing
 * has arrived, so callers can click rows straight away.
 */
async function openPicker(page: Page): Promise<void> {
  await page.goto(host.url);
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await card.getByTestId('device-menu-button').click({ timeout: 30_000 });
  await page.getByTestId('device-menu').getByRole('button', { name: '安装软件' }).click();
  await expect(page.getByTestId('file-picker-page')).toBeVisible();
  await expect(row(page, 'Download')).toBeVisible();
}

/** Everything the dialog showed, recorded in the page as it changed. */
async function recordDialog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on window because a later evaluate call has to find the same array. A navigation would
    // drop it, so this must run after openPicker has loaded the page.
    (window as unknown as { seen: string[] }).seen = seen;
    // A dialog that comes and goes between two polls of the test is still caught here. The
    // callback runs after a batch of changes anywhere in the body, so the same text can be stored
    // many times; checks should search the list, not count it.
    new MutationObserver(() => {
      const dialog = document.querySelector('[data-testid="install-progress-dialog"]');
      if (dialog) seen.push(dialog.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

test('the tabs follow a tap and a swipe past half-way', async ({ page }) => {
  await openPicker(page);
  await expect(page.getByText('选择文件')).toBeVisible();
  await expect(tab(page, '文件选择')).toHaveAttribute('aria-pressed', 'true');
  const pages = page.getByTestId('picker-pages');
  // Swiped or switched by the tabs, the pages scroll sideways without a scrollbar taking room under them.
  expect(
    await pages.evaluate((el: HTMLElement) => [el.scrollWidth > el.clientWidth, el.offsetHeight - el.clientHeight]),
  ).toEqual([true, 0]);
  // Six tenths of a page is past the middle: with pages 1000 px wide it scrolls to 600, nearer to
  // the second page at 1000 than to the first at 0.
  await pages.evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.6, behavior: 'instant' }));
  await expect(tab(page, '应用选择')).toHaveAttribute('aria-pressed', 'true');
  await tab(page, '文件选择').click();
  await expect(tab(page, '文件选择')).toHaveAttribute('aria-pressed', 'true');
  // Polled, since the tab can be marked pressed before the pages have finished scrolling back.
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('file-picker.png') });
  await page.getByRole('button', { name: 'back' }).first().click();
  await expect(page.getByTestId('file-picker-page')).toHaveCount(0);
});

test('confirmed files from two folders are installed in ticking order under the progress dialog', async ({ page }) => {
  await openPicker(page);
  const before = installs().length;
  await row(page, 'apks').click();
  await row(page, 'my app.apk').click();
  // Going up and into another folder must keep the tick on my app.apk, which is no longer listed
  // when the files are confirmed.
  await row(page, '..').first().click();
  await row(page, 'Download').click();
  await row(page, 'first.apk').click();
  await row(page, 'skip.apk').click();
  // The second click takes the tick off again, so skip.apk must not be among the installs.
  await row(page, 'skip.apk').click();
  // Started before confirming, or the first texts of the dialog could be missed.
  await recordDialog(page);
  await page.getByTestId('picker-confirm-bar').getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('file-picker-page')).toHaveCount(0);
  await expect.poll(() => installs().length - before, { timeout: 30_000 }).toBe(2);
  await expect(page.getByTestId('install-progress-dialog')).toHaveCount(0);
  // Ticking order puts my app.apk first, where sorting by name would put first.apk first. The
  // hashes are computed from the same contents that beforeAll wrote, so a cut or mixed-up push
  // fails here; change both places together.
  expect(installs().slice(before)).toEqual([
    expect.objectContaining({ path: '/data/local/tmp/my app.apk', sha256: sha(Buffer.alloc(3 * 1024 * 1024, 7)) }),
    expect.objectContaining({ path: '/data/local/tmp/first.apk', sha256: sha('first package') }),
  ]);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // A text such as "Uploading my app.apk ... 速度: 1 MB/s(1/2)" matches: the file name with its
  // space, a speed, and a counter out of two at the very end.
  expect(seen.some((text) => /^(Uploading|上传) my app\.apk \.\.\..*速度: .*\/s\(\d\/2\)$/.test(text))).toBe(true);
  expect(seen.some((text) => text.includes('first.apk'))).toBe(true);
  await expect(page.getByText('first.apk installed', { exact: true })).toBeVisible();
  // hostPath gives the place on this machine that backs a device path, so this shows the pushed
  // copy is gone from the device after the install.
  expect(existsSync(device.hostPath('/data/local/tmp/first.apk'))).toBe(false);
});

test('a package manager failure is toasted; cancelling installs nothing', async ({ page }) => {
  device.update({ installOutcome: 'Failure [INSTALL_FAILED_VERSION_DOWNGRADE]' });
  await openPicker(page);
  await row(page, 'Download').click();
  await row(page, 'first.apk').click();
  await page.getByTestId('picker-confirm-bar').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('Failure [INSTALL_FAILED_VERSION_DOWNGRADE]').first()).toBeVisible({ timeout: 30_000 });
  device.update({ installOutcome: 'Success' });
  // Counted only now, after the failed install, so that whatever it left in the pm record does not
  // count against the cancelled one.
  const before = installs().length;
  // The page is not loaded again: the picker has to open a second time in the same window.
  await page.getByTestId('device-menu-button').first().click();
  await page.getByTestId('device-menu').getByRole('button', { name: '安装软件' }).click();
  await row(page, 'Download').click();
  await row(page, 'first.apk').click();
  await page.getByTestId('picker-confirm-bar').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('file-picker-page')).toHaveCount(0);
  await expect(page.getByTestId('install-progress-dialog')).toHaveCount(0);
  expect(installs().length).toBe(before);
});

test('a push that a full device refuses is toasted with the file and the reason, and nothing is installed', async ({
  page,
}) => {
  device.update({ storageFree: 4 });
  try {
    await openPicker(page);
    const before = installs().length;
    await row(page, 'Download').click();
    await row(page, 'first.apk').click();
    await page.getByTestId('picker-confirm-bar').getByRole('button', { name: '确认' }).click();
    await expect(
      page.getByText('Installing first.apk failed: remote write failed: No space left on device').first(),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('install-progress-dialog')).toHaveCount(0);
    expect(installs().length).toBe(before);
    // No part of the refused file may stay behind on the device.
    expect(existsSync(device.hostPath('/data/local/tmp/first.apk'))).toBe(false);
  } finally {
    // The device outlives this test, so the setting is replaced even when an assertion above
    // throws.
    device.update({ storageFree: null });
  }
});
