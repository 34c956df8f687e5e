import { expect, test } from '@playwright/test';
import { startHost, type RunningHost } from './host';

let host: RunningHost;
test.beforeAll(async () => {
  host = await startHost();
});
test.afterAll(async () => {
  await host.stop();
});

test('the printed address signs the window in and the window reaches the host', async ({ page }) => {
  await page.goto(host.url);
  expect(new URL(page.url()).searchParams.has('token')).toBe(false);
  await expect(page.getByText('Velko', { exact: true })).toBeVisible();
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
  await page.screenshot({ path: test.info().outputPath('foundation.png') });
});

test('a window without the token is refused', async ({ page }) => {
  const response = await page.goto(host.origin + '/');
  expect(response?.status()).toBe(403);
});
