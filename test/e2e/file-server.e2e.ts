// Start-up starts the file server: another machine (here a client on loopback) browses storage
// with the access key, and nothing without it; a page of another site the user visits can
// neither act on it nor read it, even knowing the key.
import { expect, test } from '@playwright/test';
import { existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost, type RunningHost } from './host';

let host: RunningHost;
let storage: string;
test.beforeAll(async () => {
  storage = realpathSync(mkdtempSync(join(tmpdir(), 'velko-storage-')));
  mkdirSync(join(storage, 'Download'));
  writeFileSync(join(storage, 'Download', 'notes.txt'), 'hello from storage');
  host = await startHost({ env: { VELKO_STORAGE_ROOT: storage, VELKO_HELPER_KEY: 'e2ekey' } });
});
test.afterAll(async () => {
  await host.stop();
  rmSync(storage, { recursive: true, force: true });
});

const portOf = () => /File Serer start with http:\/\/127\.0\.0\.1:(\d+)/.exec(host.output())?.[1];

test('the host serves its storage on loopback to clients with the key', async () => {
  await expect.poll(portOf, { timeout: 30_000 }).toBeDefined();
  // Pinned to "lo": no other address is listened on.
  expect(host.output()).not.toMatch(/File Serer start with http:\/\/(?!127\.0\.0\.1:)/);
  const base = `http://127.0.0.1:${portOf()}/file`;

  const home = await fetch(`${base}?action=home&key=e2ekey`);
  expect(await home.json()).toEqual({ path: storage });
  const listing = (await (
    await fetch(`${base}?action=dir&key=e2ekey&path=${encodeURIComponent(join(storage, 'Download'))}`)
  ).json()) as unknown[][];
  expect(listing.map((entry) => [entry[0], entry[2], entry[4]])).toEqual([
    [join(storage, 'Download', 'notes.txt'), 18, 'file'],
  ]);
  const part = await fetch(
    `${base}?action=file&key=e2ekey&path=${encodeURIComponent(join(storage, 'Download', 'notes.txt'))}`,
    {
      headers: { range: 'bytes=6-9' },
    },
  );
  expect([part.status, await part.text()]).toEqual([206, 'from']);

  const refused = await fetch(`${base}?action=home`);
  expect(refused.status).toBe(403);
  // The key never reaches the console.
  expect(host.output()).not.toContain('e2ekey');
});

test('a page of another site can neither delete nor read, even with the key', async ({ page }) => {
  await expect.poll(portOf, { timeout: 30_000 }).toBeDefined();
  const victim = join(storage, 'Download', 'victim.txt');
  writeFileSync(victim, 'keep me');
  const base = `http://127.0.0.1:${portOf()}/file?key=e2ekey`;
  const deleteUrl = `${base}&action=delete&path=${encodeURIComponent(victim)}`;
  const listUrl = `${base}&action=dir&path=${encodeURIComponent(join(storage, 'Download'))}`;
  // The attacker's page: an image and a no-cors fetch that would delete, a fetch that would read.
  const evil = `<!DOCTYPE html><body><script>
    const settled = (what) => new Promise((done) => { const img = new Image(); img.onload = img.onerror = () => done(what); img.src = ${JSON.stringify(deleteUrl)}; });
    Promise.all([
      settled('img'),
      fetch(${JSON.stringify(deleteUrl)}, { mode: 'no-cors' }).then(() => 'sent', () => 'failed'),
      fetch(${JSON.stringify(listUrl)}).then((r) => r.text()).then((t) => 'read ' + t, () => 'blocked'),
    ]).then((outcomes) => { document.title = outcomes.join('|'); });
  </script></body>`;
  const site: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(evil);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  try {
    // "localhost" is another site than "127.0.0.1", where the file server listens.
    await page.goto(`http://localhost:${(site.address() as { port: number }).port}/`);
    await expect(page, 'the attacker page to finish its three requests').toHaveTitle(/\|.*\|/, { timeout: 15_000 });
    expect((await page.title()).split('|')[2]).toBe('blocked');
    expect(existsSync(victim)).toBe(true);
  } finally {
    await new Promise((resolve) => site.close(resolve));
  }
});
