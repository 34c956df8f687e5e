// The segmented downloader against real HTTP servers on loopback: one with Range, one without,
// one whose answer for a part breaks off, one that holds the parts back until told.
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import {
  DownloadAborted,
  DownloadFailed,
  estimateRemainingSeconds,
  SegmentedDownloader,
  type PartReceive,
} from './downloader';

/**
 * Only the HEAD answer changes in noLength, and only the GET answers change in the other modes. So
 * noRange still advertises accept-ranges, and the downloader learns that Range is ignored only
 * when a part is answered with 200.
 */
type Mode = 'ranges' | 'noRange' | 'breakPart3' | 'noLength' | 'hold';

interface FileSite {
  url: string;
  ranges: string[];
  /** In mode hold: sends the parts' second halves. */
  release(): void;
  close(): Promise<void>;
}

/**
 * Everything a test opens is noted in these two lists, and the afterEach hook empties them.
 */
const sites: FileSite[] = [];
const dirs: string[] = [];

async function serve(content: Buffer, mode: Mode = 'ranges'): Promise<FileSite> {
  // The site hands out this same array, so a test sees the ranges grow while a download is still
  // running.
  const ranges: string[] = [];
  const held: (() => void)[] = [];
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
    // A GET without a Range header gives no match and gets the whole content with 200, which is
    // what the downloader's second, unranged request expects.
    const match = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (mode === 'noRange' || !match) return void res.writeHead(200, { 'content-length': content.length }).end(content);
    ranges.push(`${match[1]}-${match[2]}`);
    const [start, end] = [Number(match[1]), Math.min(Number(match[2]), content.length - 1)];
    res.writeHead(206, {
      'content-range': `bytes ${start}-${end}/${content.length}`,
      'content-length': end - start + 1,
    });
    // Range ends are inclusive and subarray ends are not, hence the + 1: 0-124 sends 125 bytes,
    // the same number as the content-length above.
    const body = content.subarray(start, end + 1);
    // The fourth part's answer stops halfway and the connection drops.
    if (mode === 'breakPart3' && ranges.length > 0 && start === 3 * Math.ceil(content.length / 8)) {
      // With 80,000 bytes a part is 10,000 long, so the part starting at 30,000 sends 5,000 bytes
      // and then drops. Destroying in the write's callback lets that half be handed on first.
      res.write(body.subarray(0, body.length >> 1), () => res.destroy());
      return;
    }
    // Each part's first half goes out at once, the rest when the test releases it.
    if (mode === 'hold') {
      res.write(body.subarray(0, body.length >> 1));
      held.push(() => res.end(body.subarray(body.length >> 1)));
      return;
    }
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // URL below must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const site = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/f?key=k&action=file`,
    ranges,
    // The list is emptied as it is sent, because a test calls this repeatedly from an interval and
    // no answer may be ended twice.
    release: () => held.splice(0).forEach((send) => send()),
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when no connection is left, and an answer still held back would
        // keep its connection open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  sites.push(site);
  return site;
}

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velko-dl-'));
  dirs.push(dir);
  return dir;
}

/**
 * The pattern shifts by one every 256 bytes: position 0 holds 0 and position 256 holds 1. Content
 * put down 256 bytes off therefore does not compare equal.
 */
const bytes = (length: number): Buffer => Buffer.from(Array.from({ length }, (_, i) => (i * 31 + (i >> 8)) & 0xff));

/**
 * Runs one download to its end and closes its client whether it succeeds or fails. The callback
 * also gets the downloader, so a test can abort from inside a report.
 */
async function download(
  site: FileSite,
  dir: string,
  onPart: (report: PartReceive, downloader: SegmentedDownloader) => void = () => {},
) {
  const downloader = new SegmentedDownloader();
  const reports: PartReceive[] = [];
  try {
    const saved = await downloader.downloadInParts(site.url, join(dir, 'file.bin'), (r) => {
      reports.push(r);
      onPart(r, downloader);
    });
    return { reports, downloader, saved };
  } finally {
    await downloader.close();
  }
}

afterEach(async () => {
  await Promise.all(sites.splice(0).map((site) => site.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('downloading in eight parts', () => {
  it.each([
    [1000, ['0-124', '125-249', '250-374', '375-499', '500-624', '625-749', '750-874', '875-999']],
    [1001, ['0-125', '126-251', '252-377', '378-503', '504-629', '630-755', '756-881', '882-1000']],
  ])('a file of %i bytes is asked for in its eight ranges, each written at its place', async (length, expected) => {
    const content = bytes(length);
    const site = await serve(content);
    const dir = folder();
    const { reports, downloader, saved } = await download(site, dir);
    // The eight requests may reach the server in any order, so they are sorted by start before
    // comparing.
    expect([...site.ranges].sort((a, b) => Number(a.split('-')[0]) - Number(b.split('-')[0]))).toEqual(expected);
    expect(saved).toBe(join(dir, 'file.bin'));
    expect(readFileSync(saved).equals(content)).toBe(true);
    expect(readdirSync(dir)).toEqual(['file.bin']);
    expect(downloader.totalReceived).toBe(length);
    // Every part's last report is the whole part.
    const last = new Map(reports.map((r) => [r.part, r]));
    expect([...last.keys()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const r of last.values()) expect(r.received).toBe(r.total);
  });

  // At 9 bytes a part is 2 long: parts 0 to 3 are full, part 4 holds the single byte 8, and part 5
  // would start at 10, past the end, so parts 5 to 7 send no request. At 0 bytes no part sends
  // one.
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

  it('keeps a file of the same name and saves beside it under the next free name', async () => {
    const content = bytes(300);
    const dir = folder();
    // These 1,000 characters outlast the 300 new bytes, so writing over the file in place would
    // leave an old tail behind.
    const older = 'an older and longer file '.repeat(40);
    writeFileSync(join(dir, 'file.bin'), older);
    writeFileSync(join(dir, 'file (1).bin'), 'edited copy');
    const { saved } = await download(await serve(content), dir);
    expect(saved).toBe(join(dir, 'file (2).bin'));
    expect(readFileSync(saved).equals(content)).toBe(true);
    expect(readFileSync(join(dir, 'file.bin'), 'utf8')).toBe(older);
    expect(readFileSync(join(dir, 'file (1).bin'), 'utf8')).toBe('edited copy');
    expect(readdirSync(dir).sort()).toEqual(['file (1).bin', 'file (2).bin', 'file.bin']);
  });

  it('takes the file in one piece from a server that ignores Range', async () => {
    const content = bytes(5000);
    const dir = folder();
    await download(await serve(content, 'noRange'), dir);
    expect(readFileSync(join(dir, 'file.bin')).equals(content)).toBe(true);
    expect(readdirSync(dir)).toEqual(['file.bin']);
  });

  it('fails, leaving nothing under the final name and no temporary file, when a part breaks off', async () => {
    const dir = folder();
    const site = await serve(bytes(80_000), 'breakPart3');
    // One download is started and its single rejection is checked twice, for the class and for the
    // message. The parts cut short by the first failure reject with an AbortError and are passed
    // over when the message names a part.
    const failure = download(site, dir);
    await expect(failure).rejects.toThrow(DownloadFailed);
    await expect(failure).rejects.toThrow(/part 3 did not arrive whole/);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('fails a part whose answer runs past its range', async () => {
    const dir = folder();
    const content = bytes(8000);
    const server = createServer((req, res) => {
      // The 4,000 bytes announced here make parts of 500, while even the last part, starting at
      // 3,500, is sent 4,500.
      if (req.method === 'HEAD') return void res.writeHead(200, { 'content-length': 4000 }).end();
      const start = Number(/^bytes=(\d+)-/.exec(req.headers.range ?? '')?.[1] ?? 0);
      // A server whose idea of the file is longer than its HEAD said: each part gets all the rest.
      res.writeHead(206, { 'content-range': `bytes ${start}-7999/8000` }).end(content.subarray(start));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/f`;
    // Added by hand so that afterEach closes this server too.
    sites.push({ url, ranges: [], release() {}, close: () => new Promise((resolve) => server.close(() => resolve())) });
    await expect(download(sites.at(-1)!, dir)).rejects.toThrow(/more than the 500 bytes/);
    expect(readdirSync(dir)).toEqual([]);
  });

  it.each([
    ['while the parts come in', (r: PartReceive) => r.received > 0],
    // The meter counts a report's bytes once the report is out.
    ['once every byte is in', (r: PartReceive, d: SegmentedDownloader) => d.totalReceived + r.delta === 80_000],
  ])('aborted %s, leaves nothing under the final name and no temporary file', async (_when, trigger) => {
    const dir = folder();
    // A neighbour that must survive: the clean-up may remove only what the download itself wrote.
    writeFileSync(join(dir, 'other.bin'), 'kept');
    const site = await serve(bytes(80_000), 'hold');
    let aborted = false;
    const run = download(site, dir, (report, downloader) => {
      // Reports can still come after the trigger has fired, so the flag keeps the abort to one
      // call.
      if (aborted || !trigger(report, downloader)) return;
      aborted = true;
      downloader.abort();
    });
    // The second halves go out once all eight parts are under way.
    const releasing = setInterval(() => site.ranges.length === 8 && site.release(), 5);
    await expect(run).rejects.toThrow(DownloadAborted);
    clearInterval(releasing);
    expect(readdirSync(dir)).toEqual(['other.bin']);
  });

  it('fails before asking for any part when the length is not given', async () => {
    const dir = folder();
    const site = await serve(bytes(100), 'noLength');
    await expect(download(site, dir)).rejects.toThrow('content-length');
    // The missing length stops the download before the temporary file is opened and before any
    // GET.
    expect(site.ranges).toEqual([]);
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('the remaining time', () => {
  // The seconds are cut, not rounded: 2999 bytes at 1000 B/s is 2.999, given as 2.
  it.each([
    [1 << 20, 7 << 20, 10 << 20, 3],
    [1000, 0, 2999, 2],
    [5, 10, 10, 0],
  ])('at %i B/s with %i of %i received is %i s', (speed, received, length, seconds) => {
    expect(estimateRemainingSeconds(speed, received, length)).toBe(seconds);
  });

  // Dividing by zero would give Infinity and a negative speed a negative time, so both are
  // refused.
  it.each([0, -1])('cannot be told at a speed of %i', (speed) => {
    expect(() => estimateRemainingSeconds(speed, 0, 10)).toThrow('Speed must be greater than zero');
  });
});
