// LAN discovery in the running host: announces sent to its discovery port on loopback.
import { expect, test } from '@playwright/test';
import { createSocket } from 'node:dgram';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startAdbServer, type AdbServer } from '../peers';
import { agreedDataDir, freeUdpPort, startHost, type RunningHost } from './host';
import { stripAnsi } from '../../src/common/log';

test.describe.configure({ mode: 'serial' });

const plain = stripAnsi;

function announce(port: number, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.bind(0, '127.0.0.1', () =>
      socket.send(text, port, '127.0.0.1', (error) => socket.close(() => (error ? reject(error) : resolve()))),
    );
  });
}

test.describe('announces reaching the host', () => {
  let server: AdbServer;
  let host: RunningHost;
  let port: number;
  let storage: string;
  let dataDir: string;
  // Made here, not as the file loads: every worker that loads it, runs it or not, would make them.
  test.beforeAll(async () => {
    // The file server needs its storage root; with it the host announces.
    storage = mkdtempSync(join(tmpdir(), 'velko-lan-storage-'));
    writeFileSync(join(storage, 'lan-note.txt'), 'hello');
    dataDir = agreedDataDir('velko-lan-');
    server = await startAdbServer();
    port = await freeUdpPort();
    host = await startHost({
      dataDir,
      adbServerPort: server.port,
      env: { VELKO_LAN_DISCOVERY_PORT: String(port), VELKO_STORAGE_ROOT: storage },
    });
  });
  test.afterAll(async () => {
    await host?.stop();
    await server?.stop();
    if (storage) rmSync(storage, { recursive: true, force: true });
    if (dataDir) rmSync(dirname(dataDir), { recursive: true, force: true });
  });

  test('a machine with a file server shows one chip in the device panel, however often it announces', async ({
    page,
  }) => {
    await page.goto(host.url);
    await expect
      .poll(() => /\[UDPInstance\] filePort -> \d+/.test(plain(host.output())), { timeout: 20_000 })
      .toBe(true);
    for (let i = 0; i < 3; i++) await announce(port, '00MyPC^14000');
    const chips = page.getByTestId('desktop-chip');
    await expect(chips).toHaveText(['MyPC'], { timeout: 10_000 });
    await expect(chips.getByTestId('desktop-icon')).toHaveAttribute('data-icon', 'computer');
  });

  test("a chip opens the machine's files; a machine named windows has its own icon", async ({ page }) => {
    await page.goto(host.url);
    // The host's own file server stands in for the machine's.
    const filePort = /\[UDPInstance\] filePort -> (\d+)/.exec(plain(host.output()))![1];
    await announce(port, `00windows^${filePort}`);
    const chip = page.getByTestId('desktop-chip').filter({ hasText: 'windows' });
    await expect(chip.getByTestId('desktop-icon')).toHaveAttribute('data-icon', 'assets/icon/win11.svg', {
      timeout: 10_000,
    });
    await chip.locator('button, [role=button]').first().click();
    await expect(page.getByTestId('entry-list')).toContainText('lan-note.txt', { timeout: 10_000 });
  });

  test('a page planted on a LAN machine never runs as the UI: a tap downloads it, its script reaches nothing', async ({
    page,
  }) => {
    // The attacker's page tries what it could as the UI: the bridge, to type into the host's
    // shell, and a call home that tells whether any of its script ran.
    let called = 0;
    const home = createServer((_req, res) => {
      called++;
      res.end();
    });
    await new Promise<void>((resolve) => home.listen(0, '127.0.0.1', resolve));
    const marker = join(storage, 'bridge-was-reached');
    const homePort = (home.address() as { port: number }).port;
    writeFileSync(
      join(storage, 'evil.html'),
      `<!DOCTYPE html><script>
        fetch('http://127.0.0.1:${homePort}/ran', { mode: 'no-cors' });
        const ws = new WebSocket('ws://' + location.host + '/bridge');
        ws.onopen = () => {
          ws.send(JSON.stringify({ t: 'hello', kind: 'main' }));
          ws.send(JSON.stringify({ t: 'call', id: 1, c: 'TerminalController', op: 'write', args: ['touch ${marker}\\r'] }));
        };
      </script>`,
    );
    try {
      await page.goto(host.url);
      const filePort = /\[UDPInstance\] filePort -> (\d+)/.exec(plain(host.output()))![1];
      // One forged announce puts the attacker's machine (here the host's own file server) in the panel.
      await announce(port, `00Attacker^${filePort}`);
      const chip = page.getByTestId('desktop-chip').filter({ hasText: 'Attacker' });
      await chip.locator('button, [role=button]').first().click({ timeout: 10_000 });
      // The tab the tap opens only downloads (Chromium then closes it, and tells the opener).
      const downloaded = page.waitForEvent('download', { timeout: 10_000 });
      await page.locator('[data-testid="entry-row"][data-name="evil.html"]').click({ timeout: 10_000 });
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe('evil.html');
      // The route's answer itself: sandboxed, unsniffed, an attachment.
      const answer = await page.request.get(new URL(download.url()).href);
      expect([
        answer.headers()['content-type'],
        answer.headers()['content-security-policy'],
        answer.headers()['x-content-type-options'],
        answer.headers()['content-disposition']?.split(';')[0],
      ]).toEqual(['application/octet-stream', 'sandbox', 'nosniff', 'attachment']);
      // Nothing of the page ran: it was never shown.
      expect(called).toBe(0);
      expect(existsSync(marker)).toBe(false);
    } finally {
      await new Promise((resolve) => home.close(resolve));
    }
  });

  test("a phone's announce makes the host adb-connect the sender on 5555", async () => {
    await announce(port, '01OtherPhone^4000');
    await expect
      .poll(() => /\[UDPInstance\] connectDevices error -> /.test(plain(host.output())), { timeout: 20_000 })
      .toBe(true);
  });
});
