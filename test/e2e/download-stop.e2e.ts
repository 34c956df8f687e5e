// SIGTERM to a host in the middle of a download: while the parts come in, and once the last bytes
// have arrived (the host is held with SIGSTOP while they are sent, so the stop meets the finish).
// Either way nothing is left under the final name, no temporary file stays, and a file that was
// there already is kept as it was.
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { agreedDataDir, startHost, type RunningHost } from './host';
import { hostCall } from './hostCall';

const length = 8 * 32 * 1024;
const content = Buffer.from(Array.from({ length }, (_, i) => (i * 7 + (i >> 10)) & 0xff));

/** A "/file" endpoint listing one file, whose part answers send half and hold the rest. */
async function holdingFileServer() {
  const held: { res: ServerResponse; rest: Buffer }[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const json = (value: unknown) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(value));
    const action = url.searchParams.get('action');
    if (action === 'home') return json({ path: '/remote' });
    if (action === 'dir') return json([['/remote/big.bin', 'rw-r--r--', length, '2024-03-05 09:07', 'file']]);
    if (req.method === 'HEAD') return void res.writeHead(200, { 'content-length': length }).end();
    const [, start, end] = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '')!.map(Number);
    const body = content.subarray(start, end! + 1);
    res.writeHead(206, { 'content-range': `bytes ${start}-${end}/${length}`, 'content-length': body.length });
    res.write(body.subarray(0, body.length >> 1));
    held.push({ res, rest: body.subarray(body.length >> 1) });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    held,
    /** Sends every held rest; resolves once the bytes are with the kernel. */
    release: () => Promise.all(held.splice(0).map(({ res, rest }) => new Promise<void>((r) => res.end(rest, r)))),
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

async function waitFor(what: string, check: () => boolean): Promise<void> {
  await expect.poll(check, { message: `waiting for ${what}`, timeout: 20_000 }).toBe(true);
}

for (const stage of ['while the parts come in', 'at the finish'] as const) {
  test(`SIGTERM ${stage} leaves nothing under the final name and no temporary file`, async ({ page }) => {
    const storage = mkdtempSync(join(tmpdir(), 'velko-download-stop-'));
    const folder = join(storage, 'Download');
    mkdirSync(folder);
    writeFileSync(join(folder, 'big.bin'), 'the older file');
    const remote = await holdingFileServer();
    let host: RunningHost | undefined;
    try {
      host = await startHost({ dataDir: agreedDataDir(), env: { VELKO_STORAGE_ROOT: storage } });
      await page.goto(host.url);
      await hostCall(page, 'FileManagerRoads', 'openDesktopFileManager', [
        { address: '127.0.0.1', filePort: remote.port },
      ]);
      // Row 0 is "..", row 1 the file.
      await hostCall(page, 'DownloadController', 'downloadEntry', [1, '/remote/big.bin']);
      await waitFor('all eight parts under way', () => remote.held.length === 8);
      expect(host.output()).toContain(`downloadPath ${join(folder, 'big (1).bin')}`);
      expect(readdirSync(folder).filter((name) => name.endsWith('.part'))).toHaveLength(1);
      if (stage === 'at the finish') {
        process.kill(host.pid, 'SIGSTOP');
        await remote.release();
        process.kill(host.pid, 'SIGTERM');
        process.kill(host.pid, 'SIGCONT');
      } else {
        process.kill(host.pid, 'SIGTERM');
      }
      // Its own stop path ends it with 143, not the signal's default.
      expect(await host.exited).toBe(143);
      const received = stage === 'at the finish' ? length : length / 2;
      expect(host.output()).toContain(`download of big.bin stopped after ${received} of ${length} bytes`);
      expect(readdirSync(folder)).toEqual(['big.bin']);
      expect(readFileSync(join(folder, 'big.bin'), 'utf8')).toBe('the older file');
    } finally {
      await host?.stop();
      remote.close();
      rmSync(storage, { recursive: true, force: true });
    }
  });
}
