// A file dragged onto the window the way the desktop drags one (Chromium's own drag input, not a
// made-up event): the window refuses it while it is over the page (what keeps Chromium from
// opening the file in its place), and the app's page stays, the second time too.
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { agreedDataDir, startHost, type RunningHost } from './host';

let host: RunningHost;
let folder: string;
test.beforeAll(async () => {
  host = await startHost({ dataDir: agreedDataDir('velko-drop-') });
  folder = mkdtempSync(join(tmpdir(), 'velko-drop-file-'));
});
test.afterAll(async () => {
  await host?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test("dropping a file on the window keeps the app's page", async ({ page }) => {
  const file = join(folder, 'notes.txt');
  writeFileSync(file, 'dropped text\n');
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(host.url);
  await expect(page.getByTestId('home-layout')).toBeVisible();
  const appUrl = page.url();
  // Listeners added after the app's own see whether the app refused the drag.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    window.addEventListener('dragover', (e) =>
      seen.push(`${e.type} ${e.defaultPrevented} ${e.dataTransfer?.dropEffect}`),
    );
    window.addEventListener('drop', (e) => seen.push(`${e.type} ${e.defaultPrevented}`));
  });
  const cdp = await page.context().newCDPSession(page);
  const data = { items: [], files: [file], dragOperationsMask: 1 };
  for (const round of [1, 2]) {
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await cdp.send('Input.dispatchDragEvent', { type, x: 640, y: 400 + round, data });
    }
    // A navigation to the file would have replaced the page by now that a call has gone round.
    await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
    expect(page.url()).toBe(appUrl);
    await expect(page.getByTestId('home-layout')).toBeVisible();
  }
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen.length, 'the drags reached the page').toBeGreaterThan(0);
  expect(new Set(seen)).toEqual(new Set(['dragover true none']));
  expect(await page.evaluate(() => document.body.innerText)).not.toContain('dropped text');
});
