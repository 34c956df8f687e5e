// The QR pairing panel and scan-to-connect in a real window. The panel's code, read back from its
// pixels, leads to the host's own connect-request server; the scanner reads a code from Chromium's
// fake camera and the dialog's request reaches a loopback server of the test.
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { createServer, request, type Server } from 'node:http';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resettingPort } from '../device/loopbackPorts';
import { harnessLaunchOptions, openHarness } from './deviceHarness/harness';
import { agreedDataDir, startHost, type RunningHost } from './host';

// The fake camera's picture is written before the browser starts (beforeAll needs no page).
const cameraFile = join(tmpdir(), `velko-qr-camera-${process.pid}.y4m`);
test.use({
  launchOptions: {
    ...harnessLaunchOptions,
    args: [
      ...harnessLaunchOptions.args,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  },
});
test.describe.configure({ mode: 'serial' });

/** One grey-scale frame (4:2:0 with flat chroma) showing the code, 8 pixels a module. */
function writeCamera(text: string): void {
  const matrix = QRCode.create(text).modules;
  const scale = 8;
  const side = (matrix.size + 8) * scale;
  const luma = Buffer.alloc(side * side, 255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const [row, col] = [Math.floor(y / scale) - 4, Math.floor(x / scale) - 4];
      if (row >= 0 && col >= 0 && row < matrix.size && col < matrix.size && matrix.get(row, col))
        luma[y * side + x] = 0;
    }
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  writeFileSync(
    cameraFile,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]),
  );
}

let host: RunningHost;
let target: Server;
const asked: string[] = [];
let failing: { port: number; close: () => Promise<void> };
test.beforeAll(async () => {
  target = createServer((req, res) => {
    asked.push(`${req.method} ${req.url}`);
    res.end('success');
  });
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  // Fails every request for the whole file: a port freed for a moment may be taken meanwhile.
  failing = await resettingPort();
  const port = (target.address() as { port: number }).port;
  writeCamera(`127.0.0.1:${failing.port}\n127.0.0.1:${port}`);
  host = await startHost({ dataDir: agreedDataDir() });
});
test.afterAll(async () => {
  await host?.stop();
  await new Promise((resolve) => target?.close(resolve));
  await failing?.close();
});

/** Draws a shown code's SVG onto a canvas in the page and reads it back with jsqr. */
async function readShownCode(page: Page, index = 0): Promise<string | undefined> {
  const pixels = await page
    .getByTestId('qr-code')
    .nth(index)
    .evaluate(async (svg) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 400;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, 400, 400);
      return Array.from(context.getImageData(0, 0, 400, 400).data);
    });
  return jsQR(Uint8ClampedArray.from(pixels), 400, 400)?.data;
}

const post = (url: string) =>
  new Promise<string>((resolve, reject) => {
    const req = request(url, { method: 'POST' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end();
  });

test('the address code leads to the connect-request server; pair mode shows the pairing code', async ({ page }) => {
  await openHarness(page, host);
  await page.getByTestId('tab-Connect').click();
  const panel = page.getByTestId('qr-panel');
  await expect(panel.getByTestId('qr-code').first()).toBeVisible({ timeout: 20_000 });
  const text = await readShownCode(page);
  expect(text).toMatch(/^127\.0\.0\.1:\d+$/);
  expect(Number(text!.split(':')[1])).toBeGreaterThan(0);
  await expect(post(`http://${text}`)).resolves.toBe('success');

  await panel.getByTestId('qr-mode').filter({ hasText: 'Pair Mode' }).click();
  await expect(panel.getByTestId('qr-tip')).toContainText('Only support Android 11 and above');
  await expect(panel.getByTestId('qr-address')).toHaveCount(0);
  await expect.poll(() => readShownCode(page)).toMatch(/^WIFI:T:ADB;S:studio-[A-Za-z0-9$]{8};P:[A-Za-z0-9$]{8};;$/);
  await page.screenshot({ path: test.info().outputPath('qr-pair.png') });
});

test('scan-to-connect: the first scanned line fails, the second is asked and the dialog closes', async ({ page }) => {
  // The scan icon is on the phone layout's app bar; the scanner is a page of the app's navigator.
  await page.setViewportSize({ width: 414, height: 896 });
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
  await page.getByTestId('nav-icon').nth(1).click();
  await expect(page.getByTestId('connect-page')).toBeVisible();
  // The dialog closes 600 ms after the success and its toast lasts a second: on a loaded machine
  // both can be gone before a check looks, so the page itself notes every state the rows and the
  // toast go through.
  await page.evaluate(() => {
    const seen = { rows: [] as string[], toast: false };
    (window as unknown as { scanSeen: typeof seen }).scanSeen = seen;
    const note = () => {
      const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="scan-connect-row"]')]
        .map((row) => `${row.dataset.state}:${row.textContent}`)
        .join(' | ');
      if (rows && rows !== seen.rows.at(-1)) seen.rows.push(rows);
      const toast = [...document.querySelectorAll('body *')].find(
        (el) => el.childElementCount === 0 && el.textContent === '已经成功发送连接消息',
      );
      if (toast?.checkVisibility()) seen.toast = true;
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  await page.getByRole('button', { name: 'scan to connect' }).click();
  const seen = () =>
    page.evaluate(() => (window as unknown as { scanSeen: { rows: string[]; toast: boolean } }).scanSeen);
  await expect
    .poll(async () => (await seen()).toast, { message: 'the toast of a sent connect request', timeout: 20_000 })
    .toBe(true);
  await expect(page.getByTestId('scan-connect-row')).toHaveCount(0);
  const rows = (await seen()).rows;
  expect(rows.at(-1)).toMatch(/^failed:127\.0\.0\.1:\d+连接失败 \| success:127\.0\.0\.1:\d+✓$/);
  expect(asked).toEqual(['POST /']);
});
