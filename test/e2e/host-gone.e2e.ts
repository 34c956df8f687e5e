// Windows whose host goes away: the main and the mirror window say so in a banner while no host
// answers (and keep trying), and once a host started since refuses them, they say to open its new
// address and try nothing more. The page's timers run on a fake clock that the test moves on, so
// "nothing more" is checked over ten minutes of the window's time without waiting for them.
import { expect, test, type Page } from '@playwright/test';
import { agreedDataDir, startHost, type RunningHost } from './host';

const notRunning = 'Velko is not running — start it and open the address it prints';
const restarted = 'Velko was restarted: open the new address';

declare global {
  interface Window {
    hostTries?: { fetch: number; sockets: number };
  }
}

/** Counts, in the page, every fetch and WebSocket it starts, as they are called. */
function countTries(): void {
  const tries = { fetch: 0, sockets: 0 };
  window.hostTries = tries;
  const fetchNow = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    tries.fetch++;
    return fetchNow(...args);
  };
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      tries.sockets++;
    }
  };
}

const tries = (page: Page) => page.evaluate(() => ({ ...window.hostTries! }));

test('the main and the mirror window show a banner while the host is gone, and stop on a host that does not know them', async ({
  page,
  context,
}, testInfo) => {
  const dataDir = agreedDataDir('velko-host-gone-');
  const hosts: RunningHost[] = [await startHost({ dataDir })];
  try {
    const first = hosts[0];
    await context.clock.install();
    await context.addInitScript(countTries);
    await page.goto(first.url);
    await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
    const mirror = await context.newPage();
    await mirror.goto(`${first.origin}/native/mirror.html?scid=0000abcd`);
    await expect(mirror.getByTestId('mirror-state')).toHaveText('Waiting for the video…');
    for (const p of [page, mirror]) await expect(p.getByTestId('host-banner')).toHaveCount(0);

    await first.stop();
    for (const p of [page, mirror]) await expect(p.getByTestId('host-banner')).toHaveText(notRunning);
    // The device panel shows no stale list and claims no adb start.
    await expect(page.getByTestId('device-area-status')).toHaveText(notRunning);
    await expect(page.getByText('ADB starting')).toHaveCount(0);
    const gone = testInfo.outputPath('host-not-running.png');
    await page.screenshot({ path: gone });
    await testInfo.attach('banner while the host is not running', { path: gone, contentType: 'image/png' });
    // While nothing answers, the window keeps trying.
    const before = await tries(page);
    await context.clock.runFor(30_000);
    await expect.poll(async () => (await tries(page)).fetch).toBeGreaterThan(before.fetch);

    // A new host on the same address: this window's session is not one of its own.
    hosts.push(await startHost({ dataDir, env: { VELKO_UI_PORT: new URL(first.url).port } }));
    expect(hosts[1].origin).toBe(first.origin);
    await expect(async () => {
      await context.clock.runFor(5_000);
      for (const p of [page, mirror])
        await expect(p.getByTestId('host-banner')).toHaveText(restarted, { timeout: 200 });
    }).toPass();
    await testInfo.attach('banner after the host restarted', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    const settled = [await tries(page), await tries(mirror)];
    await context.clock.runFor(10 * 60_000);
    expect([await tries(page), await tries(mirror)]).toEqual(settled);
    await expect(page.getByTestId('device-area-status')).toHaveText(restarted);
  } finally {
    for (const host of hosts) await host.stop();
  }
});
