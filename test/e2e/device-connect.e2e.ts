/*
 * Drives the connect form, the device cards and the history in a harness page against a real host
 * process and a virtual device. The first tests only read the form or end in an error toast; a
 * later one connects the device, and the last restarts the host on the same data folder to see it
 * connected again. That last test needs the history entry its predecessor stored, so the order
 * matters. The host variable is replaced on each restart, and everything after it must use the new
 * one.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, startVirtualDevice, type VirtualDevice } from '../peers';
import { harnessLaunchOptions, openHarness } from './deviceHarness/harness';
import { startHost, type RunningHost } from './host';

test.use({ launchOptions: harnessLaunchOptions });

// The restart test reads what the connecting test left in the data folder, so they must run in
// this order, and a failure skips the rest.
test.describe.configure({ mode: 'serial' });

let host: RunningHost;
let device: VirtualDevice;
test.beforeAll(async () => {
  // With the market name empty, the model "Pixel 8" is the name expected on the card and in the
  // history.
  device = await startVirtualDevice({ model: 'Pixel 8', marketName: '' });
  host = await startHost();
});
// Stops whichever host the variable holds by then, which is the last one started. The optional
// calls cover a start that failed in beforeAll.
test.afterAll(async () => {
  await host?.stop();
  await device?.stop();
});

const tab = (page: Page, name: 'Home' | 'Connect' | 'History') => page.getByTestId(`tab-${name}`).click();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('the button pairs while a code is typed and connects otherwise', async ({ page }) => {
  await openHarness(page, host);
  await tab(page, 'Connect');
  const form = page.getByTestId('connect-form');
  await expect(form.getByRole('button')).toHaveText('Connect');
  await field(page, '配对码').fill('123456');
  await expect(form.getByRole('button')).toHaveText('Pair');
  await field(page, '配对码').fill('');
  await expect(form.getByRole('button')).toHaveText('Connect');
});

test('an empty address and a refused one end in their toasts', async ({ page }) => {
  await openHarness(page, host);
  await tab(page, 'Connect');
  const button = page.getByTestId('connect-form').getByRole('button');
  // Three blanks must count as an empty address, not be passed on as one.
  await field(page, 'IP地址').fill('   ');
  await button.click();
  await expect(page.getByText('IP address can not be empty')).toBeVisible();
  await field(page, 'IP地址').fill('127.0.0.1');
  // A port that was just found free has no listener, so the connection is refused at once instead
  // of timing out.
  await field(page, '端口').fill(String(await freePort()));
  await button.click();
  await expect(page.getByText('connect refused', { exact: true })).toBeVisible();
});

test("pairing with this machine's adb 29, which has no pair command, says which adb it needs", async ({ page }) => {
  await openHarness(page, host);
  await tab(page, 'Connect');
  await field(page, 'IP地址').fill('127.0.0.1');
  await field(page, '端口').fill(String(await freePort()));
  await field(page, '配对码').fill('123456');
  await page.getByTestId('connect-form').getByRole('button', { name: 'Pair' }).click();
  await expect(page.getByText('Pairing by code needs adb 30 or newer', { exact: true })).toBeVisible();
  // The adb program's own complaint must not reach the window beside the readable message.
  await expect(page.getByText(/unknown command/)).toHaveCount(0);
});

test('connecting from the form lists the device, remembers it, and the history tab shows it', async ({ page }) => {
  await openHarness(page, host);
  await tab(page, 'Connect');
  // A trailing blank must not turn the connect into a pair.
  await field(page, 'IP地址').fill('127.0.0.1 ');
  await field(page, '端口').fill(`${device.port} `);
  await page.getByTestId('connect-form').getByRole('button', { name: 'Connect' }).click();
  await tab(page, 'Home');
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card.getByTestId('device-model')).toHaveText('Pixel 8');
  await page.screenshot({ path: test.info().outputPath('device-panel.png') });

  await tab(page, 'History');
  const row = page.getByTestId('history-row');
  // One row also shows that the refused address from the earlier test was not remembered.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Pixel 8');
  await expect(row).toContainText('127.0.0.1');
  await expect(row).toContainText(`Port:${device.port}`);
  await page.screenshot({ path: test.info().outputPath('history.png') });
  const stored = JSON.parse(readFileSync(join(host.dataDir, '.history'), 'utf8'));
  // The port is stored as a string, without the blank typed after it. The array must hold exactly
  // one entry, but fields not named here, such as connectTime, are ignored.
  expect(stored.data).toMatchObject([{ address: '127.0.0.1', port: String(device.port), name: 'Pixel 8' }]);
});

test('restarted with "auto_connect_history" on, the app connects the remembered device again', async ({ page }) => {
  // The first run's adb server goes with the host: the next one knows no device.
  await host.stop();
  const settingsFile = join(host.dataDir, 'files', 'setting.json');
  const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
  // Written while no host runs, so none can overwrite it, and the spread keeps the other settings
  // as they were.
  writeFileSync(settingsFile, JSON.stringify({ ...settings, auto_connect_history: true }));
  // The same data folder carries the history over; a fresh one would leave nothing to reconnect.
  host = await startHost({ dataDir: host.dataDir });

  await openHarness(page, host);
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await expect(card.getByTestId('device-model')).toHaveText('Pixel 8', { timeout: 20_000 });
  expect(host.output()).toContain('autoConnectHistory');

  // The reconnect only refreshes the connect time, which is written late; ending the host writes it.
  const before = JSON.parse(readFileSync(join(host.dataDir, '.history'), 'utf8')).data[0].connectTime;
  // Stopping the host before this line shows up in its output could end it with the old time still
  // in the file.
  await expect.poll(() => /device -> ADBDevice/.test(host.output()), { timeout: 20_000 }).toBe(true);
  await host.stop();
  const after = JSON.parse(readFileSync(join(host.dataDir, '.history'), 'utf8')).data[0].connectTime;
  // Strictly later, so a time that was merely written again unchanged fails.
  expect(after > before).toBe(true);
  // Puts a running host back in the variable, as afterAll stops whatever it holds.
  host = await startHost({ dataDir: host.dataDir });
});
