// What the mirror browser tests share: a data folder that agreed to the privacy policy, with a
// server file in BIN (the scrcpy double only checks it was pushed) and the mirror options to
// start with, and the device menu's road into a mirror window.
import { expect, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ScrcpyOption } from '../../src/common/mirror';
import type { VirtualDevice } from '../peers';
import type { RunningHost } from './host';

/** Mirrors open in a window, not full screen, with `option` as the stored mirror options. */
export function mirrorDataDir(prefix: string, option: ScrcpyOption = new ScrcpyOption()): string {
  const dataDir = join(mkdtempSync(join(tmpdir(), prefix)), 'data');
  const bin = join(dataDir, 'files', 'usr', 'bin');
  mkdirSync(bin, { recursive: true });
  writeFileSync(
    join(dataDir, 'files', 'setting.json'),
    JSON.stringify({
      server_path: '/data/local/tmp',
      privacy: true,
      auto_enable_network_debug: false,
      screen_full_screen: false,
    }),
  );
  writeFileSync(join(bin, 'scrcpy-server-v3.1'), 'scrcpy server stand-in');
  writeFileSync(join(dataDir, 'files', 'scrcpy_option.json'), option.toString());
  return dataDir;
}

/** "打开投屏" in the device's menu; gives the mirror window once it decoded a frame (when `decoded`). */
export async function openMirrorFromMenu(
  page: Page,
  host: RunningHost,
  device: VirtualDevice,
  { decoded = true } = {},
): Promise<Page> {
  await page.goto(host.url);
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await card.getByTestId('device-menu-button').click({ timeout: 20_000 });
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('device-menu').getByRole('button', { name: '打开投屏' }).click();
  const mirror = await opened;
  if (decoded)
    await expect
      .poll(async () => Number(await mirror.getByTestId('mirror-decoded').textContent()), {
        message: 'a frame decoded in the mirror window',
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
  return mirror;
}
