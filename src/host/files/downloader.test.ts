// The segmented downloader against real HTTP servers on loopback: one with Range, one without,
// one whose answer for a part breaks off.
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { DownloadFailed, estimateRemainingSeconds, SegmentedDownloader, type PartReceive } from './downloader';

type Mode = 'ranges' | 'noRange' | 'breakPart3' | 'noLength';

interface FileSite {
  url: string;
  ranges: string[];
  close(): Promise<void>;
}

const sites: FileSite[] = [];
const dirs: string[] = [];

async function serve(content: Buffer, mode: Mode = 'ranges'): Promise<FileSite> {
  const ranges: string[] = [];
  const server: Server = createServer((req, res) => {
    if (req.method === 'HEAD') {
      res.writeHead(
        200,
        mode === 'noLength'
          ? { 'transfer-encoding': 'chunked' }
          : { 'content-length': content.length, 'accept-ranges': 'bytes' },
      );
      return void res.end();
    }
    const match = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (mode === 'noRange' || !match) return void res.writeHead(200, { 'content-length': content.length }).end(content);
    ranges.push(`${match[1]}-${match[2]}`);
    const [start, end] = [Number(match[1]), Math.min(Number(match[2]), content.length - 1)];
    res.writeHead(206, {
      'content-range': `bytes ${start}-${end}/${content.length}`,
      'content-length': end - start + 1,
    });
    const body = content.subarray(start, end + 1);
    // The fourth part's answer stops halfway and the connection drops.
    if (mode === 'breakPart3' && ranges.length > 0 && start === 3 * Math.ceil(content.length / 8)) {
      res.write(body.subarray(0, body.length >> 1), () => res.destroy());
      return;
    }
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const site = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/f?key=k&action=file`,
    ranges,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  sites.push(site);
  return site;
}

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velko-dl-'));
  dirs.push(dir);
  return dir;
}

const bytes = (length: number): Buffer => Buffer.from(Array.from({ length }, (_, i) => (i * 31 + (i >> 8)) & 0xff));

async function download(site: FileSite, dir: string, name = 'file.bin') {
  const downloader = new SegmentedDownloader();
  const reports: PartReceive[] = [];
  let merges = 0;
  try {
    await downloader.downloadInParts(
      site.url,
      join(dir, name),
      () => merges++,
      (r) => reports.push(r),
    );
  } finally {
    await downloader.close();
  }
  return { reports, merges, downloader };
}

afterEach(async () => {
  await Promise.all(sites.splice(0).map((site) => site.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('downloading in eight parts', () => {
  it.each([
    [1000, ['0-124', '125-249', '250-374', '375-499', '500-624', '625-749', '750-874', '875-999']],
    [1001, ['0-125', '126-251', '252-377', '378-503', '504-629', '630-755', '756-881', '882-1000']],
  ])('a file of %i bytes is asked for in its eight ranges and joined in order', async (length, expected) => {
    const content = bytes(length);
    const site = await serve(content);
    const dir = folder();
    const { reports, merges, downloader } = await download(site, dir);
    expect([...site.ranges].sort((a, b) => Number(a.split('-')[0]) - Number(b.split('-')[0]))).toEqual(expected);
    expect(readFileSync(join(dir, 'file.bin')).equals(content)).toBe(true);
    expect(readdirSync(dir)).toEqual(['file.bin']);
    expect(merges).toBe(1);
    expect(downloader.totalReceived).toBe(length);
    // Every part's last report is the whole part.
    const last = new Map(reports.map((r) => [r.part, r]));
    expect([...last.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const r of last.values()) expect(r.received).toBe(r.total);
  });

  it.each([0, 1, 5, 9, 42, 49, 1 << 20])(
    'a file of %i bytes, some parts of it empty, arrives whole',
    async (length) => {
      const content = bytes(length);
      const site = await serve(content);
      const dir = folder();
      await download(site, dir);
      expect(readFileSync(join(dir, 'file.bin')).equals(content)).toBe(true);
      expect(readdirSync(dir)).toEqual(['file.bin']);
    },
  );

  it('replaces a file of the same name', async () => {
    const content = bytes(300);
    const dir = folder();
    writeFileSync(join(dir, 'file.bin'), 'an older and longer file '.repeat(40));
    await download(await serve(content), dir);
    expect(readFileSync(join(dir, 'file.bin')).equals(content)).toBe(true);
  });

  it('takes the file in one piece from a server that ignores Range', async () => {
    const content = bytes(5000);
    const dir = folder();
    await download(await serve(content, 'noRange'), dir);
    expect(readFileSync(join(dir, 'file.bin')).equals(content)).toBe(true);
    expect(readdirSync(dir)).toEqual(['file.bin']);
  });

  it('fails, leaving no part files and no file, when a part breaks off', async () => {
    const dir = folder();
    const site = await serve(bytes(80_000), 'breakPart3');
    await expect(download(site, dir)).rejects.toThrow(DownloadFailed);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('fails before asking for any part when the length is not given', async () => {
    const dir = folder();
    const site = await serve(bytes(100), 'noLength');
    await expect(download(site, dir)).rejects.toThrow('content-length');
    expect(site.ranges).toEqual([]);
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('the remaining time', () => {
  it.each([
    [1 << 20, 7 << 20, 10 << 20, 3],
    [1000, 0, 2999, 2],
    [5, 10, 10, 0],
  ])('at %i B/s with %i of %i received is %i s', (speed, received, length, seconds) => {
    expect(estimateRemainingSeconds(speed, received, length)).toBe(seconds);
  });

  it.each([0, -1])('cannot be told at a speed of %i', (speed) => {
    expect(() => estimateRemainingSeconds(speed, 0, 10)).toThrow('Speed must be greater than zero');
  });
});
