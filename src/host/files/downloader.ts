// Fetches one file in eight parts at once with Range requests, each part into a file of its own
// next to the target, then joins them in index order. A 1 s meter reports the bytes per second.
import { createReadStream, createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { once } from 'node:events';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { request } from 'undici';
import { createHttpClient, Log, type HttpClient } from '../app';

export class PartReceive {
  constructor(
    readonly part: number,
    public received: number,
    readonly total: number,
    readonly previousReceived: number,
    readonly delta: number,
  ) {}

  toString(): string {
    return `PartReceive{part: ${this.part}, received: ${this.received}, total: ${this.total}, previousReceived: ${this.previousReceived}}`;
  }
}

export class DownloadFailed extends Error {
  override name = 'DownloadFailed';
}

export interface PartRange {
  start: number;
  end: number;
}

/** The parts' byte ranges; a part past the end (short files) gets start > end and holds nothing. */
export function partRanges(length: number, parts = 8): PartRange[] {
  const partSize = Math.ceil(length / parts);
  return Array.from({ length: parts }, (_, i) => ({
    start: i * partSize,
    end: Math.min((i + 1) * partSize - 1, length - 1),
  }));
}

type PartOutcome = 'ok' | 'failed' | 'refused';

export const partPath = (savePath: string, index: number): string => `${savePath}.part${index}`;

export function estimateRemainingSeconds(speed: number, received: number, length: number): number {
  if (speed <= 0) throw new RangeError('Speed must be greater than zero');
  return Math.trunc((length - received) / speed);
}

export class SegmentedDownloader {
  readonly client: HttpClient = createHttpClient();
  readonly parts = 8;
  totalReceived = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  onPart: ((report: PartReceive) => void) | undefined;
  onSpeed: ((bytesPerSecond: number) => void) | undefined;

  async fetchContentLength(url: string): Promise<number> {
    const response = await request(url, { method: 'HEAD', dispatcher: this.client.dispatcher });
    await response.body.dump();
    if (response.statusCode < 200 || response.statusCode > 299)
      throw new DownloadFailed(`HEAD answered ${response.statusCode}`);
    const header = response.headers['content-length'];
    const length = typeof header === 'string' && /^\d+$/.test(header) ? Number(header) : NaN;
    if (!Number.isSafeInteger(length)) throw new DownloadFailed('the answer carries no content-length');
    return length;
  }

  async downloadInParts(
    url: string,
    savePath: string,
    onMergeStart: () => void,
    onPart?: (report: PartReceive) => void,
    onSpeed?: (bytesPerSecond: number) => void,
  ): Promise<void> {
    this.onPart = onPart;
    this.onSpeed = onSpeed;
    const length = await this.fetchContentLength(url);
    const ranges = partRanges(length, this.parts);
    const paths = ranges.map((_, i) => partPath(savePath, i));
    this.startSpeedMeter();
    let outcomes: PartOutcome[];
    try {
      outcomes = await Promise.all(ranges.map(({ start, end }, i) => this.downloadPart(url, start, end, paths[i]!, i)));
      if (outcomes.includes('refused')) {
        // The server ignores Range: the whole file comes in one answer, as part 0.
        Log.warning(`no Range support at the server, ${savePath} comes in one piece`);
        await Promise.all(paths.map((path) => rm(path, { force: true })));
        ranges.splice(0, ranges.length, { start: 0, end: length - 1 });
        paths.splice(1);
        outcomes = [await this.downloadPart(url, 0, length - 1, paths[0]!, 0, false)];
      }
    } finally {
      this.stopSpeedMeter();
    }
    // A part that failed or came short would leave a hole in the file: join only complete parts.
    const sizes = await Promise.all(
      paths.map((path) =>
        stat(path).then(
          (s) => s.size,
          () => -1,
        ),
      ),
    );
    const short = ranges.findIndex(
      ({ start, end }, i) => outcomes[i] !== 'ok' || sizes[i] !== Math.max(0, end - start + 1),
    );
    if (short >= 0) {
      await Promise.all(paths.map((path) => rm(path, { force: true })));
      throw new DownloadFailed(`part ${short} of ${savePath} did not arrive whole`);
    }
    const started = performance.now();
    onMergeStart();
    await this.mergeParts(paths, savePath);
    Log.info(`合并分段文件耗时: ${Math.round(performance.now() - started)} 毫秒`);
  }

  /** Gives how the part ended; its errors end here, as the other parts go on. */
  async downloadPart(
    url: string,
    start: number,
    end: number,
    path: string,
    index: number,
    ranged = true,
  ): Promise<PartOutcome> {
    let previous = 0;
    const progress = (received: number, total: number): void => {
      const delta = received - previous;
      previous = received;
      this.onPart?.(new PartReceive(index, received, total, received, delta));
      this.totalReceived += delta;
    };
    try {
      if (start > end) {
        // Nothing of the file falls in this part: an empty part file keeps the join uniform.
        await pipeline(async function* () {}, createWriteStream(path));
        progress(0, 0);
        return 'ok';
      }
      const headers: Record<string, string> = ranged ? { range: `bytes=${start}-${end}` } : {};
      const response = await request(url, { headers, dispatcher: this.client.dispatcher });
      const fits = ranged
        ? response.statusCode === 206 && rangeStartsAt(response.headers['content-range'], start)
        : response.statusCode === 200;
      if (!fits) {
        await response.body.dump();
        // A server that ignores Range answers 200 with the whole file: that is not this part.
        return ranged && response.statusCode === 200 ? 'refused' : 'failed';
      }
      const lengthHeader = Number(response.headers['content-length']);
      const total = Number.isFinite(lengthHeader) ? lengthHeader : -1;
      let received = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          received += chunk.length;
          progress(received, total);
          done(null, chunk);
        },
      });
      await pipeline(response.body, counter, createWriteStream(path));
      return 'ok';
    } catch {
      return 'failed';
    }
  }

  async mergeParts(partPaths: string[], savePath: string): Promise<void> {
    await rm(savePath, { force: true });
    const target = createWriteStream(savePath);
    const closed = new Promise<void>((resolve, reject) => target.once('close', resolve).once('error', reject));
    try {
      for (const path of partPaths) {
        for await (const chunk of createReadStream(path)) if (!target.write(chunk)) await once(target, 'drain');
        await rm(path);
      }
    } finally {
      target.end();
    }
    await closed;
  }

  startSpeedMeter(): void {
    let last = 0;
    this.#timer = setInterval(() => {
      this.onSpeed?.(this.totalReceived - last);
      last = this.totalReceived;
    }, 1000);
  }

  stopSpeedMeter(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  close(): Promise<void> {
    return this.client.close();
  }
}

function rangeStartsAt(header: string | string[] | undefined, start: number): boolean {
  const match = typeof header === 'string' ? /^bytes (\d+)-\d+\/(?:\d+|\*)$/.exec(header.trim()) : null;
  return match !== null && Number(match[1]) === start;
}
