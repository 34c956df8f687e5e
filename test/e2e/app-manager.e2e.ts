// The app list on the app's own window, pushed by name through the bridge as the install picker
// will push it, against Debian's adb and a virtual device whose helper server lists its apps and
// draws their icons: search, highlight, state tags, ticks, the action dialog and the icon cache.
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import { app } from '../peers/device/profile';
import { agreedDataDir, type RunningHost } from './host';

test.describe.configure({ mode: 'serial' });

let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;
let bin: string;

test.beforeAll(async () => {
  const dataDir = agreedDataDir('velko-app-manager-');
  bin = join(dataDir, 'files', 'usr', 'bin');
  mkdirSync(join(bin, 'cache'), { recursive: true });
  // Cached before: shown from the file (which is no image, so as the placeholder), never fetched.
  writeFileSync(join(bin, 'cache', 'com.example.home.png'), 'not an image');
  rig = await startDeviceHost({
    dataDir,
    devices: [
      {
        apps: [
          app('com.google.android.calendar', 'Calendar', { versionName: '2024.05.1', versionCode: 202405 }),
          app('com.example.calendar', 'Diary'),
          app('com.example.home', 'Home'),
          app('com.example.memo', 'Memo', { enabled: false }),
          app('com.example.gone', 'Zombie', { is_suspend: true, is_install: false, enabled: false, hide: true }),
        ],
        // No running tasks, so the device strip asks for no icons of its own.
        tasks: [],
      },
    ],
  });
  ({ device, host } = rig);
});
test.afterAll(() => rig?.stop());

/** Opens the window with its bridge passed through, so the test can send it host operations. */
async function openWindow(page: Page): Promise<WebSocketRoute> {
  let bridge: WebSocketRoute | undefined;
  await page.routeWebSocket(/\/bridge$/, (ws) => {
    ws.connectToServer();
    bridge = ws;
  });
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
  // The host opens the list only for a device it lists, as a window that got the serial from its card would.
  await expect(page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`)).toBeVisible({
    timeout: 30_000,
  });
  return bridge!;
}

const pushAppList = (bridge: WebSocketRoute, props?: unknown) =>
  bridge.send(JSON.stringify({ t: 'op', op: 'pushPage', args: { page: 'AppListPage', props } }));
const entry = (page: Page, pkg: string) => page.locator(`[data-testid="app-entry"][data-package="${pkg}"]`);
const helperRequests = (action: string) =>
  device.records
    .programs('helper')
    .filter(
      (r) =>
        (r as { event?: string; action?: string }).event === 'request' && (r as { action?: string }).action === action,
    );

test('lists the device apps with icons, tags and search', async ({ page }) => {
  pushAppList(await openWindow(page), { serial: device.serial });
  const labels = page.getByTestId('app-label');
  await expect(labels).toHaveText(['Calendar', 'Diary', 'Home', 'Memo', 'Zombie'], { timeout: 20_000 });
  await expect(entry(page, 'com.google.android.calendar').getByTestId('app-version')).toHaveText('2024.05.1(202405)');
  await expect(entry(page, 'com.example.gone').getByTestId('app-tag')).toHaveText([
    '已停用',
    '已卸载',
    '已冻结',
    '已隐藏',
  ]);
  await expect(entry(page, 'com.example.memo').getByTestId('app-tag')).toHaveText(['已冻结']);
  await expect(entry(page, 'com.google.android.calendar').getByTestId('app-tag')).toHaveCount(0);

  // Fetched icons come from BIN/cache through the host; the planted file is shown without a request.
  const icon = entry(page, 'com.example.memo').getByTestId('app-icon');
  await expect(icon).toHaveAttribute('data-state', 'icon');
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
  expect(existsSync(join(bin, 'cache', 'com.example.memo.png'))).toBe(true);
  await expect(entry(page, 'com.example.home').getByTestId('app-icon')).toHaveAttribute('data-state', 'placeholder');
  // Each icon loads on its own: wait for all of them, each asked once, the planted one never.
  await expect
    .poll(
      () =>
        helperRequests('get_icon')
          .map((r) => (r as { pkg?: string }).pkg)
          .sort(),
      {
        message: 'an icon request for every app without a cached icon',
      },
    )
    .toEqual(['com.example.calendar', 'com.example.gone', 'com.example.memo', 'com.google.android.calendar']);

  const search = page.getByTestId('app-search');
  await expect(search).toHaveAttribute('placeholder', '搜索');
  await search.fill('cal');
  await expect(labels).toHaveText(['Calendar', 'Diary']);
  await expect(entry(page, 'com.example.calendar').getByTestId('highlight')).toHaveText('cal');
  await search.fill('Cal');
  await expect(labels).toHaveCount(0);
  await expect(page.getByTestId('app-list-loading')).toHaveCount(0);
  await search.fill('me');
  await expect(entry(page, 'com.example.home').getByTestId('app-label').getByTestId('highlight')).toHaveText('me');
  await expect(entry(page, 'com.example.memo').getByTestId('app-label').getByTestId('highlight')).toHaveText('Me');
  await page.screenshot({ path: test.info().outputPath('app-list.png') });
});

test('a tap ticks and unticks; a secondary click opens switches that change nothing on the device', async ({
  page,
}) => {
  pushAppList(await openWindow(page), { serial: device.serial });
  const memo = entry(page, 'com.example.memo');
  const check = memo.getByTestId('app-check').locator('input');
  await expect(check).not.toBeChecked({ timeout: 20_000 });
  await memo.getByTestId('app-label').click();
  await expect(check).toBeChecked();
  await memo.getByTestId('app-label').click();
  await expect(check).not.toBeChecked();
  await check.click();
  await expect(check).toBeChecked();

  // What reached the device, less what goes on by itself meanwhile: the running-task poller's asks
  // and the icons the list loads as it draws.
  const background = new Set(['get_tasks', 'get_icon']);
  const asked = () =>
    device.records.programs('helper').filter((r) => !background.has(String((r as { action?: string }).action))).length +
    device.records.programs('pm').length +
    device.records.programs('am').length;
  const before = asked();
  await memo.getByTestId('app-label').click({ button: 'right' });
  const dialog = page.getByTestId('app-action-dialog');
  const freeze = dialog.getByRole('switch', { name: 'Freeze' });
  await expect(freeze).toBeChecked();
  await expect(dialog.getByRole('switch', { name: 'Suspend' })).not.toBeChecked();
  await freeze.click();
  await expect(freeze).not.toBeChecked();
  expect(asked()).toBe(before);
  // A tap beside the card closes it.
  await page.getByTestId('dialog-layer').click({ position: { x: 4, y: 4 } });
  await expect(dialog).toHaveCount(0);
  // The dialog is no tap: the tick stays.
  await expect(check).toBeChecked();

  // Held down, the entry opens the dialog too, and letting go is no tap.
  await memo.getByTestId('app-version').hover();
  await page.mouse.down();
  await expect(dialog).toBeVisible();
  await page.mouse.up();
  await expect(dialog.getByRole('switch', { name: 'Freeze' })).toBeChecked();
  await page.getByTestId('dialog-layer').click({ position: { x: 4, y: 4 } });
  await expect(check).toBeChecked();
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });
  test('the switches read 冻结 and 限制使用', async ({ page }) => {
    pushAppList(await openWindow(page), { serial: device.serial });
    await entry(page, 'com.example.gone').getByTestId('app-label').click({ button: 'right', timeout: 20_000 });
    const dialog = page.getByTestId('app-action-dialog');
    await expect(dialog.getByTestId('app-action-row')).toHaveText(['冻结', '限制使用']);
    await expect(dialog.getByRole('switch', { name: '冻结' })).toBeChecked();
    await expect(dialog.getByRole('switch', { name: '限制使用' })).toBeChecked();
  });
});

test('opened without a device, it says this machine has no helper server', async ({ page }) => {
  pushAppList(await openWindow(page));
  await expect(page.getByTestId('app-list-unavailable')).toHaveText(
    'No helper server runs on this machine, so there are no apps to list here',
  );
});
