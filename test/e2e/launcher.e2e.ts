// The launcher on the app's own window, opened from the device menu, against
// Debian's adb and a virtual device whose helper server lists its apps and draws their icons.
import { expect, test, type Page } from '@playwright/test';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import { app, defaultProfile } from '../peers/device/profile';
import type { RunningHost } from './host';

// The tests share one host and one device, so they run in order in a single worker. If one fails,
// the rest of the file is skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Filled once by the first hook and shared by the tests below. The nested group at the end starts
 * a rig of its own.
 */
let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;

test.beforeAll(async () => {
  rig = await startDeviceHost({
    prefix: 'velko-launcher-',
    // The profile's apps (Settings, Calendar, Firefox, notes) and a few more initials.
    devices: [
      {
        apps: [
          ...defaultProfile().apps,
          app('com.example.camera', '相机'),
          app('com.example.calendar2', '日历'),
          app('com.example.maps', 'Maps'),
          app('com.example.docs', '地图'),
          app('com.example.count', '123'),
        ],
      },
    ],
  });
  ({ device, host } = rig);
});
// If start-up threw, `rig` is still undefined; the optional call keeps this hook from adding a
// second error.
test.afterAll(() => rig?.stop());

/** Opens the launcher as a user does: the device card's menu, then "启动器". */
async function openLauncher(page: Page): Promise<void> {
  // A fresh load each time, so a test does not depend on the page an earlier one left open.
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByTestId('device-menu-button').click();
  await page.getByTestId('device-menu').getByRole('button', { name: '启动器' }).click();
  await expect(page.getByTestId('device-menu')).toHaveCount(0);
  await expect(page.getByTestId('launcher-page')).toBeVisible();
}

test("lists the device's apps grouped under their initials, with their icons", async ({ page }) => {
  await page.setViewportSize({ width: 414, height: 800 });
  await openLauncher(page);
  const groups = page.getByTestId('launcher-group');
  // An array makes toHaveText check number and order as well: digits first, then Latin initials C
  // to S, then the Chinese names by the first letter of their reading, starting over at D.
  await expect(page.getByTestId('launcher-group-key')).toHaveText(['1', 'C', 'F', 'M', 'N', 'S', 'D', 'R', 'X'], {
    timeout: 20_000,
  });
  // `and` keeps a group only if the same element also carries the key. The keys are lower case
  // although the headings show capitals, so "C" is looked up as "c".
  const labels = (key: string) => groups.and(page.locator(`[data-key="${key}"]`)).getByTestId('launcher-label');
  await expect(labels('1')).toHaveText(['123']);
  await expect(labels('c')).toHaveText(['Calendar']);
  await expect(labels('n')).toHaveText(['notes']);
  // 地图 (di tu) has no Latin company here; 日历 (ri li) comes before 相机 (xiang ji).
  await expect(labels('d')).toHaveText(['地图']);
  await expect(labels('r')).toHaveText(['日历']);
  await expect(labels('x')).toHaveText(['相机']);
  const icon = page
    .locator('[data-testid="launcher-cell"][data-package="org.mozilla.firefox"]')
    .getByTestId('app-icon');
  await expect(icon).toHaveAttribute('data-state', 'icon');
  // naturalWidth stays 0 until the browser has loaded the image, so it is polled. It is the
  // picture's own width, not that of its box on the page.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
  await page.screenshot({ path: test.info().outputPath('launcher.png') });
});

test('a tap starts the app on a new virtual display of the device', async ({ page }) => {
  await openLauncher(page);
  // The device's records keep growing across tests. Counting here lets the poll below look only at
  // `am` calls made after the tap.
  const am = device.records.argvOf('am').length;
  await page
    .locator('[data-testid="launcher-cell"][data-package="org.mozilla.firefox"]')
    .getByTestId('launcher-app')
    .click();
  // Only the last argument of each new call is compared, the component to start. A list of exactly
  // one entry means the tap caused one `am` call.
  await expect
    .poll(
      () =>
        device.records
          .argvOf('am')
          .slice(am)
          .map((argv) => argv.at(-1)),
      { timeout: 20_000 },
    )
    .toEqual(['org.mozilla.firefox/org.mozilla.fenix.HomeActivity']);
  const argv = device.records.argvOf('am').at(-1)!;
  expect(argv.slice(0, 2)).toEqual(['start-activity', '-W']);
  // Display 0 is the device's built-in one, so a virtual display has a higher id. Without the
  // flag, indexOf gives -1 and argv[0] is read: "start-activity" becomes NaN, and the check fails.
  expect(Number(argv[argv.indexOf('--display') + 1])).toBeGreaterThan(0);
});

test.describe('without the helper server', () => {
  let bare: DeviceHost;
  test.beforeAll(async () => {
    // A second host and device, because the shared rig has the helper that must be absent here.
    // The shared rig keeps running beside it until the file ends.
    bare = await startDeviceHost({ prefix: 'velko-launcher-bare-', helperStandIn: false });
  });
  test.afterAll(() => bare?.stop());

  test('the launcher says the helper server is missing instead of an empty page', async ({ page }) => {
    // openLauncher is bound to the shared host and device, so its steps are repeated here against
    // the bare rig.
    await page.goto(bare.host.url);
    const card = page.locator(`[data-testid="device-card"][data-serial="${bare.device.serial}"]`);
    await card.getByTestId('device-menu-button').click({ timeout: 20_000 });
    await page.getByTestId('device-menu').getByRole('button', { name: '启动器' }).click();
    await expect(page.getByTestId('launcher-failed')).toContainText(
      'The apps could not be listed: the helper server "app_server" is missing',
      { timeout: 20_000 },
    );
    // The failure has to replace the loading sign, not appear beside it.
    await expect(page.getByTestId('launcher-loading')).toHaveCount(0);
  });
});
