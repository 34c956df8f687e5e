/*
 * Checks the path between a browser window and a real host process: signing in with the printed
 * address, refusal without it, and a call that travels to a controller and comes back as an
 * update. One host serves all the tests, while Playwright gives each test a fresh browser context,
 * so no sign-in carries over from one to the next. The last test changes a setting in the shared
 * data directory, which tests added after it would see.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
  // The token is gone from the address once the page has loaded, so it does not stay in the
  // address bar.
  expect(new URL(page.url()).searchParams.has('token')).toBe(false);
  await expect(page).toHaveTitle('Velko');
  await expect(page.getByTestId('home-layout')).toBeVisible();
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
  await page.screenshot({ path: test.info().outputPath('foundation.png') });
});

test('a window without the token is refused', async ({ page }) => {
  // goto resolves for an HTTP error status instead of throwing, so the 403 can be read from its
  // response.
  const response = await page.goto(host.origin + '/');
  expect(response?.status()).toBe(403);
});

test('a call from the page reaches a host controller, and its update reaches the page', async ({ page }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
  // A second socket of the signed-in page, speaking the bridge protocol by hand.
  const messages = await page.evaluate(async () => {
    const socket = new WebSocket(`ws://${location.host}/bridge`);
    const seen: { t: string; c?: string; id?: number; ok?: boolean; value?: unknown; error?: string }[] = [];
    await new Promise((resolve) => (socket.onopen = resolve));
    // Searches the messages already seen before it listens, so a reply that came earlier is not
    // missed. It has no timeout of its own: a reply that never comes ends in the test's timeout.
    const waitFor = (match: (m: (typeof seen)[number]) => boolean) =>
      new Promise<(typeof seen)[number]>((resolve) => {
        const found = seen.find(match);
        if (found) return resolve(found);
        socket.addEventListener('message', (event) => {
          const message = JSON.parse(String(event.data));
          if (match(message)) resolve(message);
        });
      });
    // Set before "hello" is sent, so the replies to everything below land in seen.
    socket.onmessage = (event) => seen.push(JSON.parse(String(event.data)));
    socket.send(JSON.stringify({ t: 'hello', kind: 'main' }));
    socket.send(JSON.stringify({ t: 'sub', c: 'SettingController' }));
    await waitFor((m) => m.t === 'snap');
    // Taken before the call, because the new snapshot may arrive before or after the result. With
    // one snapshot so far, the loop below ends when a second is there.
    const before = seen.filter((m) => m.t === 'snap').length;
    socket.send(
      JSON.stringify({ t: 'call', id: 1, c: 'SettingController', op: 'setAutoConnectHistory', args: [false] }),
    );
    socket.send(JSON.stringify({ t: 'call', id: 2, c: 'SettingController', op: 'readSettingsFile', args: [] }));
    const ok = await waitFor((m) => m.t === 'result' && m.id === 1);
    const refused = await waitFor((m) => m.t === 'result' && m.id === 2);
    while (seen.filter((m) => m.t === 'snap').length === before) await new Promise((r) => setTimeout(r, 10));
    socket.close();
    return { ok, refused };
  });
  expect(messages.ok).toMatchObject({ ok: true });
  expect(messages.refused).toMatchObject({ ok: false, error: 'SettingController has no operation readSettingsFile' });
  // Read once without retrying, so the setting must be on disk by the time the result and the new
  // snapshot have arrived.
  const settings = JSON.parse(readFileSync(join(host.dataDir, 'files', 'setting.json'), 'utf8'));
  expect(settings.auto_connect_history).toBe(false);
});
