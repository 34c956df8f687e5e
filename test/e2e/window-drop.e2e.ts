// A file dragged onto a window the way the desktop drags one (Chromium's own drag input, not a
// made-up event): each document of the app refuses it while it is over the page (what keeps
// Chromium from opening the file in its place), and the page stays, the second time too. The
// mirror window and the frame and overlay documents inside it are pages of their own.
import { expect, test, type Page } from '@playwright/test';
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

const documents: { name: string; path: string; shown: (page: Page) => Promise<void> }[] = [
  {
    name: 'the main window',
    path: '/',
    shown: async (page) => {
      await expect(page.getByTestId('home-layout')).toBeVisible();
      // A navigation to the file would have replaced the page by now that a call has gone round.
      await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
    },
  },
  {
    // A session id no host session has: the window's own page, without a video.
    name: 'the mirror window',
    path: '/native/mirror.html?scid=0badcafe',
    shown: (page) => expect(page.locator('iframe[title="frame"]')).toBeAttached(),
  },
  {
    name: "the mirror window's frame document",
    path: '/float.html',
    shown: (page) => expect(page.locator('#root > *').first()).toBeAttached(),
  },
  {
    name: "the mirror window's overlay document",
    path: '/overlay.html',
    shown: (page) => expect(page.locator('#root > *').first()).toBeAttached(),
  },
];

for (const { name, path, shown } of documents) {
  test(`dropping a file on ${name} keeps its page`, async ({ page }) => {
    const file = join(folder, 'notes.txt');
    writeFileSync(file, 'dropped text\n');
    await page.setViewportSize({ width: 1280, height: 800 });
    // The printed address gives the browser its session; the other documents are opened after it.
    await page.goto(host.url);
    if (path !== '/') await page.goto(new URL(path, host.origin).href);
    await shown(page);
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
      await shown(page);
      expect(page.url()).toBe(appUrl);
    }
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen.length, 'the drags reached the page').toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set(['dragover true none']));
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('dropped text');
  });
}
