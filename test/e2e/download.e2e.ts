// Downloads in a real window: the entry menu's "下载" on a virtual device's file fetches it in
// eight parts into shared storage's Download folder while the panel shows the parts; a second
// download of the same file keeps the first and the panel and a toast say where it went.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import type { RunningHost } from './host';

const home = '/storage/emulated/0';
/**
 * The length leaves a remainder of 7 when divided by eight, so the parts cannot all be equal. The
 * shifted term changes the pattern every 512 bytes: byte 0 is 0 and byte 512 is 1, where i * 13
 * alone would give 0 for both, so misplaced blocks show up.
 */
const content = Buffer.from(Array.from({ length: 300_007 }, (_, i) => (i * 13 + (i >> 9)) & 0xff));
let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;
let storage: string;

test.beforeAll(async () => {
  storage = mkdtempSync(join(tmpdir(), 'velko-download-storage-'));
  rig = await startDeviceHost({
    prefix: 'velko-download-',
    devices: [{ files: { [`${home}/Movies/clip.bin`]: 'placeholder' } }],
    env: { VELKO_STORAGE_ROOT: storage },
  });
  ({ device, host } = rig);
  // The profile only creates the file and its folder; the real bytes replace the placeholder
  // before a test opens the folder.
  device.writeFile(`${home}/Movies/clip.bin`, content);
});
// If startDeviceHost throws, it has already stopped what it started and `rig` stays unset.
test.afterAll(() => rig?.stop());

async function openMovies(page: Page): Promise<void> {
  await page.goto(host.url);
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await card.getByTestId('device-menu-button').click({ timeout: 30_000 });
  await page.getByTestId('device-menu').getByRole('button', { name: '文件管理' }).click();
  await page.locator('[data-testid="entry-row"][data-name="Movies"]').click({ timeout: 30_000 });
}

/** Keeps every text the panel shows, since a done task is shown for a second only. */
async function recordPanelTexts(page: Page): Promise<() => Promise<string[]>> {
  // Call this after the navigation and before the download: the array lives on the page's window,
  // and loading another page would lose it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { panelTexts: string[] }).panelTexts = seen;
    // Watches the whole body because the panel itself comes and goes. A text equal to the last one
    // is skipped, so unrelated changes add nothing.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="download-panel"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { panelTexts: string[] }).panelTexts);
}

async function download(page: Page): Promise<void> {
  await page.locator('[data-testid="entry-row"][data-name="clip.bin"]').click({ button: 'right' });
  await page.getByTestId('entry-menu').getByRole('menuitem', { name: '下载' }).click();
  await expect(page.getByTestId('entry-menu')).toHaveCount(0);
}

test('"下载" fetches the file whole into the Download folder, says where, and the panel goes once it is done', async ({
  page,
}) => {
  await openMovies(page);
  const texts = await recordPanelTexts(page);
  await download(page);
  const panel = page.getByTestId('download-panel');
  await expect(panel.getByTestId('download-task')).toContainText('clip.bin');
  await expect(panel.getByTestId('download-part')).toHaveCount(8);
  await page.screenshot({ path: test.info().outputPath('download-panel.png') });
  // The panel's going marks the end of the task, so the folder is read only after it, when a
  // single name must be left.
  await expect(panel).toHaveCount(0, { timeout: 15_000 });
  const saved = join(storage, 'Download');
  expect(readdirSync(saved)).toEqual(['clip.bin']);
  expect(readFileSync(join(saved, 'clip.bin')).equals(content)).toBe(true);
  // textContent joins the panel's elements without a space, so the path follows the label
  // directly; the toast, in the next test, has a colon and a space between them.
  expect((await texts()).some((t) => t.includes(`下载完成${join(saved, 'clip.bin')}`))).toBe(true);
});

test('a second download of the same file keeps the first and the panel and a toast show the new path', async ({
  page,
}) => {
  // The folder itself comes from the earlier download; writeFileSync below creates the file but
  // not its directory.
  const saved = join(storage, 'Download');
  // The user edited the first copy since.
  writeFileSync(join(saved, 'clip.bin'), 'edited');
  await openMovies(page);
  const texts = await recordPanelTexts(page);
  await download(page);
  const second = join(saved, 'clip (1).bin');
  await expect(page.getByTestId('toast').filter({ hasText: `下载完成: ${second}` })).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await texts()).some((t) => t.includes(`下载完成${second}`)), {
      message: 'the panel showing 下载完成 and the new path',
    })
    .toBe(true);
  await expect(page.getByTestId('download-panel')).toHaveCount(0);
  expect(readdirSync(saved).sort()).toEqual(['clip (1).bin', 'clip.bin']);
  expect(readFileSync(join(saved, 'clip.bin'), 'utf8')).toBe('edited');
  // The length is compared first because a mismatch then reports two numbers, while the comparison
  // of bytes can only report false.
  expect(readFileSync(second).length).toBe(content.length);
  expect(readFileSync(second).equals(content)).toBe(true);
});
