// Every page pushed over the home has its own way back, since the window has no system back
// button: the back control of its header, and Escape. The previews close from Escape too.
import { expect, test, type Page } from '@playwright/test';
import type { VirtualDevice } from '../peers';
import { solidPng } from '../peers/device/programs/png';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import type { RunningHost } from './host';

// Serial mode keeps the tests in order in one worker, on the one host and device that beforeAll
// starts; once one fails, the rest are skipped.
test.describe.configure({ mode: 'serial' });

const home = '/storage/emulated/0';
let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;

test.beforeAll(async () => {
  rig = await startDeviceHost({
    prefix: 'velko-page-back-',
    devices: [{ files: { [`${home}/clip.mp4`]: 'mp4' } }],
  });
  ({ device, host } = rig);
  // Near-white on purpose: the last test has to find and click the preview's back control over a
  // light picture.
  device.writeFile(`${home}/photo.png`, solidPng(32, [240, 240, 240]));
});
test.afterAll(() => rig?.stop());

async function openHome(page: Page): Promise<void> {
  await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
}

/**
 * `entry` is the label as the menu shows it, in Chinese here, and matches as a substring. The long
 * timeout covers the wait until the host lists the device.
 */
async function fromDeviceMenu(page: Page, entry: string): Promise<void> {
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await card.getByTestId('device-menu-button').click({ timeout: 30_000 });
  await page.getByTestId('device-menu').getByRole('button', { name: entry }).click();
}

async function fromMore(page: Page, row: string): Promise<void> {
  await page.locator('[data-testid="nav-item"][data-route="/home/more"]').click();
  await page.getByTestId(row).click();
}

interface PushedPage {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What only the pushed page shows. */
  shown: string;
  /** What shows again once it has gone. */
  below: string;
}

/**
 * Each entry becomes two tests, one per way back, so these six give twelve.
 */
const pushedPages: PushedPage[] = [
  {
    name: 'file manager',
    open: (p) => fromDeviceMenu(p, '文件管理'),
    shown: 'file-manager-page',
    below: 'home-layout',
  },
  {
    name: 'mirror settings',
    open: (p) => fromDeviceMenu(p, '投屏设置'),
    shown: 'mirror-options-page',
    below: 'home-layout',
  },
  { name: 'launcher', open: (p) => fromDeviceMenu(p, '启动器'), shown: 'launcher-page', below: 'home-layout' },
  {
    name: 'settings',
    open: (p) => fromMore(p, 'more-setting'),
    shown: 'setting-screen_full_screen',
    below: 'more-log',
  },
  { name: 'project board', open: (p) => fromMore(p, 'more-dashboard'), shown: 'project-board', below: 'more-log' },
  {
    name: 'changelog',
    // Two pages deep: one way back must uncover About, not drop through to the More page beneath
    // it.
    open: async (p) => {
      await fromMore(p, 'more-about');
      await p.getByText('Changelog', { exact: true }).click();
    },
    shown: 'changelog-list',
    below: 'about',
  },
];

for (const pushed of pushedPages) {
  for (const way of ['back control', 'Escape'] as const) {
    test(`the ${pushed.name} closes from its ${way}`, async ({ page }) => {
      await openHome(page);
      await pushed.open(page);
      await expect(page.getByTestId(pushed.shown)).toBeVisible({ timeout: 30_000 });
      // The top page's control: a page under it may have one of its own.
      if (way === 'back control') await page.getByTestId('page-back').last().click();
      else await page.keyboard.press('Escape');
      // Count 0 asks that the page has left the DOM; a page merely hidden or covered would still
      // fail here.
      await expect(page.getByTestId(pushed.shown)).toHaveCount(0);
      await expect(page.getByTestId(pushed.below)).toBeVisible();
    });
  }
}

test('Escape closes the image preview and the video player, leaving the file manager', async ({ page }) => {
  await openHome(page);
  await fromDeviceMenu(page, '文件管理');
  // A locator is looked up anew at each use, so the same helper still works after a preview has
  // come and gone.
  const row = (name: string) => page.locator(`[data-testid="entry-row"][data-name="${name}"]`);
  await row('photo.png').click({ timeout: 30_000 });
  await expect(page.getByTestId('image-preview')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-preview')).toHaveCount(0);
  await row('clip.mp4').click();
  await expect(page.getByTestId('video-preview')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('video-preview')).toHaveCount(0);
  // Two Escapes have been pressed by now, and each may close only the preview on top, so the file
  // manager must still be there.
  await expect(page.getByTestId('file-manager-page')).toBeVisible();
  // The image preview's own back control, on a light picture.
  await row('photo.png').click();
  // Scoped to the preview, because the file manager underneath has a page-back of its own and a
  // page-wide lookup would match both.
  await page.getByTestId('image-preview').getByTestId('page-back').click();
  await expect(page.getByTestId('image-preview')).toHaveCount(0);
  await expect(page.getByTestId('file-manager-page')).toBeVisible();
});
