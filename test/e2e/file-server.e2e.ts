// Start-up starts the file server: another machine (here a client on loopback) browses storage
// with the access key, and nothing without it.
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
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

test('the host serves its storage on loopback to clients with the key', async () => {
  const portOf = () => /File Serer start with http:\/\/127\.0\.0\.1:(\d+)/.exec(host.output())?.[1];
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
