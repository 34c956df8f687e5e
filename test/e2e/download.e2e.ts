// Downloads in a real window: the entry menu's "下载" on a virtual device's file fetches it in
// eight parts into shared storage's Download folder while the panel shows the parts.
import { expect, test } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import type { RunningHost } from './host';

const home = '/storage/emulated/0';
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
  device.writeFile(`${home}/Movies/clip.bin`, content);
});
test.afterAll(() => rig?.stop());

test('"下载" fetches the file whole into the Download folder and the panel goes once it is done', async ({ page }) => {
  await page.goto(host.url);
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await card.getByTestId('device-menu-button').click({ timeout: 30_000 });
  await page.getByTestId('device-menu').getByRole('button', { name: '文件管理' }).click();
  await page.locator('[data-testid="entry-row"][data-name="Movies"]').click({ timeout: 30_000 });
  await page.locator('[data-testid="entry-row"][data-name="clip.bin"]').click({ button: 'right' });
  await page.getByTestId('entry-menu').getByRole('menuitem', { name: '下载' }).click();
  await expect(page.getByTestId('entry-menu')).toHaveCount(0);
  const panel = page.getByTestId('download-panel');
  await expect(panel.getByTestId('download-task')).toContainText('clip.bin');
  await expect(panel.getByTestId('download-part')).toHaveCount(8);
  await page.screenshot({ path: test.info().outputPath('download-panel.png') });
  await expect(panel).toHaveCount(0, { timeout: 15_000 });
  const saved = join(storage, 'Download');
  expect(readdirSync(saved)).toEqual(['clip.bin']);
  expect(readFileSync(join(saved, 'clip.bin')).equals(content)).toBe(true);
});
