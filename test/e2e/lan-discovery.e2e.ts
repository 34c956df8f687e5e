// LAN discovery in the running host: announces sent to its discovery port on loopback.
import { expect, test } from '@playwright/test';
import { createSocket } from 'node:dgram';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAdbServer, type AdbServer } from '../peers';
import { harnessLaunchOptions, openHarness } from './deviceHarness/harness';
import { freeUdpPort, startHost, type RunningHost } from './host';

test.use({ launchOptions: harnessLaunchOptions });
test.describe.configure({ mode: 'serial' });

const plain = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '');

function announce(port: number, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.bind(0, '127.0.0.1', () => socket.send(text, port, '127.0.0.1', (error) => socket.close(() => (error ? reject(error) : resolve()))));
  });
}

test.describe('announces reaching the host', () => {
  let server: AdbServer;
  let host: RunningHost;
  let port: number;
  // The file server needs its storage root; with it the host announces.
  const storage = mkdtempSync(join(tmpdir(), 'velko-lan-storage-'));
  test.beforeAll(async () => {
    server = await startAdbServer();
    port = await freeUdpPort();
    host = await startHost({ adbServerPort: server.port, env: { VELKO_LAN_DISCOVERY_PORT: String(port), VELKO_STORAGE_ROOT: storage } });
  });
  test.afterAll(async () => {
    await host?.stop();
    await server?.stop();
    rmSync(storage, { recursive: true, force: true });
  });

  test('a machine with a file server shows one chip in the device panel, however often it announces', async ({ page }) => {
    await openHarness(page, host);
    await expect.poll(() => /\[UDPInstance\] filePort -> \d+/.test(plain(host.output())), { timeout: 20_000 }).toBe(true);
    for (let i = 0; i < 3; i++) await announce(port, '00MyPC^14000');
    const chip = page.getByTestId('desktop-chip');
    await expect(chip).toHaveText('MyPC', { timeout: 10_000 });
    await expect(chip).toHaveCount(1);
  });

  test("a phone's announce makes the host adb-connect the sender on 5555", async () => {
    await announce(port, '01OtherPhone^4000');
    await expect.poll(() => /\[UDPInstance\] connectDevices error -> /.test(plain(host.output())), { timeout: 20_000 }).toBe(true);
  });
});
