// LAN discovery in the running host: announces sent to its discovery port on loopback.
import { expect, test } from '@playwright/test';
import { createSocket } from 'node:dgram';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
  // The file server needs its storage root; with it the host announces.
  const storage = mkdtempSync(join(tmpdir(), 'velko-lan-storage-'));
  writeFileSync(join(storage, 'lan-note.txt'), 'hello');
  const dataDir = agreedDataDir('velko-lan-');
  test.beforeAll(async () => {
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
    rmSync(storage, { recursive: true, force: true });
    rmSync(dirname(dataDir), { recursive: true, force: true });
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

  test("a phone's announce makes the host adb-connect the sender on 5555", async () => {
    await announce(port, '01OtherPhone^4000');
    await expect
      .poll(() => /\[UDPInstance\] connectDevices error -> /.test(plain(host.output())), { timeout: 20_000 })
      .toBe(true);
  });
});
