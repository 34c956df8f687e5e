/*
 * Drives the device views in a real browser against a started host and checks what the page shows
 * together with the host's log, the requests the virtual devices recorded and the stored history.
 * The first group shares one adb server, one host and one growing list of devices: a test adds a
 * device, the next stops one, and later steps count on both. The second group runs its own host on
 * a data directory whose history file is written beforehand. Pages are opened anew in each test
 * through the harness, while the host lives on.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from '../peers';
import { harnessLaunchOptions, openHarness } from './deviceHarness/harness';
import { startHost, type RunningHost } from './host';
import { stripAnsi } from '../../src/common/log';

test.use({ launchOptions: harnessLaunchOptions });
// Serial mode runs the tests in written order and skips the rest after a failure. They need that
// because they share `devices`: the removal test expects three tcpip counts, which is true only
// once the test before it has added its device.
test.describe.configure({ mode: 'serial' });

const tab = (page: Page, name: 'Home' | 'Connect' | 'History') => page.getByTestId(`tab-${name}`).click();
/**
 * Counts what the device itself was asked for, so the result does not depend on what the log or
 * the panel claims.
 */
const tcpipCount = (device: VirtualDevice) =>
  device.records.services.filter((service) => service.startsWith('tcpip:')).length;
const plain = stripAnsi;
/**
 * Looked up by serial, since the place of a device in `devices` need not be its place on the
 * panel.
 */
const card = (page: Page, serial: string) => page.locator(`[data-testid="device-card"][data-serial="${serial}"]`);

/** Drags a row sideways by a share of its width (negative: to the left), slowly, in steps. */
async function drag(page: Page, row: Locator, share: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the row must be showing before
  // the call. The box is in viewport coordinates, as page.mouse expects.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The page sees twelve moves instead of one jump. With a row 500 px wide and a share of -0.6,
  // the pointer ends 300 px left of the centre, 25 px a step.
  await page.mouse.move(x + box.width * share, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('devices connected before the app starts', () => {
  let server: AdbServer;
  let devices: VirtualDevice[] = [];
  let host: RunningHost;
  test.beforeAll(async () => {
    server = await startAdbServer();
    devices = [
      await startVirtualDevice({ model: 'Pixel 8', marketName: '' }),
      // Already listening on 5555: left alone.
      await startVirtualDevice({
        model: 'SM-S921B',
        marketName: 'Galaxy S24',
        properties: { 'service.adb.tcp.port': '5555' },
      }),
    ];
    // Both devices are connected before the host starts, which is the case this group is about; a
    // later arrival has its own test.
    for (const device of devices) await server.connect(device.serial);
    host = await startHost({ adbServerPort: server.port });
  });
  test.afterAll(async () => {
    // afterAll also runs when beforeAll failed half way, so `host` and `server` may still be
    // unset. The host stops before the devices and the server it works with.
    await host?.stop();
    // The first device was already stopped by the removal test, so `stop` gets a second call here.
    for (const device of devices) await device.stop();
    await server?.stop();
  });

  // Gives the whole output so far, read again on each call and without colour codes, which could
  // otherwise split the text being looked for.
  const log = () => plain(host.output());
  // Reads the id from the device's own file, so a log check that uses it compares the host's words
  // with what the device really holds.
  const nidOf = (device: VirtualDevice) => device.readFile('/data/local/tmp/nid').toString().trim();
  const listed = (device: VirtualDevice, model: string) =>
    `ADBDevice{serial: ${device.serial}, stat: device model: ${model} nid: ${nidOf(device)}}`;

  test('both are listed by the controller and on the panel with their models and new ids; tcpip only where needed', async ({
    page,
  }) => {
    await openHarness(page, host);
    // The first device has an empty marketName and is shown by its model; the second has both and
    // is shown as "Galaxy S24", not "SM-S921B".
    await expect(card(page, devices[0].serial).getByTestId('device-model')).toHaveText('Pixel 8', { timeout: 20_000 });
    await expect(card(page, devices[1].serial).getByTestId('device-model')).toHaveText('Galaxy S24');
    const cards = page.getByTestId('device-card');
    await expect(cards).toHaveCount(2);
    // adb lists devices by serial; the panel keeps that order and colours by position.
    const order = devices.map((d) => d.serial).sort();
    // Colours are tied to the sorted position: the first colour belongs to whichever serial sorts
    // first, which may be devices[1].
    for (const [i, colour] of ['#73B3FA', '#EF92A5'].entries()) {
      await expect(cards.nth(i)).toHaveAttribute('data-serial', order[i]);
      await expect(cards.nth(i)).toHaveAttribute('data-color', colour);
    }
    await page.screenshot({ path: test.info().outputPath('two-devices.png') });

    // Neither device had an id: each got one, and the controller listed it with it.
    for (const device of devices) expect(nidOf(device)).toMatch(/^[0-9a-f]{5}$/);
    // These checks read the log and the records once, without polling; the waits on the cards
    // above are what gives the host its time.
    expect(log()).toContain(`[I] device -> ${listed(devices[0], 'Pixel 8')}`);
    expect(log()).toContain(`[I] device -> ${listed(devices[1], 'Galaxy S24')}`);
    expect(tcpipCount(devices[0])).toBe(1);
    expect(tcpipCount(devices[1])).toBe(0);
    expect(log()).toContain('[I] this device is already opened tcpip port 5555');
  });

  test('a device that comes while the window is open gets tcpip 5555 once and the tip as a toast', async ({ page }) => {
    await openHarness(page, host);
    // Waiting for the two earlier cards first makes sure the new device arrives at a window that
    // already shows its list.
    await expect(page.getByTestId('device-card')).toHaveCount(2, { timeout: 20_000 });
    const late = await startVirtualDevice({ model: 'M2012K11AC', marketName: '' });
    // Added to the shared list before anything can fail, so afterAll stops it; the next test also
    // counts on finding it there.
    devices.push(late);
    await server.connect(late.serial);
    await expect(card(page, late.serial).getByTestId('device-model')).toHaveText('M2012K11AC', { timeout: 20_000 });
    await expect(
      page.getByText(
        "Wireless debugging for M2012K11AC has been automatically enabled. If you don't need it, you can disable it in settings.",
      ),
    ).toBeVisible();
    expect(tcpipCount(late)).toBe(1);
  });

  test('a device that goes away is removed; the others stay, asked for tcpip no more than once', async ({ page }) => {
    await openHarness(page, host);
    const [gone, ...staying] = devices;
    await expect(card(page, gone.serial)).toBeVisible({ timeout: 20_000 });
    // Built while the device is still running, because the text includes the id read from its
    // file.
    const goneText = listed(gone, 'Pixel 8');
    await gone.stop();
    await expect(card(page, gone.serial)).toHaveCount(0, { timeout: 20_000 });
    for (const device of staying) await expect(card(page, device.serial)).toBeVisible();
    // The removal line has the tag [V] and no space after the arrow, so the earlier listing line
    // of the same device cannot satisfy this check.
    expect(log()).toContain(`[V] device ->${goneText}`);
    // In list order: the Pixel 8 was asked once, the Galaxy S24 not at all and the late device
    // once. Opening further windows and losing a device added no request.
    expect(devices.map(tcpipCount)).toEqual([1, 0, 1]);
  });

  test('the action menu lists its five entries and closes on Escape', async ({ page }) => {
    // Where each entry leads is tested with the app's own pages (mirror, file manager, launcher, install).
    await openHarness(page, host);
    // devices[0] was stopped by the test before, so the menu is opened on the second device.
    const target = card(page, devices[1].serial);
    const menu = page.getByTestId('device-menu');
    await target.getByTestId('device-menu-button').click();
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // labels.
    await expect(menu.getByRole('button')).toHaveText(['打开投屏', '投屏设置', '文件管理', '启动器', '安装软件']);
    await page.screenshot({ path: test.info().outputPath('device-menu.png') });
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
  });
});

test.describe('the history tab', () => {
  let host: RunningHost;
  // The ports are filled in by beforeAll. The times fall by one day from First to Third, so newest
  // first means First, Second, Third.
  const entries = [
    { address: '127.0.0.1', port: '', connectTime: '2024-05-03 10:00:00.000', name: 'First', uniqueId: 'aaaa1' },
    { address: '127.0.0.1', port: '', connectTime: '2024-05-02 10:00:00.000', name: 'Second', uniqueId: 'aaaa2' },
    { address: '127.0.0.1', port: '', connectTime: '2024-05-01 10:00:00.000', name: 'Third', uniqueId: 'aaaa3' },
  ];
  test.beforeAll(async () => {
    // Closed loopback ports: the reconnect at start is refused at once.
    for (const entry of entries) entry.port = String(await freePort());
    const dataDir = mkdtempSync(join(tmpdir(), 'velko-e2e-history-'));
    // Stored as Third, First, Second, so neither the file's order nor its reverse gives the
    // expected list; only sorting by time does. The file has to be there before the host starts on
    // this directory.
    writeFileSync(join(dataDir, '.history'), JSON.stringify({ data: [entries[2], entries[0], entries[1]] }));
    host = await startHost({ dataDir });
  });
  test.afterAll(async () => {
    await host?.stop();
    if (host) rmSync(host.dataDir, { recursive: true, force: true });
  });

  test('lists newest first, and a row swiped away is gone from the page and the file', async ({ page }) => {
    await openHarness(page, host);
    await tab(page, 'History');
    const rows = page.getByTestId('history-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('First');
    await expect(rows.nth(1)).toContainText('Second');
    await expect(rows.nth(2)).toContainText('Third');

    // Past the distance that counts as a swipe, so the outcome does not hang on the drag's speed.
    await drag(page, rows.nth(1), -0.6);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('First');
    await expect(rows.nth(1)).toContainText('Third');
    // Reads the file afresh on each poll, since the row can leave the page before the change is on
    // disk.
    const stored = () =>
      JSON.parse(readFileSync(join(host.dataDir, '.history'), 'utf8')).data.map((e: { name: string }) => e.name);
    await expect.poll(stored).toEqual(['First', 'Third']);

    // A short drag puts the row back; it deletes nothing. A swipe after it deletes its own row:
    // had the short drag deleted one too, that delete would have reached the file first.

    await drag(page, rows.nth(0), 0.05);
    // The rows are now First and Third, so index 1 is Third. This swipe goes right where the
    // earlier one went left, so both directions are covered.
    await drag(page, rows.nth(1), 0.6);
    await expect.poll(stored).toEqual(['First']);
    await expect(rows).toHaveCount(1);
    await expect(rows.nth(0)).toContainText('First');
  });
});
