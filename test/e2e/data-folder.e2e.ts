// A data folder that takes no writes (read-only, a full disk) or a settings file that is a folder:
// the host starts with what it can read, every window says what is wrong with the folder, and the
// device panel works. The folder is made read-only or full in a mount namespace of the host's own.
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { agreedDataDir } from './host';
import { startDeviceHost, type DeviceHost } from './deviceHost';

const readOnly =
  'mount --bind "$VELKO_DATA_DIR" "$VELKO_DATA_DIR"\nmount -o remount,bind,ro "$VELKO_DATA_DIR" "$VELKO_DATA_DIR"';
// A small file system holding a copy of the folder, then filled up.
const full = `cp -a "$VELKO_DATA_DIR" "$TMPDIR/data-copy"
mount -t tmpfs -o size=4m tmpfs "$VELKO_DATA_DIR"
cp -a "$TMPDIR/data-copy/." "$VELKO_DATA_DIR/"
head -c 8m /dev/zero > "$VELKO_DATA_DIR/fill" || true`;

async function openHome(page: Page, rig: DeviceHost): Promise<void> {
  await page.goto(rig.host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
}

const card = (page: Page, rig: DeviceHost) =>
  page.locator(`[data-testid="device-card"][data-serial="${rig.device.serial}"]`);

for (const [name, mountSetup, reason] of [
  ['a read-only data folder', readOnly, 'it is on a read-only file system'],
  ['a full disk', full, 'the disk is full'],
] as const) {
  test(`${name}: every window says so and why, the settings read are kept, the device panel works`, async ({
    page,
    context,
  }) => {
    // Agreed before: no agreement over the home page shows that the settings file was read.
    const rig = await startDeviceHost({ dataDir: agreedDataDir('velko-data-folder-'), mountSetup });
    try {
      await openHome(page, rig);
      const notice = page.getByTestId('data-folder-notice');
      await expect(notice).toContainText(`The data folder ${rig.host.dataDir}`);
      await expect(notice).toContainText(reason);
      await expect(card(page, rig)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('agreement')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('data-folder-notice.png') });

      const second = await context.newPage();
      await openHome(second, rig);
      await expect(second.getByTestId('data-folder-notice')).toContainText(reason);

      // A switch holds for the run, and the window says it was not saved.
      await page.locator('[data-testid="nav-item"][data-route="/home/more"]').click();
      await page.getByTestId('more-setting').click();
      const toggle = page.getByTestId('switch-auto_connect_history');
      await expect(toggle).toHaveAttribute('data-state', 'on');
      await toggle.click();
      await expect(toggle).toHaveAttribute('data-state', 'off');
      await expect(page.getByText(/^The setting could not be saved to /).first()).toBeVisible();

      // The host gone, the window says so as well: the banner and the notice, one under the other.
      await rig.host.stop();
      const banner = page.getByTestId('host-banner');
      await expect(banner).toHaveAttribute('data-state', 'disconnected');
      await expect(notice).toBeVisible();
      const [above, below] = [await banner.boundingBox(), await notice.boundingBox()];
      expect(below!.y).toBeGreaterThanOrEqual(above!.y + above!.height);
      await page.screenshot({ path: test.info().outputPath('data-folder-and-host-banner.png') });
    } finally {
      await rig.stop();
    }
  });
}

test('a settings file that is a folder is set aside; the host starts and stores settings anew', async ({ page }) => {
  const dataDir = agreedDataDir('velko-data-folder-');
  const rig = await startDeviceHost({
    dataDir,
    mountSetup: 'rm "$VELKO_DATA_DIR/files/setting.json"\nmkdir "$VELKO_DATA_DIR/files/setting.json"',
  });
  try {
    await openHome(page, rig);
    await expect(card(page, rig)).toBeVisible({ timeout: 30_000 });
    const kept = readdirSync(join(dataDir, 'files')).filter((n) => n.startsWith('setting.json.unreadable-'));
    expect(kept).toHaveLength(1);
    expect(statSync(join(dataDir, 'files', kept[0])).isDirectory()).toBe(true);
    // Nothing was read, so the agreement is asked again, and agreeing is stored in a new file.
    await page.getByRole('button', { name: '同意继续', exact: true }).click();
    await expect(page.getByTestId('agreement')).toHaveCount(0);
    const file = join(dataDir, 'files', 'setting.json');
    await expect.poll(() => existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).privacy).toBe(true);
    await expect(page.getByTestId('data-folder-notice')).toHaveCount(0);
  } finally {
    await rig.stop();
  }
});

test('a settings folder in a read-only data folder stays as it is; agreeing holds for the run and says it was not saved', async ({
  page,
}) => {
  const dataDir = agreedDataDir('velko-data-folder-');
  const rig = await startDeviceHost({
    dataDir,
    mountSetup: `rm "$VELKO_DATA_DIR/files/setting.json"\nmkdir "$VELKO_DATA_DIR/files/setting.json"\n${readOnly}`,
  });
  try {
    await openHome(page, rig);
    await expect(page.getByTestId('data-folder-notice')).toContainText('it is on a read-only file system');
    await page.getByRole('button', { name: '同意继续', exact: true }).click();
    await expect(page.getByText(/^The setting could not be saved to /).first()).toBeVisible();
    await expect(page.getByTestId('agreement')).toHaveCount(0);
    await expect(card(page, rig)).toBeVisible({ timeout: 30_000 });
    expect(statSync(join(dataDir, 'files', 'setting.json')).isDirectory()).toBe(true);
  } finally {
    await rig.stop();
  }
});
