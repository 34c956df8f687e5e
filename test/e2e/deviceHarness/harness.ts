// Builds the device-views window once per test worker and serves it to the page from the
// host's own origin (so the host's cookie and origin checks see a page of its own), while the
// bridge's WebSocket goes to the real host.
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../chromium';
import type { RunningHost } from '../host';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};
let built: Promise<string> | undefined;

function buildHarness(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'velko-device-harness-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    await build({
      root: resolve(import.meta.dirname),
      base: './',
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    });
    return outDir;
  })();
  return built;
}

export const harnessPath = '/__device-views/';

/** Signs the page in with the host's token, then opens the device views. */
export async function openHarness(page: Page, host: RunningHost): Promise<void> {
  const dir = await buildHarness();
  await page.goto(host.url);
  await page.route(`${host.origin}${harnessPath}**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(harnessPath.length) || 'index.html';
    try {
      const body = readFileSync(join(dir, path));
      return route.fulfill({ status: 200, body, contentType: types[extname(path)] ?? 'application/octet-stream' });
    } catch {
      return route.fulfill({ status: 404, body: 'not found' });
    }
  });
  await page.goto(`${host.origin}${harnessPath}index.html`);
}

/**
 * Browser options for specs that use the harness: a page that the test fulfils has no network
 * address of its own, so Chromium counts it as public and would block its socket to loopback.
 */
export const harnessLaunchOptions = {
  ...chromiumLaunchOptions,
  args: [...chromiumLaunchOptions.args, '--disable-features=LocalNetworkAccessChecks'],
};
