// The port-scan list in a real window: a device announcing adb's connect service by multicast
// DNS on loopback (the host's LAN is pinned to "lo") is listed once, and a tap fills the form.
import { expect, test } from '@playwright/test';
import { freePort } from '../peers';
import { harnessLaunchOptions, openHarness } from './deviceHarness/harness';
import { startMdnsResponder, type MdnsResponder } from './deviceHarness/mdnsResponder';
import { startHost, type RunningHost } from './host';

test.use({ launchOptions: harnessLaunchOptions });

let host: RunningHost;
let responder: MdnsResponder;
let devicePort: number;
test.beforeAll(async () => {
  devicePort = await freePort();
  // The host looks up on the standard multicast DNS port; answers stay on loopback.
  responder = await startMdnsResponder(5353, '_adb-tls-connect._tcp.local', { address: '127.0.0.5', port: devicePort });
  host = await startHost();
});
test.afterAll(async () => {
  await host?.stop();
  await responder?.stop();
});

test('an announced device is listed once, and a tap puts its address and port in the form', async ({ page }) => {
  await openHarness(page, host);
  await page.getByTestId('tab-Connect').click();
  const entry = page.getByTestId('scan-entry').filter({ hasText: `127.0.0.5:${devicePort}` });
  await expect(entry).toHaveCount(1, { timeout: 20_000 });
  expect(responder.questions).toContain('PTR _adb-tls-connect._tcp.local');
  // Lookups that were running when the first address came may report it again. By the time the
  // scan has found a device that announced itself only after that, the first is still listed once.
  const laterPort = await freePort();
  const later = await startMdnsResponder(5353, '_adb-tls-pairing._tcp.local', {
    address: '127.0.0.6',
    port: laterPort,
    target: 'Android-8.local',
  });
  try {
    const laterEntry = page.getByTestId('scan-entry').filter({ hasText: `127.0.0.6:${laterPort}` });
    await expect(laterEntry).toHaveCount(1, { timeout: 20_000 });
  } finally {
    await later.stop();
  }
  await expect(entry).toHaveCount(1);

  await page.screenshot({ path: test.info().outputPath('port-scan.png') });

  await entry.click();
  await expect(page.getByLabel('IP地址', { exact: true })).toHaveValue('127.0.0.5');
  await expect(page.getByLabel('端口', { exact: true })).toHaveValue(String(devicePort));
});
